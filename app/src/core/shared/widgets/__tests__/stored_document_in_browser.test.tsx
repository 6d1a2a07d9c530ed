/*
 * Runs the document fetch and the browser hook against a real local HTTP server, so the headers
 * checked are those that went over the wire. The server records each request in a list and answers
 * through a handler that a test may replace. The hook tests also replace the two object URL
 * functions with recorders, which lets them compare the URLs made with the URLs revoked. Every URL
 * made must be revoked once, either when the address or attempt changes or when the view unmounts.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { AuthTokenNotifier } from '../../../network/api/auth_token_provider';
import { TransportError } from '../../../network/api/transport_error';
import { startTestServer } from '../../../../test_support/http_server';
import { fetchStoredDocument } from '../../helpers/stored_document';
import { useStoredDocument } from '../use_stored_document.web';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
let server: Awaited<ReturnType<typeof startTestServer>>;
const tokens = new AuthTokenNotifier();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the list belongs to the server object. The handler is set again too,
  // since some tests leave a refusing one behind.
  server.seen.length = 0;
  server.handle((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': JPEG.length });
    res.end(JPEG);
  });
});

describe('fetching a stored document with the session token', () => {
  it.each([
    ['no header when no token is stored', null, undefined],
    ['the stored token text exactly when there is one', 'tok 7', 'tok 7'],
  ])('sends %s and yields the bytes and their type', async (_case, token, header) => {
    // The row without a token comes first, before this file has stored one.
    if (token) await tokens.updateToken(token);
    const got = await fetchStoredDocument(`${server.origin}/portal/docs/a.jpg`);
    expect(server.seen[0].url).toBe('/portal/docs/a.jpg');
    expect(server.seen[0].headers.authorization).toBe(header);
    // Wrapped in a Buffer so that both sides of the comparison have the same type.
    expect(Buffer.from(got.bytes)).toEqual(JPEG);
    expect(got.mediaType).toBe('image/jpeg');
  });

  it.each([401, 403, 404])('fails with a bad response for a %i answer', async (status) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'no' }));
    });
    // Turns the rejection into a value to inspect. If the fetch wrongly succeeded, the document
    // itself would land here and fail the instance check.
    const failure = await fetchStoredDocument(`${server.origin}/documents/docs/a.jpg`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('badResponse');
    expect((failure as TransportError).response?.status).toBe(status);
  });
});

describe('the browser view of a stored document', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // The length is read before the push, so the names count from 0: "blob:stored/0", then
      // "blob:stored/1".
      made.push(`blob:stored/${made.length}`);
      return made[made.length - 1];
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the bytes with the token, shows them by an object URL and revokes it when the view goes', async () => {
    await tokens.updateToken('tok 9');
    const { result, unmount } = renderHook(() => useStoredDocument(`${server.origin}/portal/docs/a.jpg`));
    expect(result.current.kind).toBe('loading');
    await waitFor(() => expect(result.current).toEqual({ kind: 'ready', source: { uri: 'blob:stored/0' } }));
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['tok 9']);
    // Revoking while the view is still mounted would break the picture it shows.
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked).toEqual(['blob:stored/0']);
  });

  it('revokes the old object URL when the address changes, and loads again for a new attempt', async () => {
    const { result, rerender, unmount } = renderHook(({ url, attempt }: { url: string; attempt: number }) => useStoredDocument(url, attempt), {
      initialProps: { url: `${server.origin}/portal/docs/a.jpg`, attempt: 0 },
    });
    await waitFor(() => expect(result.current.kind).toBe('ready'));
    rerender({ url: `${server.origin}/portal/docs/b.jpg`, attempt: 0 });
    // Checked without waiting: the new address must not show the old document even for one render,
    // and the old URL is already revoked by then.
    expect(result.current.kind).toBe('loading');
    expect(revoked).toEqual(['blob:stored/0']);
    await waitFor(() => expect(result.current).toEqual({ kind: 'ready', source: { uri: 'blob:stored/1' } }));
    // Same address with a higher attempt number, so only the attempt can cause the third request.
    rerender({ url: `${server.origin}/portal/docs/b.jpg`, attempt: 1 });
    await waitFor(() => expect(result.current).toEqual({ kind: 'ready', source: { uri: 'blob:stored/2' } }));
    expect(server.seen.map((r) => r.url)).toEqual(['/portal/docs/a.jpg', '/portal/docs/b.jpg', '/portal/docs/b.jpg']);
    unmount();
    expect(revoked).toEqual(['blob:stored/0', 'blob:stored/1', 'blob:stored/2']);
  });

  it('ends in the failed state, not a blank, when the backend refuses the token', async () => {
    // Silences the log and keeps its calls, so the last check can search them for the token.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.handle((_req, res) => {
      res.writeHead(403, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'This document belongs to another account' }));
    });
    await tokens.updateToken('secret-token');
    const { result } = renderHook(() => useStoredDocument(`${server.origin}/documents/docs/a.jpg`));
    await waitFor(() => expect(result.current).toEqual({ kind: 'failed' }));
    // A refusal creates no object URL, so there is nothing to revoke.
    expect(made).toEqual([]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });
});
