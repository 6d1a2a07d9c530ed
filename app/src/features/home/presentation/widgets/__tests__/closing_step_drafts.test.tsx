/*
 * Checks that two late wizard steps, the declaration and the document upload, keep unfinished
 * entries as a draft for each account. A reload is played by unmounting the page and opening it
 * again, while the draft store is read directly to see what was kept. Both steps first go through
 * a common table of cases; their own blocks then cover the issued number, saving without a
 * network, "Discard" and choosing files again. Login, active step, issued number and network state
 * live outside the rendered page, so they are set before each test or put back after it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mwinNoProvider } from '../../../../../core/network/api/session_values';
import { loginDataProvider } from '../../../../../core/session/session';
import { pickDocument, type PickedFile } from '../../../../../core/shared/helpers/file_picker';
import { currentSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { readDraft } from '../../../../../core/storage/draft_store';
import { closingStepBackend, renderStepPage } from '../../../../../test_support/closing_step_harness';
import { json, text } from '../../../../../test_support/http_server';
import { earlierFileText } from '../../../../claim/presentation/widgets/claim_form_parts';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { activeStepProvider } from '../../controllers/wizard_state';
import { DisclaimerOtpPage } from '../disclaimer_otp_page';
import { UploadDocumentPage } from '../upload_document_page';

// The platform picker is replaced by files the test hands over; the parts go out as real bytes.
jest.mock('../../../../../core/shared/helpers/file_picker', () => ({
  ...jest.requireActual('../../../../../core/shared/helpers/picked_file'),
  pickDocument: jest.fn(),
  // The content is derived from the file name, so the upload test can find each file in the
  // request body without any real file on disk.
  appendPickedFile: (form: FormData, field: string, file: PickedFile) => form.append(field, new Blob([`bytes of ${file.name}`]), file.name),
}));
const picker = jest.mocked(pickDocument);

const world = closingStepBackend();
const WORKER = '9000000004';
/**
 * A second account, used to show that a draft stays with the one that wrote it.
 */
const OTHER = '9000000005';
const FIRST = 'TV-MW-26-0001';

// A tile's line for a file chosen before: both languages, read as one text.
const chooseAgain = (name: string) => Object.values(earlierFileText(name)).join(' ');

/**
 * Drafts are looked up by account, so switching the signed-in user is enough to switch drafts.
 */
const signIn = (account: string) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: account }));

const noDocuments = { IdNo: 61, PhotoPath: '', AadhaarPath: '', BankPassbookPath: '', ApplicationAttachmentAPath: '', SelfAttestedPassportPath: '', VoterCardPath: '' };
/**
 * Tile codes with a sample file for each of the six documents the step insists on. REGDEED, used
 * further down, is not among them and stays optional.
 */
const REQUIRED: [string, string][] = [
  ['PHOTO', 'me.jpg'],
  ['AADHAR', 'aadhar.pdf'],
  ['BANK_PASS', 'passbook.png'],
  ['APP_FORM', 'form.pdf'],
  ['PASSPORT', 'passport.jpg'],
  ['VOT_CARD', 'voter.jpeg'],
];

/**
 * The numbers the backend will hand out, in order. The second differs from the first, so a number
 * issued twice would show on screen as well as in the request count.
 */
let issued: string[];
beforeEach(() => {
  signIn(WORKER);
  mwinNoProvider.getState().set(null);
  // Also drops queued picks that an earlier test did not use up; otherwise the next choose would
  // receive the wrong file.
  picker.mockReset();
  issued = [FIRST, 'TV-MW-26-0002'];
  world.withRecord({ documents: noDocuments });
  world.backend.answer({
    'GET GenerateMWIN': (_req, res) => text(res, 200, issued.shift() ?? ''),
    'GET GetMessageForGeneratingMWINP': (_req, res) => text(res, 200, 'Dear worker'),
    'POST SaveDocToAnot': (_req, res) => json(res, 200, [{ Document_Type: 'PHOTO', Path: 'docs/new.jpg' }]),
  });
});
// onlineManager is global to the query library; a test that failed while offline would otherwise
// stall the requests of those after it.
afterEach(() => onlineManager.setOnline(true));

/**
 * Waits for the work the press sets off, so the expectations that follow see its result.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await world.settle();
};
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean;
/**
 * Uses a query that returns null when the note is absent, so a test can also assert that there is
 * none.
 */
const note = () => screen.queryByTestId('draft-restored-note');
/** The account's draft as the store holds it, once the writes queued before have landed. */
const kept = (formKey: string, account = WORKER) => act(() => readDraft(account, formKey));

/**
 * The picked file is queued before the press, since the press is what calls the picker. The async
 * act lets the resolved promise reach the page before the test goes on.
 */
async function choose(code: string, name: string) {
  picker.mockResolvedValueOnce({ name, size: 20_480, mimeType: 'image/jpeg', uri: `file:///cache/${name}` });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`choose-${code}`));
  });
}

const openDeclaration = () => {
  // Step 4 is the declaration's place in the wizard. It is set by hand because the page is
  // rendered without the wizard around it, and a successful save moves it to 5.
  activeStepProvider.getState().set(4);
  return renderStepPage(<DisclaimerOtpPage />, 'generate-mwin');
};
const openUpload = () => {
  // Step 8 is the upload's place; a stored upload moves it to 9.
  activeStepProvider.getState().set(8);
  return renderStepPage(<UploadDocumentPage />, 'save-next');
};

/**
 * What the common test needs to know about a step, so that the same sequence runs on both pages.
 */
interface StepCase {
  formKey: string;
  open: () => ReturnType<typeof renderStepPage>;
  /**
   * Must leave the form as shown expects it, using only what a user could do.
   */
  fill: () => Promise<void>;
  /** What the filled entries look like on the form. */
  shown: () => void;
  /**
   * Asserts the untouched form; used on the first opening and again for the other account.
   */
  blank: () => void;
}

const steps: [string, StepCase][] = [
  [
    'declaration',
    {
      formKey: 'wizard.declaration',
      open: openDeclaration,
      fill: async () => {
        fireEvent.press(screen.getByTestId('declaration-checkbox'));
        await press('generate-mwin');
      },
      shown: () => {
        expect(checked('declaration-checkbox')).toBe(true);
        expect(screen.getByTestId('mwin-number')).toHaveTextContent(FIRST);
      },
      blank: () => {
        expect(checked('declaration-checkbox')).toBe(false);
        expect(screen.queryByTestId('mwin-number')).toBeNull();
      },
    },
  ],
  [
    'document upload',
    {
      formKey: 'wizard.documents',
      open: openUpload,
      // Mixes a required and an optional document, as both kinds of name have to come back.
      fill: async () => {
        await choose('PHOTO', 'me.jpg');
        await choose('REGDEED', 'deed.pdf');
        fireEvent.press(screen.getByTestId('upload-declaration'));
      },
      shown: () => {
        expect(checked('upload-declaration')).toBe(true);
        expect(screen.getByTestId('status-PHOTO')).toHaveTextContent(chooseAgain('me.jpg'));
        expect(screen.getByTestId('status-REGDEED')).toHaveTextContent(chooseAgain('deed.pdf'));
        // A tile left alone must still read as empty, so a restored draft may not mark documents
        // it does not name.
        expect(screen.getByTestId('status-AADHAR')).toHaveTextContent('No file chosen');
      },
      blank: () => {
        expect(checked('upload-declaration')).toBe(false);
        for (const code of ['PHOTO', 'REGDEED']) expect(screen.getByTestId(`status-${code}`)).toHaveTextContent('No file chosen');
      },
    },
  ],
];

describe.each(steps)('the %s step keeps a draft', (_step, step) => {
  it('that comes back with the note when the step is opened again, and that no other account sees', async () => {
    const first = await step.open();
    step.blank();
    expect(note()).toBeNull();
    await step.fill();
    // No save is pressed before this, so whatever returns was kept while the form was being
    // filled.
    first.unmount();

    const again = await step.open();
    expect(await screen.findByTestId('draft-restored-note')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Discard (মুছে ফেলুন)' })).toBeTruthy();
    step.shown();
    again.unmount();

    // The account changes before the page opens, because the step looks for its draft on opening.
    signIn(OTHER);
    await step.open();
    step.blank();
    expect(note()).toBeNull();
    expect(await kept(step.formKey, OTHER)).toBeNull();
    // The first account's draft is still there: another user opening the step neither sees it nor
    // clears it.
    expect(await kept(step.formKey)).not.toBeNull();
  });
});

describe('the declaration step', () => {
  it('shows a number issued before a reload again and saves it, without a second one being issued or texted', async () => {
    const first = await openDeclaration();
    fireEvent.press(screen.getByTestId('declaration-checkbox'));
    await press('generate-mwin');
    expect(screen.getByTestId('mwin-number')).toHaveTextContent(FIRST);
    // Kept at once, while the step is still open: a kill now does not lose it.
    expect(await kept('wizard.declaration')).toEqual({ declared: true, number: FIRST });
    first.unmount();
    // The process ended: the number held in memory is gone with it.
    mwinNoProvider.getState().set(null);

    await openDeclaration();
    expect(await screen.findByTestId('draft-restored-note')).toBeTruthy();
    expect(screen.getByTestId('mwin-number')).toHaveTextContent(FIRST);
    // Pressing again with a restored number must reuse it; the request counts below prove that no
    // second call went out.
    await press('generate-mwin');
    await press('save-next');

    expect(world.requests('GET GenerateMWIN')).toHaveLength(1);
    // The message request is compared as a whole list, which shows both that it went out once and
    // that it carried the first number. The space in the name is encoded as %20.
    expect(world.requests('GET GetMessageForGeneratingMWINP')).toEqual([`GET GetMessageForGeneratingMWINP/9000000001/Bikash%20Das/${FIRST}`]);
    expect(world.updates()).toHaveLength(1);
    expect(world.updates()[0]).toMatchObject({ PMWINNo: FIRST, MWINNo: FIRST, ApprovalStatus: 'Provisional' });
    expect(activeStepProvider.getState().value).toBe(5);
    // A draft left behind after the save would bring old entries back the next time the step is
    // opened.
    expect(await kept('wizard.declaration')).toBeNull();
  });

  it('keeps the number through a save that waits for the network, and drops the draft once it is saved', async () => {
    await openDeclaration();
    fireEvent.press(screen.getByTestId('declaration-checkbox'));
    await press('generate-mwin');

    // Going offline after the number was issued makes the save wait instead of fail: no update
    // goes out, no notice appears and the step stays at 4.
    act(() => onlineManager.setOnline(false));
    await press('save-next');
    expect(world.updates()).toEqual([]);
    expect(world.notices()).toEqual([]);
    expect(activeStepProvider.getState().value).toBe(4);
    expect(screen.getByTestId('mwin-number')).toHaveTextContent(FIRST);
    // While the save is waiting, the draft is the only lasting copy of the number, so it may not
    // be dropped when the button is pressed.
    expect(await kept('wizard.declaration')).toEqual({ declared: true, number: FIRST });

    // The waiting save goes out by itself once the network is back; nothing is pressed again.
    act(() => onlineManager.setOnline(true));
    await world.settle();
    expect(world.updates()[0]).toMatchObject({ PMWINNo: FIRST, MWINNo: FIRST });
    expect(activeStepProvider.getState().value).toBe(5);
    expect(await kept('wizard.declaration')).toBeNull();
  });

  // An issued number cannot be taken back, so "Discard" treats it differently from a tick. The
  // flag decides whether a number is generated first.
  it.each([
    ['with an issued number, "Discard" unticks the declaration and keeps the number', true],
    ['with only the tick, "Discard" drops the draft', false],
  ])('%s', async (_case, generate) => {
    const first = await openDeclaration();
    fireEvent.press(screen.getByTestId('declaration-checkbox'));
    if (generate) await press('generate-mwin');
    first.unmount();

    const again = await openDeclaration();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard (মুছে ফেলুন)' }));
    await world.settle();
    expect(note()).toBeNull();
    expect(checked('declaration-checkbox')).toBe(false);
    again.unmount();

    // Opened a third time to show that the discard reached the store and not just the form on
    // screen.
    await openDeclaration();
    expect(checked('declaration-checkbox')).toBe(false);
    if (generate) {
      // The draft is read and opened after the step is drawn.
      expect(await screen.findByTestId('mwin-number')).toHaveTextContent(FIRST);
      // The draft stays but is rewritten: the tick is off and the number is unchanged.
      expect(await kept('wizard.declaration')).toEqual({ declared: false, number: FIRST });
    } else {
      expect(note()).toBeNull();
      expect(await kept('wizard.declaration')).toBeNull();
    }
    // Neither the discard nor the later openings ask for a number: one request if it was
    // generated, none otherwise.
    expect(world.requests('GET GenerateMWIN')).toHaveLength(generate ? 1 : 0);
  });
});

describe('the document upload step', () => {
  it('asks for the files named in the draft to be chosen again, and drops the draft once the upload is stored', async () => {
    const first = await openUpload();
    await choose('PHOTO', 'me.jpg');
    await choose('AADHAR', 'aadhar.pdf');
    fireEvent.press(screen.getByTestId('upload-declaration'));
    first.unmount();
    // Names only: nothing of the files' places or contents is kept.
    expect(await kept('wizard.documents')).toEqual({ declared: true, files: { Photo: 'me.jpg', Aadhar: 'aadhar.pdf' } });

    await openUpload();
    expect(await screen.findByTestId('draft-restored-note')).toBeTruthy();
    expect(screen.getByTestId('status-AADHAR')).toHaveTextContent(chooseAgain('aadhar.pdf'));
    // A name is no file: nothing goes out until the files are there again.
    await press('save-next');
    // The list includes Photo and Aadhar although the draft names both, because a name alone does
    // not count as a chosen file.
    expect(currentSnackBar()).toMatchObject({ text: 'Please upload: Photo, Aadhar, Bank Passbook, Application Form, Passport, VoterCard', visible: true });

    // Chooses all six again, including the two from before the reload.
    for (const [code, name] of REQUIRED) await choose(code, name);
    await press('save-next');

    const uploads = world.backend.seen().filter((r) => r.url.endsWith('/SaveDocToAnot'));
    // One request carries all the files together; the loop below looks for each one's bytes in
    // that single body.
    expect(uploads).toHaveLength(1);
    for (const [, name] of REQUIRED) expect(uploads[0]!.body).toContain(`bytes of ${name}`);
    expect(activeStepProvider.getState().value).toBe(9);
    expect(await kept('wizard.documents')).toBeNull();
  });

  it('"Discard" goes back to no files chosen and an unticked declaration, and the draft is gone', async () => {
    const first = await openUpload();
    await choose('PHOTO', 'me.jpg');
    fireEvent.press(screen.getByTestId('upload-declaration'));
    first.unmount();

    const again = await openUpload();
    // A file chosen after the reopening sits beside the restored name, so the discard has to clear
    // both kinds.
    await choose('AADHAR', 'aadhar.pdf');
    fireEvent.press(await screen.findByRole('button', { name: 'Discard (মুছে ফেলুন)' }));
    await world.settle();
    expect(note()).toBeNull();
    for (const code of ['PHOTO', 'AADHAR']) expect(screen.getByTestId(`status-${code}`)).toHaveTextContent('No file chosen');
    expect(checked('upload-declaration')).toBe(false);
    again.unmount();

    // Opening once more shows that neither the name nor the tick was written back after the
    // discard.
    await openUpload();
    expect(note()).toBeNull();
    expect(await kept('wizard.documents')).toBeNull();
  });
});
