/*
 * Runs one set of draft scenarios over four forms: typing, leaving and reopening, discarding,
 * switching accounts, and saving with and without a network. A `FormCase` tells the shared tests
 * how to fill a form, how to read it back and what a save should send, so the scenarios themselves
 * name no field. Unmounting and rendering again plays the worker leaving and returning, with the
 * draft store carrying the entries between the two. The signed-in account, the online state, the
 * waiting flag and the bank list are shared by all tests, so the setup and teardown put them back.
 * A last test covers a drafted bank that has since left the list.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loginDataProvider } from '../../../../../core/session/session';
import { draftStore } from '../../../../../core/storage/draft_store';
import { json } from '../../../../../test_support/http_server';
import type { RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../controllers/bank_notifier';
import { waitingStepSaveProvider } from '../../../../../core/network/waiting_step_save';
import { BankUpdateDrawer } from '../../screens/drawer/bank_update_drawer';
import { BankDetailsPage } from '../bank_details_page';
import { FamilyDetailsPage } from '../family_details_page';
import { WorkTypePage } from '../work_type_page';

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to an outside variable
 * without it. It is read when `useNavigation` runs, by which time the constant is set.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `canGoBack` answers true and `goBack` is recorded, so a form that leaves its screen can be
  // noticed.
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: mockGoBack, isFocused: () => true }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const WORKER = '9000000004';
const NOMINEE = '9000000005';
/**
 * Shared by both bank forms and by the console check, so the number typed is the number searched
 * for.
 */
const NEW_ACCOUNT_NO = '556677889900';
const h = stepPageHarness();

/**
 * Both accounts get the same `IdNo` and `PSId`, so the user name is what has to keep their drafts
 * apart.
 */
const signIn = (account: string) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: account }));

const branch = (IdNo: number, BankIdNo: number, Name: string, IFSC: string) => ({ IdNo, Name, IFSC, MICR: null, BankIdNo });
// Bank 2, branch 205 is the fixture record's bank and branch.
const BANKS = [
  { IdNo: 1, Name: 'Coastal Bank', Branches: [branch(101, 1, 'Coastal Main', 'CSTL0000101'), branch(102, 1, 'Coastal Market', 'CSTL0000102')] },
  { IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [branch(205, 2, 'Haripur', 'TGBK0000205'), branch(206, 2, 'Ranipur', 'TGBK0000206')] },
];
/**
 * Holds no "Other", yet the work type case picks it: the page adds that choice itself and saves it
 * with the id 0.
 */
const KINDS = [
  { idno: 3, name: 'Construction' },
  { idno: 4, name: 'Mason' },
];

let consoleLines: string[];
beforeEach(() => {
  // Drops the loaded bank list, so a shortened list from one test is not reused by the next.
  bankNotifierProvider.reset();
  mockGoBack.mockClear();
  h.backend.answer({
    'GET GetBanks': (_req, res) => json(res, 200, BANKS),
    'GET GetWorkType': (_req, res) => json(res, 200, KINDS),
  });
  // Must precede rendering, since drafts are kept under the signed-in account.
  signIn(WORKER);
  onlineManager.setOnline(true);
  // What the store and the forms write to the console: never a typed number.
  consoleLines = [];
  for (const level of ['warn', 'error', 'info', 'debug'] as const) {
    // Collects the lines in place of printing them, so a test can search them for typed numbers.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
  }
});
afterEach(() => {
  // A test that fails while offline would otherwise leave this global switch off for whatever runs
  // next.
  onlineManager.setOnline(true);
  waitingStepSaveProvider.setState({ waiting: false });
});

/** The text of a read-only field (the IFSC). */
const staticText = (testID: string): unknown => within(screen.getByTestId(testID)).getByText(/.*/).props.children;

/**
 * Describes one form to the shared tests. `shown` is compared with `recordShown` before typing or
 * after a discard, and with `typedShown` after `typeSome`, so the three must have the same keys.
 */
interface FormCase {
  /**
   * Second half of the draft's address, after the account. It must match the key the form itself
   * uses, or `kept` would find nothing.
   */
  formKey: string;
  ui: ReactElement;
  saveID: string;
  /**
   * Changes to the fixture record; left out where the fixture already has what the form needs.
   */
  record?: RegistrationJsonOverrides;
  /** Some of every kind of entry the form has. */
  typeSome(): Promise<void>;
  /**
   * Reads the screen at the moment of the call, so it must be called again after every change.
   */
  shown(): Record<string, unknown>;
  recordShown: Record<string, unknown>;
  typedShown: Record<string, unknown>;
  /** Part of the body a save of the typed entries sends. */
  typedBody: Record<string, unknown>;
  /** The step after an acknowledged save; null where the form is no wizard step. */
  nextStep: number | null;
}

const WORK_TYPE: FormCase = {
  formKey: 'wizard.workType',
  ui: <WorkTypePage />,
  saveID: 'wt-save',
  // "Other" has to be picked first, because the free-text field is filled right after it and is
  // not on screen for a listed kind such as Construction.
  async typeSome() {
    await h.pick('wt-kind', 'Other');
    h.type('wt-other', 'Boat builder');
    // Month 5 is June, hence 15/06/2025 in both `typedShown` and the body.
    await h.pickDate('wt-migration', new Date(2025, 5, 15));
    h.type('wt-wages', '720');
    h.type('wt-agent-name', 'Sujit Pal');
  },
  // `other` is null when the field is not rendered, which differs from a rendered but empty field.
  shown: () => ({
    kind: h.valueOf('wt-kind-value'),
    other: screen.queryByTestId('wt-other') ? h.valueOf('wt-other') : null,
    migration: h.valueOf('wt-migration-value'),
    wages: h.valueOf('wt-wages'),
    agent: h.valueOf('wt-agent-name'),
  }),
  recordShown: { kind: 'Construction', other: null, migration: '01/03/2025', wages: '650', agent: 'Ratan Mondal' },
  typedShown: { kind: 'Other', other: 'Boat builder', migration: '15/06/2025', wages: '720', agent: 'Sujit Pal' },
  typedBody: {
    jobs: expect.objectContaining({
      TypeOfWork: 'Boat builder',
      TypeOfWorkIdNo: '0',
      TentativeDateOfMigration: '15/06/2025',
      TentativeDailyWages: '720',
      AgentName: 'Sujit Pal',
    }),
  },
  nextStep: 4,
};

const FAMILY: FormCase = {
  formKey: 'wizard.family',
  ui: <FamilyDetailsPage />,
  saveID: 'fd-save',
  record: { IsFamilyYesNo: 'Yes', others: [{ IdNo: 51, Member1Name: 'Mina Das', Member1Relation: 'Wife', RationCardNo: 'RC1' }] },
  async typeSome() {
    // A member of the record deleted, one added, and the next row half typed.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Mina Das' }));
    h.type('fd-name', 'Tutul Das');
    await h.pick('fd-gender', 'Male');
    h.type('fd-age', '7');
    h.type('fd-aadhar', '444455556666');
    // Turns the typed row into a member. The same inputs then take the next row, which is left
    // unfinished.
    await h.press('fd-add');
    // This row has to survive in the draft but not reach the server: `typedBody` lists one member,
    // and `toMatchObject` compares array lengths, so sending Rupa as well would fail.
    h.type('fd-name', 'Rupa');
    h.type('fd-aadhar', '777788889999');
  },
  // The count alone proves nothing, since one member deleted and one added makes 1 again. The two
  // flags tell the old member from the new one.
  shown: () => ({
    members: screen.queryAllByTestId(/^fd-member-\d+$/).length,
    mina: screen.queryByText('Mina Das') !== null,
    tutul: screen.queryByText('444455556666') !== null,
    row: [h.valueOf('fd-name'), h.valueOf('fd-aadhar')],
  }),
  recordShown: { members: 1, mina: true, tutul: false, row: ['', ''] },
  typedShown: { members: 1, mina: false, tutul: true, row: ['Rupa', '777788889999'] },
  typedBody: {
    IsFamilyYesNo: 'Yes',
    others: [expect.objectContaining({ Member1Name: 'Tutul Das', Member1Gender: 'Male', Member1Age: '7', Member1Aadhaar: '444455556666' })],
  },
  nextStep: 8,
};

const BANK: FormCase = {
  formKey: 'wizard.bank',
  ui: <BankDetailsPage />,
  saveID: 'bd-save',
  // The bank comes before the branch, as the branches on offer belong to the chosen bank. The IFSC
  // is never typed: it follows the branch, so Coastal Market gives CSTL0000102.
  async typeSome() {
    await h.pick('bd-bank', 'Coastal Bank');
    await h.pick('bd-branch', 'Coastal Market');
    h.type('bd-account', NEW_ACCOUNT_NO);
    h.type('bd-nominee', 'Rupa Das');
    await h.pick('bd-relationship', 'sister');
  },
  shown: () => ({
    bank: h.valueOf('bd-bank-value'),
    branch: h.valueOf('bd-branch-value'),
    ifsc: staticText('bd-ifsc'),
    account: h.valueOf('bd-account'),
    nominee: h.valueOf('bd-nominee'),
    relationship: h.valueOf('bd-relationship-value'),
  }),
  recordShown: { bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205', account: '001122334455', nominee: 'Mina Das', relationship: '' },
  typedShown: { bank: 'Coastal Bank', branch: 'Coastal Market', ifsc: 'CSTL0000102', account: NEW_ACCOUNT_NO, nominee: 'Rupa Das', relationship: 'sister' },
  typedBody: {
    banks: expect.objectContaining({
      BankIdNo: '1',
      BranchIdNo: '102',
      IFSC: 'CSTL0000102',
      AccountNo: NEW_ACCOUNT_NO,
      NomineeName: 'Rupa Das',
      RelationshipWithNominee: 'sister',
    }),
  },
  nextStep: 7,
};

/**
 * The drawer is no wizard step, so `nextStep` is null and the step is expected to stay at 0 after
 * a save.
 */
const BANK_UPDATE: FormCase = {
  formKey: 'update.bank',
  ui: <BankUpdateDrawer />,
  saveID: 'bu-save',
  async typeSome() {
    await h.pick('bu-bank', 'Coastal Bank');
    await h.pick('bu-branch', 'Coastal Market');
    h.type('bu-account', NEW_ACCOUNT_NO);
  },
  shown: () => ({
    bank: h.valueOf('bu-bank-value'),
    branch: h.valueOf('bu-branch-value'),
    ifsc: staticText('bu-ifsc'),
    account: h.valueOf('bu-account'),
  }),
  recordShown: { bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205', account: '001122334455' },
  typedShown: { bank: 'Coastal Bank', branch: 'Coastal Market', ifsc: 'CSTL0000102', account: NEW_ACCOUNT_NO },
  typedBody: { banks: expect.objectContaining({ BankIdNo: '1', BranchIdNo: '102', IFSC: 'CSTL0000102', AccountNo: NEW_ACCOUNT_NO }) },
  nextStep: null,
};

const FORMS: [string, FormCase][] = [
  ['the work type step', WORK_TYPE],
  ['the family details step', FAMILY],
  ['the bank details step', BANK],
  ['the bank update', BANK_UPDATE],
];

/**
 * Waits for the save control, so the record is in the form before a test types or reads.
 */
const open = (c: FormCase) => h.render(c.ui, c.saveID);
const note = () => screen.queryByTestId('draft-restored-note');
/**
 * Asks the store directly instead of the screen. The account is a parameter so a test can look
 * under one that is not signed in; null means no draft.
 */
const kept = (c: FormCase, account = WORKER) => act(() => draftStore.readDraft(account, c.formKey));
/** Real time past the draft's one-second pause, as a worker who stops typing. */
const pauseTyping = () => act(() => new Promise((r) => setTimeout(r, 1300)));
/** Typed numbers that must reach no console line, even when the draft store complains. */
const typedNumbers = ['444455556666', '777788889999', NEW_ACCOUNT_NO];

describe.each(FORMS)('%s keeps a draft of what is typed', (_name, c) => {
  it('keeps nothing for an untouched form, then the entries a second after typing stops, none of them in a console line', async () => {
    h.serve(c.record);
    await open(c);
    // Outlasts the pause before looking, so a draft written merely by filling the form from the
    // record would be caught.
    await pauseTyping();
    expect(await kept(c)).toBeNull();

    await c.typeSome();
    await pauseTyping();
    expect(await kept(c)).not.toBeNull();
    // Joins the lines collected here with those the harness collected, so neither source is
    // missed.
    const lines = [...consoleLines, ...h.consoleLines()];
    // Comparing the matching lines with an empty list makes a failure print the offending line.
    for (const n of typedNumbers) expect(lines.filter((l) => l.includes(n))).toEqual([]);
  });

  it('reopened, shows the draft over the record with the note; "Discard" goes back to the record and drops it', async () => {
    h.serve(c.record);
    const first = await open(c);
    expect(note()).toBeNull();
    await c.typeSome();
    // Leaves with no pause after the last entry, so the entries must be kept on leaving, not only
    // by the timer.
    first.unmount();

    // The backend still serves the unchanged record, so typed values on screen can come only from
    // the draft.
    await open(c);
    expect(c.shown()).toEqual(c.typedShown);
    expect(note()).toHaveTextContent(/Unsaved entries were restored/);

    fireEvent.press(screen.getByRole('button', { name: /^Discard/ }));
    await settle(() => h.backend.requests());
    expect(c.shown()).toEqual(c.recordShown);
    expect(note()).toBeNull();
    // Discarding changes the fields too. Waiting out the pause shows that this does not write a
    // fresh draft.
    await pauseTyping();
    expect(await kept(c)).toBeNull();
  });

  it('another account sees the record, and the first account still finds its draft', async () => {
    h.serve(c.record);
    const first = await open(c);
    await c.typeSome();
    first.unmount();

    // Switches account between two mounts, so the second form starts under the new one.
    signIn(NOMINEE);
    const other = await open(c);
    expect(c.shown()).toEqual(c.recordShown);
    expect(note()).toBeNull();
    other.unmount();
    // Looking at the form and leaving it untouched must not create a draft for the second account
    // either.
    expect(await kept(c, NOMINEE)).toBeNull();

    signIn(WORKER);
    await open(c);
    expect(c.shown()).toEqual(c.typedShown);
  });

  it.each([
    ['acknowledged with "Success" drops the draft', 'Success', false],
    ['refused keeps the draft', 'Record is locked', true],
  ])('a save %s', async (_case, answer, stays) => {
    // The second argument is the text the save gets back. "Success" counts as acknowledged, while
    // "Record is locked" is a refusal.
    h.serve(c.record, answer);
    await open(c);
    await c.typeSome();
    // Makes sure a draft exists before the save. Otherwise null afterwards could mean it was never
    // written rather than dropped.
    await pauseTyping();
    await h.press(c.saveID);
    expect(h.lastBody()).toMatchObject(c.typedBody);
    expect((await kept(c)) !== null).toBe(stays);
  });

  it('a save pressed without network waits with the entries on show and the draft kept, and goes when the network returns', async () => {
    h.serve(c.record);
    await open(c);
    await c.typeSome();
    // Goes offline only after the record and the lists have loaded, so the save is the one thing
    // held back.
    act(() => onlineManager.setOnline(false));
    await h.press(c.saveID);

    expect(waitingStepSaveProvider.getState().waiting).toBe(true);
    // Nothing may look finished yet: no request, no notice, no step forward and no going back, or
    // the worker would believe the data was saved.
    expect(h.updates()).toHaveLength(0);
    expect(h.notices()).toEqual([]);
    expect(h.step()).toBe(0);
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(c.shown()).toEqual(c.typedShown);
    // Kept at once, not after the usual pause: the app may be closed while it waits.
    expect(await kept(c)).not.toBeNull();

    act(() => onlineManager.setOnline(true));
    // Watches the notices as well as the requests, because the notice follows the answer and may
    // come after the last request.
    await settle(() => [h.backend.requests(), h.notices().length]);
    expect(h.updates()).toHaveLength(1);
    expect(h.lastBody()).toMatchObject(c.typedBody);
    expect(h.notices()).toEqual(['Success: Data saved']);
    // The wizard steps move to their own next step, for example 4 for work type; the drawer falls
    // back to 0.
    expect(h.step()).toBe(c.nextStep ?? 0);
    expect(await kept(c)).toBeNull();
  });
});

describe('a kept bank choice', () => {
  it('of a bank the list no longer holds leaves the record bank standing, the other entries restored', async () => {
    h.serve({});
    const first = await open(BANK);
    await BANK.typeSome();
    first.unmount();

    // Without the reset the form could go on using the full list loaded a moment ago.
    bankNotifierProvider.reset();
    // `slice(1)` leaves bank 2 alone, so the drafted bank 1 with branch 102 can no longer be
    // found.
    h.backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS.slice(1)) });
    await open(BANK);
    // Bank, branch and IFSC fall back to the record together, while account, nominee and
    // relationship still come from the draft. A mix, such as bank 2 with branch 102, would name a
    // branch of another bank.
    expect(BANK.shown()).toEqual({ ...BANK.typedShown, bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205' });
    await h.press('bd-save');
    // The body has to agree with the screen: bank 2 and branch 205 with the newly typed account
    // number.
    expect(h.lastBody().banks).toMatchObject({ BankIdNo: '2', BranchIdNo: '205', IFSC: 'TGBK0000205', AccountNo: NEW_ACCOUNT_NO });
  });
});
