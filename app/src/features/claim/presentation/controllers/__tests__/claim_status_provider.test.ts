/*
 * Checks the claim status query, which takes no PSId argument and depends on the login held in the
 * session store. Each test starts signed in, sets the backend's answer and loads through a real
 * query client. Good answers must keep their rows and keys, and each failure tried here,
 * unreadable data included, must resolve to null with exactly one notice.
 */
import { captureConsoleLog } from '../../../../../test_support/console';
import { captureNotices } from '../../../../../test_support/notices';
import { json } from '../../../../../test_support/http_server';
import { startTestBackend } from '../../../../../test_support/test_backend';
import { createQueryClient } from '../../../../../core/config/query_client';
import { loginAccountFromJson } from '../../../../home/domain/get_login_user_accounts_ps_model';
import { loginDataProvider } from '../../../../../core/session/session';
import { claimStatusToJson, CLAIM_STATUS_KEYS } from '../../../domain/claim_status_model';
import { getClaimStatusByPSIDProvider } from '../claim_controller';

const backend = startTestBackend();

let notices: ReturnType<typeof captureNotices>;
const client = createQueryClient();
beforeEach(() => {
  notices = captureNotices();
  // `IdNo` and `PSId` differ on purpose for the check: a request ending in `/70` shows which of
  // the two was used.
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: '70' }));
  captureConsoleLog();
});
afterEach(() => {
  notices.stop();
  // The client is shared, so a list left in its cache could otherwise answer the next test's load
  // without a request.
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Holds a value for each key that is read back, with `ProcessRemark` null, so the round trip also
 * shows that null survives.
 */
const row = {
  ClaimNo: 'CLM/2025/0001',
  ClaimDate: '02/05/2025',
  Status: 2,
  StatusName: 'Pending',
  ProcessType: 1,
  ProcessTypeName: 'Scrutiny',
  ProcessRemark: null,
  Migrantworkersmainidno: 4,
  ClaimType: 3,
  ClaimIdNo: 17,
  lwfc: 'Forwarded',
  rlo: 'Pending',
};

/**
 * The provider is built on each call, not once at the top, so it is created after the test has set
 * or cleared the session.
 */
const load = () => client.fetchQuery(getClaimStatusByPSIDProvider());

describe('getClaimStatusByPSIDProvider', () => {
  it('reads every row of the signed-in worker, keys and order kept', async () => {
    backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, [row, { ClaimNo: 'CLM/2' }]) });

    const list = await load();

    expect(backend.requests()).toEqual(['GET GetTrackStatusByPSId/70']);
    expect(list).toHaveLength(2);
    expect(claimStatusToJson(list![0])).toEqual(row);
    // The second row was sent with `ClaimNo` alone, yet it must be written out with the full key
    // list in the same order; the absent `Status` is read as null, not undefined.
    expect(Object.keys(claimStatusToJson(list![1]))).toEqual(CLAIM_STATUS_KEYS);
    expect(list![1].Status).toBeNull();
  });

  it('gives an empty list, not null, for an empty answer', async () => {
    backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []) });

    expect(await load()).toEqual([]);
  });

  it('asks for PSId "0" when nobody is signed in', async () => {
    // Undoes the sign-in from `beforeEach` before loading, so the path ends in `/0` instead of
    // `/70`.
    loginDataProvider.getState().set(null);
    backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []) });

    await load();

    expect(backend.requests()).toEqual(['GET GetTrackStatusByPSId/0']);
  });

  // Each case pairs an answer with its one expected notice. A single row with `Status: 'two'`
  // spoils the whole list rather than being skipped. For unreadable answers only the start of the
  // title is matched, as the rest depends on the error; the cast fits the matcher into the string
  // tuple.
  it.each<[string, (res: Parameters<typeof json>[0]) => void, [string, string | undefined]]>([
    ['a server error', (res) => json(res, 500, { message: 'down' }), ['Internal server error', 'down']],
    ['a row with a wrong type', (res) => json(res, 200, [{ ...row, Status: 'two' }]), [expect.stringMatching(/^Unexpected error occurred: /) as unknown as string, undefined]],
    ['an answer that is not a list', (res) => json(res, 200, { rows: [] }), [expect.stringMatching(/^Unexpected error occurred: /) as unknown as string, undefined]],
  ])('yields null after one notice on %s', async (_name, answer, notice) => {
    backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => answer(res) });

    expect(await load()).toBeNull();
    expect(notices.titles()).toEqual([notice]);
  });
});
