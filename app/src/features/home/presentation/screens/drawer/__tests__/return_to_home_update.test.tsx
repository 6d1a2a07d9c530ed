/*
 * Exercises the editable return-to-home form, which starts from the stored registration and sends
 * the edited values with any newly picked documents. The record fills the names and numbers, while
 * the bank and branch are preselected once the separate bank list has arrived, so several tests
 * wait for that before picking. A submit passes the field checks, then the declaration box, then
 * the location and the building of the request, before the upload goes. The submitting flag must
 * be set during this and cleared on success and failure alike. The bank store and the fake device
 * are shared, so tests set them up explicitly.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DIGITS_ONLY_MESSAGE } from '../../../../../../core/shared/widgets/input_field';
import { currentSnackBar } from '../../../../../../core/shared/widgets/snack_bar';
import { fakeLocation, fakeNavigation } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import { aPickedFile, choose, goneWith, labelOf, pickDate, queuedPicker } from '../../../../../claim/presentation/__tests__/claim_form_harness';
import * as requestJsonModel from '../../../../domain/request_json_model';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { isSubmittingProvider } from '../../../controllers/return_to_home_controller';
import { UpdateReturnToHomeDetails } from '../update_return_to_home_details';
import { BANKS, homeReturnHarness } from './return_to_home_harness';

jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('../../../../../claim/presentation/__tests__/claim_form_harness') as typeof import('../../../../../claim/presentation/__tests__/claim_form_harness')).calendarStandIn(),
);
jest.mock('../../../../../../core/shared/helpers/file_picker', () =>
  jest.requireActual('../../../../../../core/shared/helpers/file_picker.web'),
);
/**
 * One device for all tests here; its state is put back before each of them, as a case may refuse
 * the permission.
 */
const mockDevice = fakeLocation();
jest.mock('../../../../../../core/shared/helpers/location_service', () =>
  jest.requireActual<typeof import('../../../../../../test_support/stand_ins')>('../../../../../../test_support/stand_ins').locationServiceStandIn(() => mockDevice),
);
/**
 * The "Back" button needs canGoBack and goBack, so they are added to the shared fake for this
 * screen.
 */
const mockNavigation = { ...fakeNavigation(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const h = homeReturnHarness();
let picker: ReturnType<typeof queuedPicker>;

beforeEach(() => {
  mockNavigation.reset();
  // goBack was added by hand above, so it is cleared by hand as well; a leftover call would spoil
  // the count in the "Back" test.
  mockNavigation.goBack.mockClear();
  Object.assign(mockDevice.state, { enabled: true, permission: 'granted', onRequest: 'granted' });
  picker = queuedPicker();
});

const show = () => h.show(<UpdateReturnToHomeDetails pick={picker.pick} />, 'update-return-home-form');
/**
 * Adds the screen's prefix, so id('deed') gives "update-return-home-deed".
 */
const id = (name: string) => `update-return-home-${name}`;

/** What the record does not fill: the deed number, the journey, the declaration. */
async function fillTheRest() {
  // Writes its own deed number, mode and places, so a test that wants another value in one of
  // these must type it after this call.
  h.type(id('deed'), '4521');
  await pickDate(id('journey-date'), new Date(2026, 3, 10));
  h.type(id('journey-from'), 'Kochi');
  h.type(id('journey-to'), 'Amarganj');
  // The mode is free text on this form. Its blank at the end is expected to reach the request
  // unchanged.
  h.type(id('mode'), 'Bus, then train ');
  // The box toggles: this press ticks it, and another press takes the tick away again.
  await h.press(id('declaration'));
}

describe('filling the update', () => {
  it('starts from the record: name, numbers, account, and the registration\'s bank and branch', async () => {
    h.serve({ record: { Name: 'Dipak Roy', AadhaarNo: '678967896789', EPICNo: 'TVE0000004', banks: { AccountNo: '30001778800005' } } });
    await show();
    expect(h.valueOf(id('name'))).toBe('Dipak Roy');
    expect(h.valueOf(id('aadhaar'))).toBe('678967896789');
    expect(h.valueOf(id('epic'))).toBe('TVE0000004');
    expect(h.valueOf(id('account'))).toBe('30001778800005');
    // The bank list comes from its own request, so the form can be on screen before the bank is
    // preselected.
    await waitFor(() => expect(h.valueOf(id('bank-value'))).toBe('Tarovia Gramin Bank'));
    expect(h.valueOf(id('branch-value'))).toBe('Haripur');
    expect(screen.getByTestId(id('ifsc'))).toHaveTextContent('TGBK0000205');
    expect(screen.getByTestId(id('amount'))).toHaveTextContent('Claim Amount (প্রাপ্য সহায়তা): 5000');
  });

  it('keeps an edited name through choosing a type, a date, a bank and a file', async () => {
    h.serve();
    await show();
    h.type(id('name'), 'Bikash Kumar Das');
    // Each of these steps changes a different part of the form's state. None may fill the name
    // from the record again.
    await h.press(id('work-type-B'));
    await pickDate(id('journey-date'), new Date(2026, 3, 10));
    await choose(id('bank'), 1);
    picker.queue(aPickedFile('me.png'));
    await h.press(id('doc-PHOTO-pick'));
    expect(h.valueOf(id('name'))).toBe('Bikash Kumar Das');
  });

  it('preselects the registration\'s bank over a choice another screen left', async () => {
    h.serve();
    // Loads the shared bank store before the screen exists, the way another screen would have left
    // it.
    const banks = bankNotifierProvider.read();
    await waitFor(() => expect(banks.getState().banks).toHaveLength(2));
    // Picks the second bank, which differs from the registered one. If the form trusted the store,
    // this bank would still be showing after it opens.
    banks.getState().selectBank(banks.getState().banks[1]!);
    await show();
    expect(h.valueOf(id('bank-value'))).toBe('Tarovia Gramin Bank');
    expect(h.valueOf(id('branch-value'))).toBe('Haripur');
  });

  it('a bank without branches shows no branch drop-down and an empty IFSC', async () => {
    h.serve();
    await show();
    // Waits for the preselection first, so that the pick below replaces it and is not overtaken by
    // it.
    await waitFor(() => expect(h.valueOf(id('branch-value'))).toBe('Haripur'));
    await choose(id('bank'), 1);
    expect(screen.queryByTestId(id('branch'))).toBeNull();
    expect(screen.getByTestId(id('ifsc'))).toHaveTextContent('');
  });

  it('tells the declaration is missing with the red snack bar for 4 s, after the fields pass, and sends nothing', async () => {
    h.serve();
    await show();
    // With fields still empty, the messages under them come first and the snack bar stays hidden,
    // although the box is not ticked either.
    await h.press(id('submit'));
    expect(screen.getByTestId(id('deed-error'))).toHaveTextContent('Required');
    expect(currentSnackBar().visible).toBe(false);

    await fillTheRest();
    // fillTheRest has ticked the box, so this press unticks it and leaves the declaration as the
    // one thing missing.
    await h.press(id('declaration'));
    await h.press(id('submit'));
    expect(currentSnackBar()).toMatchObject({ visible: true, tone: 'error', durationMs: 4000, text: 'Please agree to the declaration before submitting.' });
    expect(h.uploads()).toEqual([]);
  });

  // Entries of two blanks count as empty for the name, the EPIC number and the mode.
  it.each([
    ['name', '  '],
    ['aadhaar', ''],
    ['epic', '  '],
    ['account', ''],
    ['mode', '  '],
    ['journey-from', ''],
    ['journey-to', ''],
  ])('requires the %s', async (field, entry) => {
    h.serve();
    await show();
    await fillTheRest();
    // Typed after everything else is filled, so just this one field can stop the submit.
    h.type(id(field), entry);
    await h.press(id('submit'));
    expect(screen.getByTestId(id(`${field}-error`))).toHaveTextContent('Required');
    expect(h.uploads()).toEqual([]);
  });

  it.each([
    ['12-34', DIGITS_ONLY_MESSAGE],
    ['1234567890123456', 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)'],
  ])('refuses the deed number "%s" with "%s"', async (deed, message) => {
    h.serve();
    await show();
    await fillTheRest();
    h.type(id('deed'), deed);
    await h.press(id('submit'));
    expect(screen.getByTestId(id('deed-error'))).toHaveTextContent(message);
    expect(h.uploads()).toEqual([]);
  });

  it('requires a bank: a registration whose bank is not in the list sends nothing', async () => {
    // Bank 99 is not in the served list, so nothing can be preselected. The form names the problem
    // beside the field and treats the bank as missing.
    h.serve({ record: { banks: { BankIdNo: '99', BranchIdNo: '' } } });
    await show();
    await fillTheRest();
    await h.press(id('submit'));
    expect(screen.getByTestId(id('bank-error'))).toHaveTextContent('Required');
    expect(screen.getByTestId(id('bank-stored'))).toHaveTextContent(/is no longer in the bank list\. Please pick a bank\./);
    expect(h.uploads()).toEqual([]);
  });

  it('offers "Try again" when the bank list failed, sends nothing without a bank, and preselects once the list comes', async () => {
    h.serve();
    let calls = 0;
    // The first call answers 500 and later ones give the list. It is registered after h.serve, so
    // that it replaces the answer set there, and before the form opens.
    h.backend.answer({ 'GET GetBanks': (_req, res) => (++calls === 1 ? json(res, 500, { message: 'Down' }) : json(res, 200, BANKS)) });
    await show();
    expect(screen.getByText('The bank list could not be loaded.')).toBeTruthy();
    // Everything but the bank is filled, so the missing bank alone holds the submit back.
    await fillTheRest();
    await h.press(id('submit'));
    expect(h.uploads()).toEqual([]);

    await h.press(id('banks-retry'));
    // The registered bank is still applied although the list arrives late, after the user has
    // already typed and pressed submit.
    await waitFor(() => expect(h.valueOf(id('bank-value'))).toBe('Tarovia Gramin Bank'));
    expect(h.valueOf(id('branch-value'))).toBe('Haripur');
  });
});

describe('the documents', () => {
  it('shows a stored document with "Reupload", and "Selected" once a file is picked; a cancelled pick changes nothing', async () => {
    // An empty path means that no photo is stored, so its button says "Upload". The fixture's
    // Aadhaar document is stored, so that one says "Reupload".
    h.serve({ record: { documents: { PhotoPath: '' } } });
    await show();
    expect(labelOf(id('doc-PHOTO-pick'))).toBe('Upload Photo');
    expect(labelOf(id('doc-AADHAAR-pick'))).toBe('Reupload Aadhaar');
    expect(screen.getByTestId(id('doc-AADHAAR-stored-document'))).toBeTruthy();

    picker.queue(null);
    await h.press(id('doc-AADHAAR-pick'));
    expect(labelOf(id('doc-AADHAAR-pick'))).toBe('Reupload Aadhaar');

    // One byte over 500 * 1024 = 512000. The refused file must leave the button as it was, with
    // the stored document still offered.
    picker.queue(aPickedFile('aadhaar.pdf', 500 * 1024 + 1));
    await h.press(id('doc-AADHAAR-pick'));
    expect(currentSnackBar()).toMatchObject({ visible: true, tone: 'error', text: 'File size for "AADHAAR" must be under 500KB.' });
    expect(labelOf(id('doc-AADHAAR-pick'))).toBe('Reupload Aadhaar');

    picker.queue(aPickedFile('aadhaar.pdf'));
    await h.press(id('doc-AADHAAR-pick'));
    expect(labelOf(id('doc-AADHAAR-pick'))).toBe('Selected: Aadhaar, chosen: aadhaar.pdf (বেছে নেওয়া হয়েছে)');
    expect(screen.getByTestId(id('doc-AADHAAR-pick'))).toHaveTextContent(/Selected$/);
    // Once a new file is picked, the stored document is no longer shown beside it.
    expect(screen.queryByTestId(id('doc-AADHAAR-stored-document'))).toBeNull();
  });
});

describe('submitting the update', () => {
  it('sends the 28 keys from the form and every picked document under its key, once for a double press', async () => {
    let answer: () => void = () => {};
    // Holds the reply back until answer() is called, so the double press and the busy button can
    // be checked while the upload is under way.
    h.serve({ upload: (_req, res) => (answer = () => json(res, 200, { message: 'Success' })) });
    await show();
    h.type(id('name'), ' Bikash Kumar Das ');
    h.type(id('account'), '5566');
    // The branch must be preselected before another is picked. The record has branch 205, and the
    // first entry of the list is 204.
    await waitFor(() => expect(h.valueOf(id('branch-value'))).toBe('Haripur'));
    await choose(id('branch'), 0);
    await h.press(id('work-type-A'));
    await choose(id('work-state'), 0);
    h.type(id('work-police'), 'Andheri');
    await fillTheRest();
    // The queue is used up in order, so the three presses below must follow the order of the
    // files: Aadhaar, deed, photo.
    picker.queue(aPickedFile('aadhaar.pdf'), aPickedFile('deed.png'), aPickedFile('me.jpg', 2048, 'image/jpeg'));
    await h.press(id('doc-AADHAAR-pick'));
    await h.press(id('deed-file'));
    await h.press(id('doc-PHOTO-pick'));

    await h.press(id('submit'));
    // Sent while the first upload is unanswered. The button is disabled by then, so it must not
    // give a second request.
    await h.press(id('submit'));
    expect(isSubmittingProvider.getState().value).toBe(true);
    expect(screen.getByTestId(id('submit')).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    answer();
    expect(await screen.findByText('Registration completed successfully.')).toBeTruthy();
    expect(isSubmittingProvider.getState().value).toBe(false);

    const { fields, request, url } = h.sent();
    expect(url).toBe('/api/CreateHomeReturnWithDocs/4');
    // The JSON part comes first and has no file name. Each file goes under the key of its
    // document, not under its own name.
    expect(fields).toEqual([
      ['RequestJson', undefined],
      ['AADHAAR', 'aadhaar.pdf'],
      ['REGDDEED', 'deed.png'],
      ['PHOTO', 'me.jpg'],
    ]);
    // Typed values win over the record: the name without its outer blanks, account 5566 and branch
    // 204 with that branch's IFSC. The Aadhaar and EPIC numbers were not touched and come from the
    // record.
    expect(request).toEqual({
      Idno: 0,
      Migrantworkersmainidno: 4,
      Claimno: null,
      Status: 2,
      BeneficiaryName: 'Bikash Kumar Das',
      AadhaarNo: '123412341234',
      EpicNo: 'EPIC0001',
      Lat: '22.5726',
      Lng: '88.3639',
      Regddeedno: 4521,
      Bankid: 2,
      BankName: 'Tarovia Gramin Bank',
      Branchid: 204,
      BranchName: 'Amarganj',
      Ifsccode: 'TGBK0000204',
      Accountno: '5566',
      Claimtype: 3,
      Jobaddresstype: 'A',
      Stateaid: 7,
      Psa: 'Andheri',
      Countrybid: null,
      Addressb: null,
      Passportb: null,
      Journeydate: '10/04/2026',
      Fromplace: 'Kochi',
      Toplace: 'Amarganj',
      Modeofjourney: 'Bus, then train ',
      documents: [],
    });

    await h.press('update-return-home-success-ok');
    expect(mockNavigation.moves()).toEqual(['go /dashboard']);
    expect(goneWith(mockNavigation)).toEqual({ mobileNo: '9000000044', userType: 1 });
  });

  it('a bank without branches sends branch 0 and empty branch texts', async () => {
    h.serve();
    await show();
    await waitFor(() => expect(h.valueOf(id('bank-value'))).toBe('Tarovia Gramin Bank'));
    // The second bank has no branches. Picking it must also drop the preselected branch 205, or
    // its id and IFSC would be sent with bank 3.
    await choose(id('bank'), 1);
    await fillTheRest();
    await h.press(id('submit'));
    expect(h.sent().request).toMatchObject({ Bankid: 3, BankName: 'Jalgram Cooperative Bank', Branchid: 0, BranchName: '', Ifsccode: '' });
  });

  // Branch 299 belongs to the record but not to the bank's list. Untouched, it goes out with the
  // record's own name and IFSC; after a pick, all three values come from listed branch 204.
  it.each([
    ['nothing is picked', async () => {}, { Branchid: 299, BranchName: 'Old Market', Ifsccode: 'STORED299' }],
    ['a listed branch is picked', () => choose(id('branch'), 0), { Branchid: 204, BranchName: 'Amarganj', Ifsccode: 'TGBK0000204' }],
  ])('a registered branch the list no longer holds is shown by its name and sent with its own IFSC until a pick: %s', async (_case, change, sent) => {
    h.serve({ record: { banks: { BranchIdNo: '299', BranchName: 'Old Market', IFSC: 'STORED299' } } });
    await show();
    await waitFor(() => expect(h.valueOf(id('bank-value'))).toBe('Tarovia Gramin Bank'));
    // The stored branch is shown as the placeholder because it is not a choice the list can offer.
    // The query includes hidden elements, so it finds the field even when it is hidden from
    // accessibility.
    expect(screen.getByTestId(id('branch-value'), { includeHiddenElements: true }).props.placeholder).toBe('Old Market');
    expect(screen.getByTestId(id('branch-stored'))).toHaveTextContent(/"Old Market" is no longer in this bank's list/);
    expect(screen.getByTestId(id('ifsc'))).toHaveTextContent('STORED299');
    await change();
    await fillTheRest();
    await h.press(id('submit'));
    expect(h.sent().request).toMatchObject({ Bankid: 2, BankName: 'Tarovia Gramin Bank', ...sent });
  });

  // The cases fail at different steps: the reply, the upload, the permission and the building of
  // the request. Each must end in the same notice with the flag cleared.
  it.each<[string, () => void]>([
    ['an answer other than "Success"', () => h.serve({ upload: (_req, res) => json(res, 200, { message: 'Saved' }) })],
    ['a failed upload', () => h.serve({ upload: (_req, res) => json(res, 503, { message: 'Down' }) })],
    ['location permission refused', () => {
      h.serve();
      // onRequest stays "granted" here, yet the submit has to fail: a permission denied for good
      // is not rescued by asking again.
      Object.assign(mockDevice.state, { permission: 'deniedForever' });
    }],
    ['a request that cannot be built', () => {
      h.serve();
      // Throws before anything can be sent, which checks that an error inside the submit itself
      // also clears the flag.
      jest.spyOn(requestJsonModel, 'createRequestJson').mockImplementation(() => {
        throw new Error('no request');
      });
    }],
  ])('clears the submitting flag and says "Something went wrong." after %s, keeping the entries', async (_what, arrange) => {
    arrange();
    await show();
    h.type(id('name'), 'Bikash Kumar Das');
    await fillTheRest();
    await h.press(id('submit'));
    expect(h.noticeTitles()).toEqual(['Something went wrong.']);
    // A flag left on true would keep the button disabled, and the second press below could do
    // nothing.
    expect(isSubmittingProvider.getState().value).toBe(false);
    expect(h.valueOf(id('name'))).toBe('Bikash Kumar Das');
    expect(screen.queryByText('Registration completed successfully.')).toBeNull();

    // The next press sends again.
    await h.press(id('submit'));
    // The cause has not been removed, so the second press fails as well. Its own notice proves
    // that the submit ran again.
    expect(h.noticeTitles()).toEqual(['Something went wrong.', 'Something went wrong.']);
  });

  it('"Back" closes the screen', async () => {
    h.serve();
    await show();
    await h.press(id('back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the number fields of the update take digits only', () => {
  // Each case gives the field, a refused entry, the digits typed afterwards and the request key.
  // Silently dropping the other characters would send a wrong number: "12ab34-5" would become
  // 12345, and "6OO", written with letters, would become 6.
  it.each([
    ['aadhaar', 'ab34cd78ef12', '567856785678', 'AadhaarNo'],
    ['account', '12ab34-5', '1234005678', 'Accountno'],
    ['account', ' 5566 ', '5566', 'Accountno'],
    ['deed', '6OO', '600', 'Regddeedno'],
  ])('%s: "%s" stays as typed with the message under it and nothing is sent; digits go as %s', async (field, entry, digits, key) => {
    h.serve();
    await show();
    expect(screen.getByTestId(id(field)).props.keyboardType).toBe('number-pad');
    await fillTheRest();
    // Typed after fillTheRest, which would otherwise overwrite the deed number. The message
    // appears while typing, before any submit.
    h.type(id(field), entry);
    expect(screen.getByTestId(id(`${field}-error`))).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press(id('submit'));
    expect(h.valueOf(id(field))).toBe(entry);
    expect(h.uploads()).toEqual([]);

    h.type(id(field), digits);
    expect(screen.queryByTestId(id(`${field}-error`))).toBeNull();
    await h.press(id('submit'));
    // The deed number is sent as a number, so "600" is compared as 600. Aadhaar and account
    // numbers stay strings, which would also keep a leading zero.
    expect(h.sent().request).toMatchObject({ [key]: key === 'Regddeedno' ? Number(digits) : digits });
  });
});
