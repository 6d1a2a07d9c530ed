/*
 * Checks the claim queries and the scheme mutation against a test backend, without rendering any
 * component. Each test sets the backend's answer, runs the provider through a real query client,
 * then compares the request made, the value returned and the notices raised. Two outcomes are kept
 * apart for the stored claim: a refused request resolves to null with a notice, while an
 * unreadable answer rejects without one.
 */
import { createQueryClient } from '../../../../../core/config/query_client';
import { json } from '../../../../../test_support/http_server';
import { captureNotices } from '../../../../../test_support/notices';
import { startTestBackend } from '../../../../../test_support/test_backend';
import { getNomineeClaimByPSIdProvider, getSchemeClaimIdsProvider, updateClaimByIdProvider } from '../claim_controller';

/**
 * Shared by all tests here. The exact request lists expected below hold only if its record starts
 * empty for each test.
 */
const backend = startTestBackend();

let notices: ReturnType<typeof captureNotices>;
const client = createQueryClient();
beforeEach(() => {
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The client outlives each test, so its cache is cleared: the stored claim for `'4', '1'` is asked
// for in two tests, and the second must reach the backend rather than find a kept result.
afterEach(() => {
  notices.stop();
  client.clear();
  jest.restoreAllMocks();
});

describe('the stored claim of a kind', () => {
  it('asks by PSId and claim type and reads the empty answer as a record with nothing stored', async () => {
    backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}) });

    const claim = await client.fetchQuery(getNomineeClaimByPSIdProvider('4', '2'));

    expect(backend.requests()).toEqual(['GET GetNomineeClaimByPSId/4/2']);
    // `toBeNull` does not accept undefined, so this also fails if the whole claim is null: the
    // optional chaining would give undefined.
    expect(claim?.Idno).toBeNull();
  });

  it('yields null after the failure notice when the backend fails', async () => {
    // The 404 supplies the notice title, and the body's `message` becomes its text.
    backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 404, { message: 'There is no registration' }) });

    expect(await client.fetchQuery(getNomineeClaimByPSIdProvider('4', '1'))).toBeNull();
    expect(notices.titles()).toEqual([['Not Found', 'There is no registration']]);
  });

  it('ends in an error state, with no notice, when the answer cannot be read', async () => {
    // The status is 200, so the request itself succeeds; it is the text in place of an amount that
    // makes reading fail.
    backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, { Claimamount: 'lots' }) });

    await expect(client.fetchQuery(getNomineeClaimByPSIdProvider('4', '1'))).rejects.toThrow();
    expect(notices.notices).toEqual([]);
  });
});

describe('the scheme claim records', () => {
  it.each([
    ['every record', [{ Idno: 4, IsRehabilitation: 1 }, { Idno: 5 }], 2],
    ['an empty list, not null', [], 0],
  ])('reads %s', async (_what, body, length) => {
    backend.answer({ 'GET GetClaimIdsByPsId': (_req, res) => json(res, 200, body) });
    const records = await client.fetchQuery(getSchemeClaimIdsProvider('4'));
    expect(backend.requests()).toEqual(['GET GetClaimIdsByPsId/4']);
    expect(records).toHaveLength(length);
  });

  // A malformed answer must not pass for an empty list, which would look like a worker without
  // scheme claims.
  it.each([['an element that is not an object', ['x']], ['an object instead of a list', {}]])(
    'ends in an error state for %s',
    async (_what, body) => {
      backend.answer({ 'GET GetClaimIdsByPsId': (_req, res) => json(res, 200, body) });
      await expect(client.fetchQuery(getSchemeClaimIdsProvider('4'))).rejects.toThrow();
    },
  );
});

describe('a scheme application', () => {
  // Builds the mutation in the client's own cache and executes it directly, so no hook is needed.
  // The cast lets tests send partial requests, even `{}`.
  const run = (request: Record<string, unknown>) =>
    client.getMutationCache().build(client, updateClaimByIdProvider()).execute(request as never);

  it('sends the request by PUT as it is and gives the answer', async () => {
    backend.answer({ 'PUT UpdateClaimByIdsForMobileAppVelantika': (_req, res) => json(res, 200, { Message: 'Success', ClaimNo: 'CL/2026/3' }) });

    const answer = await run({ Idno: 0, IsTravelAssistance: 1 });

    expect(answer).toEqual({ Message: 'Success', ClaimNo: 'CL/2026/3' });
    // Comparing the parsed body shows that no key was added or dropped on the way, whatever the
    // key order.
    expect(JSON.parse(backend.seen()[0].body)).toEqual({ Idno: 0, IsTravelAssistance: 1 });
  });

  // Here the notice title is an empty string and only the backend's message is shown, unlike the
  // 404 above with its `Not Found`.
  it('gives null after the notice when the backend refuses it', async () => {
    backend.answer({ 'PUT UpdateClaimByIdsForMobileAppVelantika': (_req, res) => json(res, 400, { message: 'Scheme claim: "Lat" is missing' }) });

    expect(await run({})).toBeNull();
    expect(notices.titles()).toEqual([['', 'Scheme claim: "Lat" is missing']]);
  });
});
