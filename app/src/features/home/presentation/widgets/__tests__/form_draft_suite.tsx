import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loginDataProvider } from '../../../../../core/session/session';
import { draftStore } from '../../../../../core/storage/draft_store';
import { holdDraftWrites, pauseTyping, withShortDraftPause } from '../../../../../test_support/drafts';
import { json } from '../../../../../test_support/http_server';
import type { RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../controllers/bank_notifier';
import { waitingStepSaveProvider } from '../../../../../core/network/waiting_step_save';

/**
 * The draft kept while a form of the registration is typed in, the same for every such form; each
 * form's file gives its entries as a `FormCase` and calls `describeFormDraft`. The stand-ins below
 * hold for the form only when its file imports this module before the form.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: mockGoBack, isFocused: () => true }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/stand_ins')>('../../../../../test_support/stand_ins').calendarStandIn(),
);

export const WORKER = '9000000004';
const NOMINEE = '9000000005';
export const NEW_ACCOUNT_NO = '556677889900';
export const h = stepPageHarness();
withShortDraftPause();

const signIn = (account: string) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: account }));

const branch = (IdNo: number, BankIdNo: number, Name: string, IFSC: string) => ({ IdNo, Name, IFSC, MICR: null, BankIdNo });
// Bank 2, branch 205 is the fixture record's bank and branch.
export const BANKS = [
  { IdNo: 1, Name: 'Coastal Bank', Branches: [branch(101, 1, 'Coastal Main', 'CSTL0000101'), branch(102, 1, 'Coastal Market', 'CSTL0000102')] },
  { IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [branch(205, 2, 'Haripur', 'TGBK0000205'), branch(206, 2, 'Ranipur', 'TGBK0000206')] },
];
const KINDS = [
  { idno: 3, name: 'Construction' },
  { idno: 4, name: 'Mason' },
];

let consoleLines: string[];
beforeEach(() => {
  bankNotifierProvider.reset();
  h.backend.answer({
    'GET GetBanks': (_req, res) => json(res, 200, BANKS),
    'GET GetWorkType': (_req, res) => json(res, 200, KINDS),
  });
  signIn(WORKER);
  onlineManager.setOnline(true);
  // What the store and the forms write to the console: never a typed number.
  consoleLines = [];
  for (const level of ['warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
  }
});
afterEach(() => {
  onlineManager.setOnline(true);
  waitingStepSaveProvider.setState({ waiting: false });
});

/** The text of a read-only field (the IFSC). */
const staticText = (testID: string): unknown => within(screen.getByTestId(testID)).getByText(/.*/).props.children;

/** Picks the other bank's branch and types a new account, in a bank form whose test ids begin with `form`. */
export async function typeOtherBank(form: 'bd' | 'bu'): Promise<void> {
  await h.pick(`${form}-bank`, 'Coastal Bank');
  await h.pick(`${form}-branch`, 'Coastal Market');
  h.type(`${form}-account`, NEW_ACCOUNT_NO);
}

/** The bank, branch, IFSC and account a bank form shows. */
export const bankShown = (form: 'bd' | 'bu') => ({
  bank: h.valueOf(`${form}-bank-value`),
  branch: h.valueOf(`${form}-branch-value`),
  ifsc: staticText(`${form}-ifsc`),
  account: h.valueOf(`${form}-account`),
});

export interface FormCase {
  formKey: string;
  ui: ReactElement;
  saveID: string;
  record?: RegistrationJsonOverrides;
  /** Some of every kind of entry the form has. */
  typeSome(): Promise<void>;
  shown(): Record<string, unknown>;
  recordShown: Record<string, unknown>;
  typedShown: Record<string, unknown>;
  /** Part of the body a save of the typed entries sends. */
  typedBody: Record<string, unknown>;
  /** The step after an acknowledged save; null where the form is no wizard step. */
  nextStep: number | null;
}

export const open = (c: FormCase) => h.render(c.ui, c.saveID);
const note = () => screen.queryByTestId('draft-restored-note');
const kept = (c: FormCase, account = WORKER) => act(() => draftStore.readDraft(account, c.formKey));
/** Typed numbers that must reach no console line, even when the draft store complains. */
const typedNumbers = ['444455556666', '777788889999', NEW_ACCOUNT_NO];

export function describeFormDraft(name: string, c: FormCase): void {
  describe(`${name} keeps a draft of what is typed`, () => {
    beforeEach(() => mockGoBack.mockClear());

    it('keeps nothing for an untouched form, then the entries once typing pauses, none of them in a console line', async () => {
      h.serve(c.record);
      await open(c);
      await pauseTyping();
      expect(await kept(c)).toBeNull();

      await c.typeSome();
      await pauseTyping();
      expect(await kept(c)).not.toBeNull();
      const lines = [...consoleLines, ...h.consoleLines()];
      for (const n of typedNumbers) expect(lines.filter((l) => l.includes(n))).toEqual([]);
    });

    it('reopened, shows the draft over the record with the note; "Discard" goes back to the record and drops it', async () => {
      h.serve(c.record);
      const first = await open(c);
      expect(note()).toBeNull();
      await c.typeSome();
      first.unmount();

      await open(c);
      expect(c.shown()).toEqual(c.typedShown);
      expect(note()).toHaveTextContent(/Unsaved entries were restored/);

      fireEvent.press(screen.getByRole('button', { name: /^Discard/ }));
      await settle(() => h.backend.requests());
      expect(c.shown()).toEqual(c.recordShown);
      expect(note()).toBeNull();
      await pauseTyping();
      expect(await kept(c)).toBeNull();
    });

    it('another account sees the record, and the first account still finds its draft', async () => {
      h.serve(c.record);
      const first = await open(c);
      await c.typeSome();
      first.unmount();

      signIn(NOMINEE);
      const other = await open(c);
      expect(c.shown()).toEqual(c.recordShown);
      expect(note()).toBeNull();
      other.unmount();
      expect(await kept(c, NOMINEE)).toBeNull();

      signIn(WORKER);
      await open(c);
      expect(c.shown()).toEqual(c.typedShown);
    });

    it.each([
      ['acknowledged with "Success" drops the draft', 'Success', false],
      ['refused keeps the draft', 'Record is locked', true],
    ])('a save %s', async (_case, answer, stays) => {
      h.serve(c.record, answer);
      await open(c);
      await c.typeSome();
      await pauseTyping();
      await h.press(c.saveID);
      expect(h.lastBody()).toMatchObject(c.typedBody);
      expect((await kept(c)) !== null).toBe(stays);
    });

    it('a save pressed without network waits with the entries on show and the draft kept, and goes when the network returns', async () => {
      holdDraftWrites();
      h.serve(c.record);
      await open(c);
      await c.typeSome();
      act(() => onlineManager.setOnline(false));
      await h.press(c.saveID);

      expect(waitingStepSaveProvider.getState().waiting).toBe(true);
      expect(h.updates()).toHaveLength(0);
      expect(h.notices()).toEqual([]);
      expect(h.step()).toBe(0);
      expect(mockGoBack).not.toHaveBeenCalled();
      expect(c.shown()).toEqual(c.typedShown);
      // Kept at once, not after the usual pause: the app may be closed while it waits.
      expect(await kept(c)).not.toBeNull();

      act(() => onlineManager.setOnline(true));
      await settle(() => [h.backend.requests(), h.notices().length]);
      expect(h.updates()).toHaveLength(1);
      expect(h.lastBody()).toMatchObject(c.typedBody);
      expect(h.notices()).toEqual(['Success: Data saved']);
      expect(h.step()).toBe(c.nextStep ?? 0);
      expect(await kept(c)).toBeNull();
    });
  });
}
