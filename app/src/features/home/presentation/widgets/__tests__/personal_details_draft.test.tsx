/*
 * Mounts the personal details step against a fake backend and checks two things that share one
 * draft store. First, typed entries are kept per signed-in account, laid over the record on
 * reopening, and dropped by "Discard" or an acknowledged save. Second, a save pressed offline
 * waits, then goes out on reconnecting with the entries laid over a freshly loaded record. The
 * tests drive the page through the harness `h`, then read the screen, the request list and the
 * store. The session, the online state and the waiting flag are shared between tests, so hooks set
 * them again around each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginDataProvider } from '../../../../../core/session/session';
import { draftStore } from '../../../../../core/storage/draft_store';
import { loginAccountFromJson } from '../../../../home/domain/get_login_user_accounts_ps_model';
import { holdDraftWrites, pauseTyping, withShortDraftPause } from '../../../../../test_support/drafts';
import { json, text } from '../../../../../test_support/http_server';
import { aRegistrationJson, type RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { waitingStepSaveProvider } from '../../../../../core/network/waiting_step_save';
import { PersonalDetailsPage } from '../personal_details_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const WORKER = '9000000004';
const NOMINEE = '9000000005';
const FORM = 'wizard.personal';
const h = stepPageHarness();
withShortDraftPause();

/**
 * Both accounts get IdNo 1 and PSId '1', so UserName is the one thing that can tell their drafts
 * apart.
 */
const signIn = (account: string) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: account }));

beforeEach(() => {
  h.backend.answer({
    'GET GetReligions': (_req, res) =>
      json(res, 200, [
        { IdNo: 1, Name: 'Hindu' },
        { IdNo: 2, Name: 'Muslim' },
      ]),
  });
  signIn(WORKER);
  onlineManager.setOnline(true);
});
// These stores outlive a test: one that fails while offline or waiting would otherwise pass that
// state on to the next.
afterEach(() => {
  onlineManager.setOnline(true);
  waitingStepSaveProvider.setState({ waiting: false });
});

const open = () => h.render(<PersonalDetailsPage />, 'pd-save');
const note = () => screen.queryByTestId('draft-restored-note');
/**
 * Reads under WORKER whoever is signed in, and gives null when no draft is kept.
 */
const kept = <T = Record<string, unknown>>() => draftStore.readDraft<T>(WORKER, FORM);

/** Half a step typed: a text, a drop-down, a radio button. */
async function typeSome() {
  h.type('pd-name', 'Rina Biswas');
  h.type('pd-aadhaar', '987698769876');
  await h.pick('pd-religion', 'Muslim');
  fireEvent.press(screen.getByTestId('pd-gender-Female'));
}

/**
 * The voter number is never typed, so it shows whether untouched fields keep the record's value
 * under a restored draft.
 */
const shown = () => ({
  name: h.valueOf('pd-name'),
  aadhaar: h.valueOf('pd-aadhaar'),
  religion: h.valueOf('pd-religion-value'),
  female: screen.getByTestId('pd-gender-Female').props.accessibilityState.checked,
  voter: h.valueOf('pd-voter'),
});
const RECORD_SHOWN = { name: 'Bikash Das', aadhaar: '123412341234', religion: 'Hindu', female: false, voter: 'EPIC0001' };
const TYPED_SHOWN = { name: 'Rina Biswas', aadhaar: '987698769876', religion: 'Muslim', female: true, voter: 'EPIC0001' };

describe('the personal details keep a draft of what is typed', () => {
  it('keeps the entries once typing pauses, as plain data, with nothing kept for an untouched form', async () => {
    h.serve({ RationCardNo: 'PHH1' });
    await open();
    await pauseTyping();
    // Filling the form from the record must not count as typing, or every opened step would leave
    // a draft.
    expect(await kept()).toBeNull();

    await typeSome();
    await pauseTyping();
    // The draft holds the whole form, not just the changes: mobile and voter come from the record,
    // and the religion is kept as its full option, not only its id.
    expect(await kept()).toEqual({
      name: 'Rina Biswas',
      mobile: '9000000001',
      emergency: '9000000002',
      guardianName: 'Haren Das',
      aadhaar: '987698769876',
      rationNo: '1',
      voter: 'EPIC0001',
      guardianType: 'Father',
      gender: 'Female',
      religion: { IdNo: 2, Name: 'Muslim' },
      caste: 'General',
      rationType: 'PHH',
      dob: '12/04/1994',
    });
  });

  it('reopened, shows the draft over the record with the note; "Discard" goes back to the record and drops the draft', async () => {
    h.serve({ RationCardNo: 'PHH1' });
    const first = await open();
    await typeSome();
    // The typing pause is not waited out here, so closing the page must not lose the latest
    // entries.
    first.unmount();

    await open();
    expect(shown()).toEqual(TYPED_SHOWN);
    expect(note()).toHaveTextContent(/Unsaved entries were restored/);

    fireEvent.press(screen.getByRole('button', { name: /^Discard/ }));
    await settle(() => h.backend.requests());
    expect(shown()).toEqual(RECORD_SHOWN);
    expect(note()).toBeNull();
    expect(await kept()).toBeNull();
  });

  it('another account opening the step sees the record, and the first account still finds its draft', async () => {
    h.serve({ RationCardNo: 'PHH1' });
    const first = await open();
    await typeSome();
    first.unmount();

    // The switch happens after the first page is unmounted, so its entries belong to WORKER by
    // then.
    signIn(NOMINEE);
    const other = await open();
    expect(shown()).toEqual(RECORD_SHOWN);
    expect(note()).toBeNull();
    other.unmount();

    signIn(WORKER);
    await open();
    expect(shown()).toEqual(TYPED_SHOWN);
  });

  it.each([
    ['acknowledged with "Success" drops the draft', 'Success', null],
    ['refused keeps the draft', 'Record is locked', 'Rina Biswas'],
  ])('a save %s', async (_case, answer, keptName) => {
    h.serve({ RationCardNo: 'PHH1' }, answer);
    await open();
    await typeSome();
    // Waiting for the draft to be written first gives the "Success" row meaning: null afterwards
    // shows a removal, not a draft that never existed.
    await pauseTyping();
    await h.press('pd-save');
    expect((await kept<{ name: string }>())?.name ?? null).toBe(keptName);
  });
});

describe('a "Save & Next" pressed without network', () => {
  /** The backend's record, which the test may change while the save waits. */
  let record: RegistrationJsonOverrides;
  let answer: string;
  beforeEach(() => {
    record = { RationCardNo: 'PHH1' };
    answer = 'Success';
    // The handlers read `record` and `answer` when a request arrives, so a test can reassign them
    // while the save waits.
    h.backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson(record)),
      'PUT UpdateMWRegistration': (_req, res) => text(res, 200, answer),
    });
  });
  /** The record's loads and the saves, in the order the backend saw them. */
  const recordTraffic = () =>
    h.backend
      .requests()
      .filter((r) => r.startsWith('GET GetMWRegistrationsById') || r.startsWith('PUT UpdateMWRegistration'))
      .map((r) => r.split(/[/?]/)[0]);
  const online = async () => {
    // Coming online notifies subscribers that may update React state, hence `act`.
    act(() => onlineManager.setOnline(true));
    await settle(() => [h.backend.requests(), h.notices().length]);
  };

  it.each([
    ['the record changed meanwhile', { PMAddress: 'Ghoshpara lane' }, 'Success', 'Ghoshpara lane'],
    ['the record is unchanged', {}, 'Success', 'Haripur village'],
    ['the save is then refused', {}, 'Record is locked', 'Haripur village'],
  ])('waits, then sends a body of the record loaded again and the entries: %s', async (_case, meanwhile, then, address) => {
    // With the usual draft writes held back, the draft found after the press has to come from the
    // press itself.
    holdDraftWrites();
    await open();
    await typeSome();
    // The connection drops only after the record has loaded and the entries are typed; just the
    // save meets the missing network.
    act(() => onlineManager.setOnline(false));
    await h.press('pd-save');

    expect(waitingStepSaveProvider.getState().waiting).toBe(true);
    expect(h.updates()).toHaveLength(0);
    expect(h.notices()).toEqual([]);
    expect(h.step()).toBe(0);
    // Kept at once, not after the usual pause: the app may be closed while it waits.
    expect((await kept<{ name: string }>())?.name).toBe('Rina Biswas');

    record = { ...record, ...meanwhile };
    answer = then;
    // Counts the traffic so far, so the first load of the record is not mistaken for the reload.
    const before = recordTraffic().length;
    await online();

    // The record is loaded again before the save goes.
    expect(recordTraffic().slice(before, before + 2)).toEqual(['GET GetMWRegistrationsById', 'PUT UpdateMWRegistration']);
    expect(h.updates()).toHaveLength(1);
    // The address shows which record was used: 'Ghoshpara lane' exists only in the changed one.
    // The other keys come from the entries, with Muslim sent as its IdNo in text, '2'.
    expect(h.lastBody()).toMatchObject({ PMAddress: address, Name: 'Rina Biswas', AadhaarNo: '987698769876', Gender: 'Female', Religion: '2' });
    expect(waitingStepSaveProvider.getState().waiting).toBe(false);
    if (then === 'Success') {
      expect(h.notices()).toEqual(['Success: Data saved']);
      expect(h.step()).toBe(1);
      expect(await kept()).toBeNull();
      return;
    }
    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.step()).toBe(0);
    expect(shown()).toEqual(TYPED_SHOWN);
    expect((await kept<{ name: string }>())?.name).toBe('Rina Biswas');
    // A refusal ends the wait: the connection coming back once more sends nothing.
    act(() => onlineManager.setOnline(false));
    await online();
    expect(h.updates()).toHaveLength(1);
  });
});
