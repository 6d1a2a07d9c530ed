/*
 * Exercises the return-to-home declaration from the registration it shows to the multipart upload
 * it sends. An entry passes the field checks first, then the registered bank id is checked, then
 * the device position is asked for, and only then does the upload go. The tests stop the flow at
 * each of these points and check that nothing later has run. The page gets a queued file picker, a
 * fake location service and a fake navigation, whose state is set back before each test. Success
 * ends in a dialog that leads to the dashboard, while a failure keeps the entries and explains
 * itself.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { loadingProvider } from '../../../../../../core/session/session';
import { DIGITS_ONLY_MESSAGE } from '../../../../../../core/shared/widgets/input_field';
import { currentSnackBar } from '../../../../../../core/shared/widgets/snack_bar';
import { fakeLocation, fakeNavigation } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import { aPickedFile, choose, goneWith, labelOf, pickDate, queuedPicker } from '../../../../../claim/presentation/__tests__/claim_form_harness';
import { REQUEST_JSON_KEYS } from '../../../../domain/request_json_model';
import { NOT_SENT_REASONS, type NotSentReason } from '../../../controllers/return_to_home_controller';
import { ReturnToHomePage } from '../return_to_home_page';
import { homeReturnHarness } from './return_to_home_harness';

// The module is fetched inside the factory because Jest lifts jest.mock above the imports, so an
// imported calendarStandIn could not be used here.
jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('../../../../../claim/presentation/__tests__/claim_form_harness') as typeof import('../../../../../claim/presentation/__tests__/claim_form_harness')).calendarStandIn(),
);
jest.mock('../../../../../../core/shared/helpers/file_picker', () =>
  jest.requireActual('../../../../../../core/shared/helpers/file_picker.web'),
);
/**
 * The "mock" prefix is required: Jest refuses a factory that refers to other outer variables.
 */
const mockDevice = fakeLocation();
// Handed over as a function, so mockDevice is looked up when the service is used. The factory
// itself may run during the imports, before the constant has its value.
jest.mock('../../../../../../core/shared/helpers/location_service', () =>
  jest.requireActual<typeof import('../../../../../../test_support/stand_ins')>('../../../../../../test_support/stand_ins').locationServiceStandIn(() => mockDevice),
);
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const h = homeReturnHarness();
let picker: ReturnType<typeof queuedPicker>;
let fixes: jest.SpyInstance;

beforeEach(() => {
  mockNavigation.reset();
  mockDevice.service.settingsOpened.mockClear();
  // Tests switch location off or refuse the permission on this shared object, so all three values
  // are restored each time.
  Object.assign(mockDevice.state, { enabled: true, permission: 'granted', onRequest: 'granted' });
  // The spy lets the call through and merely records it, so positions still arrive while tests can
  // check that none was asked for.
  fixes = jest.spyOn(mockDevice.service, 'currentPosition');
  picker = queuedPicker();
});

/**
 * A function and not a constant element, because picker gets a new value before each test.
 */
const show = () => h.show(<ReturnToHomePage pick={picker.pick} />, 'return-home-form');
/**
 * Months count from 0 in a JavaScript Date, so 3 is April and the request carries "10/04/2026".
 */
const JOURNEY = new Date(2026, 3, 10);

/** Everything the declaration requires, no work location type. */
async function fillJourney(deed = '4521') {
  await pickDate('return-home-journey-date', JOURNEY);
  // The blank at the end is deliberate: the tests below expect the place to be kept and sent
  // exactly as typed.
  h.type('return-home-journey-from', 'Kochi ');
  h.type('return-home-journey-to', 'Amarganj');
  await choose('return-home-mode', 0);
  h.type('return-home-deed', deed);
}

describe('what the declaration shows', () => {
  it('shows the registration read only, the fixed claim amount and the bank', async () => {
    h.serve({ record: { Name: 'Dipak Roy', AadhaarNo: null } });
    await show();
    expect(screen.getByTestId('return-home-name')).toHaveTextContent('Name (নাম): Dipak Roy');
    expect(screen.getByTestId('return-home-amount')).toHaveTextContent('Claim Amount (প্রাপ্য সহায়তা): 5000');
    expect(screen.getByTestId('return-home-aadhaar')).toHaveTextContent('Aadhaar (আধার): N/A');
    expect(screen.getByTestId('return-home-bank')).toHaveTextContent('Bank (ব্যাংক): Tarovia Gramin Bank');
    // The two loads may arrive in either order, so the first two requests are sorted before they
    // are compared.
    expect(h.backend.requests().slice(0, 2).sort()).toEqual(['GET GetMWRegistrationsById/4', 'GET GetNomineeClaimByPSId/4/3']);
  });

  it.each([
    ['BLOCK', ['Block (ব্লক): Haripur', 'Gram Panchayat (গ্রাম পঞ্চায়েত): Haripur GP']],
    ['municipality', ['Municipality (পৌরসভা): Ranipur', 'Ward (ওয়ার্ড): Ward 4']],
    ['Corporation', ['Corporation (কর্পোরেশন): Ranipur Corp', 'Ward (ওয়ার্ড): Ward 4']],
    ['', ['Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন): Not Provided']],
  ])('an area type "%s" shows its own rows', async (area, rows) => {
    // Each case serves the same municipality, corporation and ward names, so the area type alone
    // decides which rows appear. The differing letter case of the types shows that it does not
    // matter.
    h.serve({ record: { IsBlockMunicipalityCorp: area, MunicipalityName: 'Ranipur', CorporationName: 'Ranipur Corp', WardName: 'Ward 4' } });
    await show();
    const address = screen.getByTestId('return-home-address');
    for (const row of rows) expect(address).toHaveTextContent(row, { exact: false });
    expect(address).toHaveTextContent('Pin Code (পিন কোড): 700001', { exact: false });
  });

  it('"Update" opens the editable declaration on top', async () => {
    h.serve();
    await show();
    await h.press('return-home-update');
    expect(mockNavigation.moves()).toEqual(['push /updateReturnToHome']);
  });
});

describe('checking the declaration', () => {
  it('says under each field what is missing and sends nothing', async () => {
    h.serve();
    await show();
    // Pressed on an untouched form, so all required fields report at once instead of one after the
    // other.
    await h.press('return-home-submit');

    for (const id of ['return-home-journey-date', 'return-home-journey-from', 'return-home-journey-to', 'return-home-deed']) {
      expect(screen.getByTestId(`${id}-error`)).toHaveTextContent('Required');
    }
    expect(screen.getByTestId('return-home-mode-error')).toHaveTextContent('Please select a mode of journey');
    expect(h.uploads()).toEqual([]);
    // Field checks come before the location step, so an incomplete form does not make the device
    // look for its position.
    expect(fixes).not.toHaveBeenCalled();
  });

  // Each case lists the ids that must show "Required" and those that must not. The country of type
  // B may stay empty, and is then sent as null.
  it.each([
    ['A', ['return-home-work-state', 'return-home-work-police'], []],
    ['B', ['return-home-work-address', 'return-home-work-passport'], ['return-home-work-country']],
  ])('asks for the fields of type %s that are shown', async (type, requiredIds, optionalIds) => {
    h.serve();
    await show();
    // With the journey complete, the work location fields are the only thing left to stop the
    // submit.
    await fillJourney();
    await h.press(`return-home-work-type-${type}`);
    await h.press('return-home-submit');
    for (const id of requiredIds) expect(screen.getByTestId(`${id}-error`)).toHaveTextContent('Required');
    for (const id of optionalIds) expect(screen.queryByTestId(`${id}-error`)).toBeNull();
    expect(h.uploads()).toEqual([]);
  });

  // The first three entries hold a character that is not a digit, and the fourth has 16 digits,
  // one over the limit. The deed number is sent as a number, and a JavaScript number holds any
  // whole number of 15 digits exactly.
  it.each([
    ['12-34', DIGITS_ONLY_MESSAGE],
    ['12 34', DIGITS_ONLY_MESSAGE],
    ['4.5', DIGITS_ONLY_MESSAGE],
    ['1234567890123456', 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)'],
  ])('refuses the deed number "%s" under the field with "%s", not as 0; digits then go', async (deed, message) => {
    h.serve();
    await show();
    expect(screen.getByTestId('return-home-deed').props.keyboardType).toBe('number-pad');
    await fillJourney(deed);
    await h.press('return-home-submit');
    expect(screen.getByTestId('return-home-deed-error')).toHaveTextContent(message);
    // The refused entry stays in the field for the user to correct.
    expect(h.valueOf('return-home-deed')).toBe(deed);
    expect(h.uploads()).toEqual([]);

    // A valid entry removes the message while typing, before the next press.
    h.type('return-home-deed', '4521');
    expect(screen.queryByTestId('return-home-deed-error')).toBeNull();
    await h.press('return-home-submit');
    expect(h.sent().request).toMatchObject({ Regddeedno: 4521 });
  });

  // Bankid goes out as a whole number, which neither "12A" nor "2.5" can give. The user cannot
  // correct it on this page, so it is told as a notice and not under a field.
  it.each(['12A', '2.5'])('tells a registered bank id "%s" before the position is asked for, and sends nothing', async (id) => {
    h.serve({ record: { banks: { BankIdNo: id } } });
    await show();
    await fillJourney();
    await h.press('return-home-submit');
    expect(h.noticeTitles()).toEqual(['The registered bank cannot be sent / নিবন্ধিত ব্যাংকের তথ্য পাঠানো যাচ্ছে না']);
    expect(fixes).not.toHaveBeenCalled();
    expect(h.uploads()).toEqual([]);
    expect(loadingProvider.getState().value).toBe(false);
  });

  it('empties the work location entries when a type is chosen', async () => {
    h.serve();
    await show();
    await h.press('return-home-work-type-A');
    await choose('return-home-work-state', 1);
    h.type('return-home-work-police', 'Aluva');
    await h.press('return-home-work-type-B');
    // Going to B and back shows that A's entries were really emptied. Looking while B is chosen
    // would not tell emptied from hidden.
    await h.press('return-home-work-type-A');
    expect(h.valueOf('return-home-work-police')).toBe('');
    expect(h.valueOf('return-home-work-state-value')).toBe('');
  });
});

describe('the deed scan', () => {
  it('is picked, refused over 500 KB with the red snack bar, and a cancelled pick changes nothing', async () => {
    h.serve();
    await show();
    expect(labelOf('return-home-deed-file')).toBe('Upload REGDDEED');

    // A null in the queue plays a picker closed without a choice.
    picker.queue(null);
    await h.press('return-home-deed-file');
    expect(labelOf('return-home-deed-file')).toBe('Upload REGDDEED');

    // The limit is 500 * 1024 = 512000 bytes. This file has 512001 and is refused, while the one
    // queued further down has exactly 512000 and passes.
    picker.queue(aPickedFile('big.pdf', 500 * 1024 + 1));
    await h.press('return-home-deed-file');
    expect(currentSnackBar()).toMatchObject({ visible: true, tone: 'error', text: 'File size for "REGDDEED" must be under 500KB.' });
    expect(labelOf('return-home-deed-file')).toBe('Upload REGDDEED');

    picker.queue(aPickedFile('deed.png', 500 * 1024));
    await h.press('return-home-deed-file');
    expect(labelOf('return-home-deed-file')).toBe('REGDDEED ✅, chosen: deed.png (বেছে নেওয়া হয়েছে)');
  });
});

describe('submitting the declaration', () => {
  // The 22 keys that do not depend on the work location; each case adds the other 6. Bank, branch
  // and identity come from the record, the journey and deed from fillJourney, and the position
  // from the fake device.
  const common = {
    Idno: 0,
    Migrantworkersmainidno: 4,
    Claimno: null,
    Status: 2,
    BeneficiaryName: 'Bikash Das',
    AadhaarNo: '123412341234',
    EpicNo: 'EPIC0001',
    Lat: '22.5726',
    Lng: '88.3639',
    Regddeedno: 4521,
    Bankid: 2,
    BankName: 'Tarovia Gramin Bank',
    Branchid: 205,
    BranchName: 'Haripur',
    Ifsccode: 'TGBK0000205',
    Accountno: '001122334455',
    Claimtype: 3,
    Journeydate: '10/04/2026',
    Fromplace: 'Kochi ',
    Toplace: 'Amarganj',
    Modeofjourney: 'Rail',
    documents: [],
  };

  // Each case gives its name, the steps that fill the work location and the six values expected
  // from them. Fields of a type that is not chosen go as null, not as empty strings.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['no work location type', async () => {}, { Jobaddresstype: '', Stateaid: null, Psa: null, Countrybid: null, Addressb: null, Passportb: null }],
    [
      'type A',
      async () => {
        await h.press('return-home-work-type-A');
        await choose('return-home-work-state', 1);
        h.type('return-home-work-police', 'Aluva');
      },
      { Jobaddresstype: 'A', Stateaid: 8, Psa: 'Aluva', Countrybid: null, Addressb: null, Passportb: null },
    ],
    [
      'type B chosen after type A was filled',
      async () => {
        // Type A is filled completely first, so its state and police entries would show up in the
        // request if changing the type left them behind.
        await h.press('return-home-work-type-A');
        await choose('return-home-work-state', 1);
        h.type('return-home-work-police', 'Aluva');
        await h.press('return-home-work-type-B');
        await choose('return-home-work-country', 1);
        h.type('return-home-work-address', 'Street 4, Doha');
        h.type('return-home-work-passport', 'T7654321');
      },
      { Jobaddresstype: 'B', Stateaid: null, Psa: null, Countrybid: 21, Addressb: 'Street 4, Doha', Passportb: 'T7654321' },
    ],
    [
      'type B without a country',
      async () => {
        await h.press('return-home-work-type-B');
        h.type('return-home-work-address', 'Street 4, Doha');
        h.type('return-home-work-passport', 'T7654321');
      },
      { Jobaddresstype: 'B', Stateaid: null, Psa: null, Countrybid: null, Addressb: 'Street 4, Doha', Passportb: 'T7654321' },
    ],
  ])('sends the 28 keys with %s', async (_what, fillWork, work) => {
    // The blanks around the name must be gone from BeneficiaryName, in contrast to the typed
    // place, which keeps its own.
    h.serve({ record: { Name: ' Bikash Das ' } });
    await show();
    await fillJourney();
    await fillWork();
    await h.press('return-home-submit');

    const { fields, request, url, token } = h.sent();
    expect(url).toBe('/api/CreateHomeReturnWithDocs/4');
    expect(token).toBe('tok-4');
    // Each pair is a form field and its file name. The JSON part has no file name, and no scan was
    // picked, so it stands alone.
    expect(fields).toEqual([['RequestJson', undefined]]);
    // Compares the order of the keys too, and would catch a key whose value is undefined. The
    // toEqual on the whole object below does neither.
    expect(Object.keys(request)).toEqual(REQUEST_JSON_KEYS);
    expect(request).toEqual({ ...common, ...work });
  });

  it('sends one declaration for a double press, with the deed scan, and the dialog\'s "OK" goes to the signed-in account\'s dashboard', async () => {
    // The upload is held open: the handler stores the reply in answer, and nothing goes back until
    // the test calls it. This keeps the page in its busy state long enough to look at it.
    let answer: () => void = () => {};
    h.serve({ upload: (_req, res) => (answer = () => json(res, 200, { message: 'Success' })) });
    await show();
    await fillJourney();
    picker.queue(aPickedFile('deed scan.png'));
    await h.press('return-home-deed-file');

    await h.press('return-home-submit');
    // The second press comes while the first upload is still unanswered and must not start
    // another.
    await h.press('return-home-submit');
    expect(loadingProvider.getState().value).toBe(true);
    expect(screen.getByTestId('return-home-submit-busy')).toBeTruthy();
    answer();
    expect(await screen.findByText('Registration completed successfully.')).toBeTruthy();

    expect(h.sent().fields).toEqual([
      ['RequestJson', undefined],
      ['REGDDEED', 'deed scan.png'],
    ]);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(loadingProvider.getState().value).toBe(false);
    // Success alone does not leave the page; navigation waits for the dialog's button.
    expect(mockNavigation.moves()).toEqual([]);

    await h.press('return-home-success-ok');
    expect(mockNavigation.moves()).toEqual(['go /dashboard']);
    expect(goneWith(mockNavigation)).toEqual({ mobileNo: '9000000044', userType: 1 });
    expect(screen.queryByText('Registration completed successfully.')).toBeNull();
  });

  // Each case holds the steps that cause the failure, whether an upload still reaches the backend,
  // and the reason shown. The steps are functions so that they run inside the test, after
  // beforeEach has restored the device.
  it.each<[string, () => void, boolean, NotSentReason]>([
    ['an answer other than "Success"', () => h.serve({ upload: (_req, res) => json(res, 200, { message: 'Saved' }) }), true, NOT_SENT_REASONS.notStored],
    ['a failed upload', () => h.serve({ upload: (_req, res) => json(res, 500, { message: 'Disk full' }) }), true, NOT_SENT_REASONS.serverFault],
    ['a connection that breaks', () => h.serve({ upload: (_req, res) => res.socket?.destroy() }), true, NOT_SENT_REASONS.unreachable],
    ['location switched off', () => {
      h.serve();
      mockDevice.state.enabled = false;
    }, false, NOT_SENT_REASONS.locationOff],
    ['location permission refused', () => {
      h.serve();
      // Both values are set, so asking for the permission again does not grant it either.
      Object.assign(mockDevice.state, { permission: 'denied', onRequest: 'denied' });
    }, false, NOT_SENT_REASONS.locationRefused],
  ])('says "Something went wrong." after %s, then what happened and what to do, and keeps every entry', async (_what, arrange, sent, reason) => {
    arrange();
    await show();
    await fillJourney();
    await h.press('return-home-submit');

    expect(h.noticeTitles()).toEqual(['Something went wrong.']);
    // The pattern matches any text that is not empty, so the list proves that the note holds these
    // three texts, in this order, and nothing else.
    expect(within(screen.getByTestId('return-home-not-sent')).getAllByText(/./).map((t) => t.props.children as unknown)).toEqual(
      ['Something went wrong.', reason.text, reason.bengali],
    );
    // The two location cases fail before the upload step, the three others after the request has
    // gone out.
    expect(h.uploads()).toHaveLength(sent ? 1 : 0);
    expect(screen.queryByText('Registration completed successfully.')).toBeNull();
    expect(loadingProvider.getState().value).toBe(false);
    expect(h.valueOf('return-home-journey-from')).toBe('Kochi ');
    expect(h.valueOf('return-home-deed')).toBe('4521');
    expect(mockNavigation.moves()).toEqual([]);

    // The next press starts afresh: the note goes while it runs.
    h.serve();
    // Undoes whichever device setting the case changed, so the second press can succeed with the
    // entries that were kept.
    Object.assign(mockDevice.state, { enabled: true, permission: 'granted', onRequest: 'granted' });
    await h.press('return-home-submit');
    expect(screen.queryByTestId('return-home-not-sent')).toBeNull();
    expect(await screen.findByText('Registration completed successfully.')).toBeTruthy();
  });

  it('opens the location settings when location is switched off', async () => {
    h.serve();
    mockDevice.state.enabled = false;
    await show();
    await fillJourney();
    await h.press('return-home-submit');
    // The count of 1 relies on settingsOpened being cleared before each test, since the fake
    // device is shared.
    await waitFor(() => expect(mockDevice.service.settingsOpened).toHaveBeenCalledTimes(1));
  });
});
