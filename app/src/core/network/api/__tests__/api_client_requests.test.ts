/*
 * Drives the API client and service against a local HTTP server and checks what went over the
 * wire, what came back and what was logged. One server runs for the whole suite; before each test
 * its list of seen requests is emptied and a JSON `{ ok: true }` answer installed, which tests
 * replace through `server.handle`. `ApiClient` copies the base URL and timeout from the shared
 * settings in its constructor, so settings must be written before a client is built. The token
 * notifier is shared and not reset between tests, so the first test expects no token yet and later
 * ones set what they rely on.
 */
import { settings } from '../../../config/settings';
import { json, startTestServer, text } from '../../../../test_support/http_server';
import { ApiClient } from '../api_client';
import { ApiService } from '../api_service';
import { AuthTokenNotifier } from '../auth_token_provider';
import { setLogSink } from '../request_log';
import { otpProvider } from '../session_values';
import { TransportError } from '../transport_error';

let server: Awaited<ReturnType<typeof startTestServer>>;
const tokens = new AuthTokenNotifier();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Writes the settings first because the client reads them once, on construction; changing them
 * afterwards would not affect a client already built. The base URL ends in a slash, so `GetWards`
 * is requested as `/api/GetWards`.
 */
function freshClient(timeoutMs = 35_000) {
  settings.backendBaseUrl = `${server.origin}/api/`;
  settings.requestTimeoutMs = timeoutMs;
  return new ApiClient(tokens);
}

beforeEach(() => {
  // Emptied so that every test can count its own requests from `seen[0]`.
  server.seen.length = 0;
  server.handle((_req, res) => json(res, 200, { ok: true }));
});

describe('the session token header', () => {
  it('is absent with no token and carries the stored text exactly afterwards', async () => {
    const client = freshClient();
    await client.get('GetDistricts');
    expect(server.seen[0].headers.authorization).toBeUndefined();

    // The space in the token shows that the text is neither trimmed nor encoded, and that no
    // scheme word is put before it.
    await tokens.updateToken('tok-123 abc');
    await client.get('GetDistricts');
    expect(server.seen[1].headers.authorization).toBe('tok-123 abc');

    await tokens.clearToken();
    // The same client sent a token a moment ago, so this proves that `authorise` overwrites the
    // old default header with undefined instead of leaving it. Using `put` also takes the check
    // past `get`.
    await client.put('UpdateMWRegistration', { a: 1 });
    expect(server.seen[2].headers.authorization).toBeUndefined();
  });

  it('reads the token afresh for requests in flight together', async () => {
    const client = freshClient();
    await tokens.updateToken('first');
    const a = client.get('GetBanks');
    await a;
    await tokens.updateToken('second');
    // The two requests may arrive in either order. Both should carry `second`, so the expected
    // list holds either way.
    await Promise.all([client.get('GetBanks'), client.get('GetStates')]);
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['first', 'second', 'second']);
  });
});

describe('addresses and bodies', () => {
  it('joins paths to the base URL and uses an absolute URL as given', async () => {
    const client = freshClient();
    await client.get('GetWards');
    await client.post(`${server.origin}/elsewhere/SaveDocToAnot`, { ID: 1 });
    expect(server.seen.map((r) => r.url)).toEqual(['/api/GetWards', '/elsewhere/SaveDocToAnot']);
    // Matches only the start of the header, so a charset after the media type is accepted.
    expect(server.seen[1].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.seen[1].body)).toEqual({ ID: 1 });
  });

  it('decodes JSON by content type and keeps anything else as text', async () => {
    const client = freshClient();
    // Both answers spell the same array and differ in content type: the first is decoded to `[1,
    // 2]`, the second stays a string.
    server.handle((req, res) =>
      req.url.endsWith('json') ? json(res, 200, [1, 2]) : text(res, 200, '[1, 2]'),
    );
    expect((await client.get('json')).data).toEqual([1, 2]);
    expect((await client.get('text')).data).toBe('[1, 2]');
  });

  it('trims the mobile number of the OTP request and percent-encodes path values', async () => {
    const api = new ApiService(freshClient());
    server.handle((_req, res) => text(res, 200, '482913'));
    // `sendOtp` trims before building the path; otherwise the spaces would be encoded into the
    // address as `%20`.
    await api.sendOtp('  9000000001 ');
    expect(server.seen[0].url).toBe('/api/GetSmsForApplicantLogin/9000000001');
    expect(otpProvider.getState().value).toBe('482913');

    server.handle((_req, res) => json(res, 200, 'Sent'));
    // The arguments run name, mobile, number, but the path puts the mobile first. The slash in
    // `MW/1` becomes `%2F`, which keeps it inside one path segment instead of splitting it in two.
    await api.getMessageForGeneratingMWINP('Ram Das', '9000000004', 'MW/1');
    expect(server.seen[1].url).toBe('/api/GetMessageForGeneratingMWINP/9000000004/Ram%20Das/MW%2F1');
  });
});

describe('the token answer', () => {
  it.each([
    ['an empty Value', { Value: '' }],
    ['no Value', { Other: 'x' }],
  ])('with %s stores nothing and fails', async (_name, body) => {
    const api = new ApiService(freshClient());
    // Stored beforehand to prove that a failed fetch leaves the existing token alone: the check
    // for a missing value throws before `updateToken` is reached.
    await tokens.updateToken('kept');
    server.handle((_req, res) => json(res, 200, body));
    await expect(api.fetchAndStoreToken()).rejects.toThrow('Token is missing in the response');
    expect(await tokens.getToken()).toBe('kept');
  });

  it('stores the Value as it is', async () => {
    const api = new ApiService(freshClient());
    server.handle((_req, res) => json(res, 200, { Value: 'abc.def' }));
    await api.fetchAndStoreToken();
    // `fetchAndStoreToken` writes through `authTokenProvider`, while this reads through the
    // separate `tokens` instance, so the test also depends on both reaching the same stored token.
    expect(await tokens.getToken()).toBe('abc.def');
  });

  it('fails a list operation whose answer is not an array, without a transport failure', async () => {
    const api = new ApiService(freshClient());
    server.handle((_req, res) => text(res, 200, 'nope'));
    // Catching turns the rejection into a value whose class can be checked twice. The request
    // itself succeeded with 200, so the error comes from the shape check, not from the transport.
    const err = await api.getDistricts().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(TransportError);
    // An empty array is a valid list, not a decoding failure.
    server.handle((_req, res) => json(res, 200, []));
    await expect(api.getDistricts()).resolves.toEqual([]);
  });
});

describe('timeouts', () => {
  it('ends a request that gets no answer with a receive timeout', async () => {
    // 150 ms keeps the test short, since the request can end only by running out of time.
    const client = freshClient(150);
    server.handle(() => undefined); // never answers
    const err = (await client.get('GetBanks').catch((e: unknown) => e)) as TransportError;
    expect(err).toBeInstanceOf(TransportError);
    // The server accepts the request and stays silent, so the wait for an answer is what runs out,
    // not the wait for a connection.
    expect(err.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection as a connection error', async () => {
    // Overwrites the shared base URL with a port where nothing is expected to listen. It needs no
    // restoring here because `freshClient` writes the address again for later tests.
    settings.backendBaseUrl = 'http://127.0.0.1:1/api/';
    const err = (await new ApiClient(tokens).get('GetBanks').catch((e: unknown) => e)) as TransportError;
    expect(err.kind).toBe('connectionError');
  });
});

describe('the console request log', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(null));

  it('never writes the token header, the token or OTP answers, or a password', async () => {
    const client = freshClient();
    await tokens.updateToken('secret-token-value');
    // The three answers hide a secret in different places: a `Value` field, a whole plain-text
    // body, and password keys at two depths with different capitals.
    server.handle((req, res) => {
      if (req.url.includes('GetTokenForPSUsers')) return json(res, 200, { Value: 'issued-token-xyz' });
      if (req.url.includes('GetSmsForApplicantLogin')) return text(res, 200, '917364');
      return json(res, 200, { Password: 'pw-from-server', nested: [{ password: 'pw2' }] });
    });
    await client.get('GetTokenForPSUsers');
    await client.get('GetSmsForApplicantLogin/9000000001');
    await client.post('CreatePsUsers', { MobileNo: '9000000001', Password: 'Tv@26' });

    const log = lines.join('\n');
    // These two positive checks come first because an empty log would pass every check below them.
    expect(log).toContain('GET http://127.0.0.1');
    expect(log).toContain('9000000001');
    for (const secret of ['secret-token-value', 'issued-token-xyz', '917364', 'Tv@26', 'pw-from-server', 'pw2']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(/authorization/i);
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  describe('in a release build', () => {
    // Read while the suite is being set up, before any hook changes the flag, so `afterEach` can
    // put the real value back.
    const dev = __DEV__;
    beforeEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    });
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    });

    it('writes nothing, so no request or answer body reaches the console', async () => {
      const client = freshClient();
      server.handle((_req, res) => json(res, 200, { Name: 'RINA DAS', AccountNo: '001122334455' }));
      await client.put('UpdateMWRegistration', { AadharNo: '123456789012', AccountNo: '001122334455', Name: 'RINA DAS' });
      await client.get('GetLoginUserAccountsPS/9000000001');
      // A refused request takes the failure path, whose body must stay out of the log as well. The
      // catch swallows the rejection so that the assertion below still runs.
      server.handle((_req, res) => json(res, 500, { message: 'Aadhaar 123456789012 refused' }));
      await client.post('CreatePsUsers', { AadharNo: '123456789012' }).catch(() => undefined);

      expect(lines).toEqual([]);
    });
  });
});
