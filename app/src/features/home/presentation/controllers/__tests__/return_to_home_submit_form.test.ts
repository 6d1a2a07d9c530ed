/*
 * Checks how a home return declaration is sent, against a real local HTTP server whose received
 * requests are inspected. The first group calls `submitForm` directly and looks at the multipart
 * body, the token header and which answers count as stored. The second runs `submitHomeReturn`,
 * which takes a position, builds the request, sends it with the session's PSId and token, and
 * tells the user the outcome. The settings, session, busy flags and server are shared by the
 * tests, so the hooks put them back to a known state. The last group covers reading the registered
 * bank ids.
 */
import type http from 'node:http';

import { settings } from '../../../../../core/config/settings';
import { authTokenProvider } from '../../../../../core/network/api/auth_token_provider';
import { setLogSink } from '../../../../../core/network/api/request_log';
import { loadingProvider, loginDataProvider } from '../../../../../core/session/session';
import type { PickedFile } from '../../../../../core/shared/helpers/file_picker';
import { LocationTimeoutError } from '../../../../../core/shared/helpers/location_types';
import { json, multipartParts, startTestServer, text } from '../../../../../test_support/http_server';
import { captureNotices } from '../../../../../test_support/notices';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { createRequestJson, REQUEST_JSON_KEYS } from '../../../domain/request_json_model';
import {
  createHomeReturnProvider,
  HomeReturnError,
  isSubmittingProvider,
  NOT_SENT_REASONS,
  registeredBankIds,
  submitHomeReturn,
  type NotSentReason,
} from '../return_to_home_controller';

// In a browser the picker hands over the file's bytes; Node's FormData sends them the same way.
jest.mock('../../../../../core/shared/helpers/file_picker', () =>
  jest.requireActual('../../../../../core/shared/helpers/file_picker.web'),
);

/**
 * The size is taken from the `File` itself, so it agrees with the content. The `uri` is only a
 * text made from the name; the bytes are in `webFile`.
 */
const aFile = (name: string, content: string, type: string): PickedFile => {
  const webFile = new File([content], name, { type });
  return { name, size: webFile.size, mimeType: type, uri: `blob:http://app/${name}`, webFile };
};
/**
 * The two files have different types of their own, yet their parts are expected as
 * "application/octet-stream", so the picked type is not what is sent.
 */
const deed = aFile('deed scan.png', 'PNG deed', 'image/png');
const aadhaar = aFile('aadhaar.pdf', '%PDF-1.4 aadhaar', 'application/pdf');

/**
 * Several values are chosen to show a conversion: the name has spaces around it that must be
 * trimmed, the latitude is a number that must be sent as "22.5726", and the deed number is text
 * that must be sent as 4521.
 */
const request = createRequestJson({
  migrantWorkersMainIdNo: 4,
  beneficiaryName: ' Dipak Roy ',
  aadhaarNo: '678967896789',
  epicNo: 'TVE0000004',
  lat: 22.5726,
  lng: 88.3639,
  regdDeedNo: '4521',
  bankId: 1,
  bankName: 'Tarovia Gramin Bank',
  branchId: 5,
  branchName: 'Jalgram',
  ifsc: 'TGBK0000005',
  accountNo: '30001778800005',
  jobAddressType: 'A',
  stateAId: 8,
  psa: 'Aluva',
  journeyDate: '10/04/2026',
  fromPlace: 'Kochi',
  toPlace: 'Amarganj',
  modeOfJourney: 'Rail',
});

let server: Awaited<ReturnType<typeof startTestServer>>;
let notices: ReturnType<typeof captureNotices>;
// One server serves the whole file. Its handler stays until the next `handle` call, so a test that
// depends on the answer sets its own.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Set before each test and not once, because some tests point the address at a port where
  // nothing answers.
  settings.backendBaseUrl = `${server.origin}/api/`;
  // Emptied in place, so `server.seen[0]` is the first request of the current test.
  server.seen.length = 0;
  setLogSink(() => {});
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * The defaults describe a signed-in user with no documents, so a test names only what it varies.
 * The PSId ends up in the path and the token in the Authorization header.
 */
const submit = (documents: ReadonlyMap<string, PickedFile> = new Map(), psId = '4', token = 'tok-4') =>
  createHomeReturnProvider.read().submitForm(documents, request, psId, token);

type Answer = (res: http.ServerResponse) => void;

describe('submitForm', () => {
  it('posts "RequestJson" and then each document under its key, to the PSId\'s path with the token', async () => {
    server.handle((_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/3' }));

    // The file parts are expected in the order of this map, after "RequestJson".
    await expect(submit(new Map([['REGDDEED', deed], ['AADHAAR', aadhaar]]))).resolves.toBe('Success');

    const req = server.seen[0];
    expect(`${req.method} ${req.url}`).toBe('POST /api/CreateHomeReturnWithDocs/4');
    expect(req.headers.authorization).toBe('tok-4');
    const parts = multipartParts(req);
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['RequestJson', undefined, undefined],
      ['REGDDEED', 'deed scan.png', 'application/octet-stream'],
      ['AADHAAR', 'aadhaar.pdf', 'application/octet-stream'],
    ]);
    const sent = JSON.parse(parts[0].body) as Record<string, unknown>;
    // Comparing the key lists as arrays checks the order of the keys as well as their presence.
    expect(Object.keys(sent)).toEqual(REQUEST_JSON_KEYS);
    // `Countrybid` is not given in the request, and it must still be sent, as null. `documents`
    // stays an empty list even though two files go along, since those travel as parts of their
    // own.
    expect(sent).toMatchObject({ BeneficiaryName: 'Dipak Roy', Lat: '22.5726', Regddeedno: 4521, Stateaid: 8, Countrybid: null, documents: [] });
    expect(parts[1].body).toBe('PNG deed');
    expect(parts[2].body).toBe('%PDF-1.4 aadhaar');
  });

  it('sends "RequestJson" alone without documents, and no Authorization header without a token', async () => {
    server.handle((_req, res) => json(res, 200, { message: 'Success' }));
    // An empty token must leave the header out altogether, not send it with an empty value.
    await submit(new Map(), '4', '');
    expect(multipartParts(server.seen[0]).map((p) => p.name)).toEqual(['RequestJson']);
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  // Only status 200 with a JSON object whose `message` is exactly "Success" counts as stored. A
  // different case, plain text, a list or status 201 all fail, and the error's text is then the
  // answer as received.
  it.each<[string, Answer, string]>([
    ['another message', (res) => json(res, 200, { message: 'Saved' }), '{"message":"Saved"}'],
    ['no message at all', (res) => json(res, 200, { ClaimNo: 'CL/2026/3' }), '{"ClaimNo":"CL/2026/3"}'],
    ['"Success" in another case', (res) => json(res, 200, { message: 'success' }), '{"message":"success"}'],
    ['"Success" as plain text', (res) => text(res, 200, 'Success'), 'Success'],
    ['a JSON list', (res) => json(res, 200, ['Success']), '["Success"]'],
    ['"Success" with status 201', (res) => json(res, 201, { message: 'Success' }), '{"message":"Success"}'],
    ['an error status', (res) => json(res, 500, { message: 'Disk full' }), '{"message":"Disk full"}'],
    ['a refusal', (res) => json(res, 400, { message: 'RequestJson: "Lat" must be a latitude' }), '{"message":"RequestJson: \\"Lat\\" must be a latitude"}'],
  ])('fails, with the answer as its text, when answered with %s', async (_what, answer, message) => {
    server.handle((_req, res) => answer(res));
    // Turns the rejection into a value to inspect. If the call resolved, `failure` would be a text
    // and the `instanceof` check would fail.
    const failure = await submit().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HomeReturnError);
    expect((failure as HomeReturnError).message).toBe(message);
    expect((failure as HomeReturnError).sessionEnded).toBe(false);
    // `submitForm` shows no notice for these failures; telling the user is left to
    // `submitHomeReturn`.
    expect(notices.notices).toEqual([]);
  });

  it('ends the session on a 401: the notices of an expired session and the token deleted', async () => {
    // A token must be stored first, or finding none at the end would not prove that it was
    // deleted.
    await authTokenProvider.read().updateToken('expired');
    server.handle((_req, res) => json(res, 401, { message: 'Session expired' }));

    const failure = await submit(new Map(), '4', 'expired').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(HomeReturnError);
    expect((failure as HomeReturnError).sessionEnded).toBe(true);
    expect(notices.titles()).toEqual([
      ['error!', 'The request returned an invalid status code of 401.'],
      ['Unauthorized', 'Session expired'],
    ]);
    // The rejection does not show that the token's deletion has finished, so the test gives it a
    // moment before reading the store.
    await new Promise((r) => setTimeout(r, 20));
    expect(await authTokenProvider.read().getToken()).toBeNull();
  });

  it('fails when nothing answers', async () => {
    // A refused connection has no answer to quote, but it must reach the caller as the same error
    // class as the other failures.
    settings.backendBaseUrl = 'http://127.0.0.1:9/api/';
    await expect(submit()).rejects.toBeInstanceOf(HomeReturnError);
  });
});

describe('the submission routine', () => {
  // A fixed position in place of the device's, so these tests need no location service. Cases
  // about location replace it with a function that rejects.
  const here = async () => ({ latitude: 22.5, longitude: 88.3, accuracy: 5 });
  beforeEach(async () => {
    // `submitHomeReturn` is not given a PSId or token. It finds them in the session and the token
    // store, so both are filled before each test.
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000004', PSId: '4' }));
    await authTokenProvider.read().updateToken('tok-4');
    // Both flags outlive a test. They start down, so a flag found down at the end was not left up
    // by an earlier run.
    isSubmittingProvider.getState().set(false);
    loadingProvider.getState().set(false);
  });

  // The third column of types is the server's answer, and `over` replaces parts of the ordinary
  // call. The last column lists the notice titles expected; an empty list means that the
  // declaration was stored.
  it.each<[string, Partial<Parameters<typeof submitHomeReturn>[0]>, Answer, string[]]>([
    ['a stored declaration', {}, (res) => json(res, 200, { message: 'Success' }), []],
    ['an answer other than "Success"', {}, (res) => json(res, 200, { message: 'Saved' }), ['Something went wrong.']],
    [
      'a request that cannot be built',
      {
        // Throws while the request is being built, before anything is sent. The flag must come
        // down on this path too, or the form would stay locked.
        request: () => {
          throw new Error('no request');
        },
      },
      (res) => json(res, 200, { message: 'Success' }),
      ['Something went wrong.'],
    ],
    [
      'no position',
      { locate: () => Promise.reject(new Error('Location services are disabled.')) },
      (res) => json(res, 200, { message: 'Success' }),
      ['Something went wrong.'],
    ],
  ])('clears the flag after %s', async (_what, over, answer, told) => {
    server.handle((_req, res) => answer(res));
    // Filled from inside the `request` callback, because the flag is down again by the time the
    // call returns and could not be seen up from outside.
    const seenWhileRunning: boolean[] = [];
    const onStored = jest.fn();
    await submitHomeReturn({
      busy: isSubmittingProvider,
      request: (p) => {
        seenWhileRunning.push(isSubmittingProvider.getState().value);
        return createRequestJson({ lat: p.latitude, lng: p.longitude });
      },
      // Documents are handed over as a function, like the request, and here there are none.
      documents: () => new Map(),
      onStored,
      isActive: () => true,
      locate: here,
      ...over,
    });
    expect(isSubmittingProvider.getState().value).toBe(false);
    expect(notices.titles().map(([t]) => t)).toEqual(told);
    // Being stored and being told of a failure exclude each other: with no title expected
    // `onStored` runs once, otherwise not at all.
    expect(onStored).toHaveBeenCalledTimes(told.length === 0 ? 1 : 0);
    // Skipped where the recording callback cannot run: one case replaces `request`, and in the
    // other there is no position to build a request from.
    if (!over.request && !over.locate) expect(seenWhileRunning).toEqual([true]);
  });

  it('sends the signed-in PSId and the stored token', async () => {
    server.handle((_req, res) => json(res, 200, { message: 'Success' }));
    // `loadingProvider` serves as the flag here and `isSubmittingProvider` above; the caller
    // chooses which one is raised.
    await submitHomeReturn({
      busy: loadingProvider,
      request: (p) => createRequestJson({ lat: p.latitude, lng: p.longitude }),
      documents: () => new Map(),
      onStored: () => {},
      isActive: () => true,
      locate: here,
    });
    expect(server.seen.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/CreateHomeReturnWithDocs/4', 'tok-4']]);
  });

  // A 400 with a message shows that message, since it names what to correct. A 400 without one
  // falls back to the `notStored` text. A 500 shows the `serverFault` text, so "SQLITE_BUSY" does
  // not reach the user.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal with its reason', (res) => json(res, 400, { message: 'RequestJson: "AadhaarNo" must be digits only, or ""' }), 'RequestJson: "AadhaarNo" must be digits only, or ""'],
    ['a refusal without one', (res) => json(res, 400, {}), NOT_SENT_REASONS.notStored.text],
    ['a server failure', (res) => json(res, 500, { message: 'SQLITE_BUSY' }), NOT_SENT_REASONS.serverFault.text],
  ])('says "Something went wrong." after %s', async (_what, answer, reason) => {
    server.handle((_req, res) => answer(res));
    await submitHomeReturn({
      busy: loadingProvider,
      request: (p) => createRequestJson({ lat: p.latitude, lng: p.longitude }),
      documents: () => new Map(),
      onStored: () => {},
      isActive: () => true,
      locate: here,
    });
    expect(notices.titles()).toEqual([['Something went wrong.', reason]]);
  });

  describe('says what happened and what to do after "Something went wrong."', () => {
    // Read once when the group is set up, before a case shortens it, and put back after each case
    // so that later tests are not cut off at 300 ms.
    const timeout = settings.requestTimeoutMs;
    afterEach(() => {
      settings.requestTimeoutMs = timeout;
    });

    // The second column prepares the server or settings, the third replaces parts of the call, and
    // the last is the reason expected. The two location errors are told apart although both are
    // plain `Error` objects, so their message texts matter.
    it.each<[string, () => void, Partial<Parameters<typeof submitHomeReturn>[0]>, NotSentReason]>([
      ['a backend that cannot be reached', () => (settings.backendBaseUrl = 'http://127.0.0.1:9/api/'), {}, NOT_SENT_REASONS.unreachable],
      [
        'a backend that takes the request and never answers',
        () => {
          // With the limit at 300 ms, a handler that never replies ends in a timeout quickly. It
          // must be reported as `noAnswer`, not as `unreachable`, because the request did arrive
          // and may have been stored.
          settings.requestTimeoutMs = 300;
          server.handle(() => {});
        },
        {},
        NOT_SENT_REASONS.noAnswer,
      ],
      [
        'location switched off',
        () => {},
        { locate: () => Promise.reject(new Error('Location services are disabled.')) },
        NOT_SENT_REASONS.locationOff,
      ],
      [
        'a refused location permission',
        () => {},
        { locate: () => Promise.reject(new Error('Location permission denied.')) },
        NOT_SENT_REASONS.locationRefused,
      ],
      ['no position fix in time', () => {}, { locate: () => Promise.reject(new LocationTimeoutError(30_000)) }, NOT_SENT_REASONS.noPosition],
    ])('%s', async (_what, arrange, over, reason) => {
      // Must run before the submission, which would otherwise use the ordinary address, time limit
      // and handler.
      arrange();
      const told: NotSentReason[] = [];
      await submitHomeReturn({
        busy: loadingProvider,
        request: (p) => createRequestJson({ lat: p.latitude, lng: p.longitude }),
        documents: () => new Map(),
        onStored: () => {},
        // The caller receives the whole reason, while the notice shows only its `text`. Through
        // this the form can also use the `bengali` wording.
        onNotSent: (r) => told.push(r),
        isActive: () => true,
        locate: here,
        ...over,
      });
      expect(notices.titles()).toEqual([['Something went wrong.', reason.text]]);
      // One entry is expected, so a failure must be reported to the caller once and not repeated.
      expect(told).toEqual([reason]);
      expect(reason.bengali).toBeTruthy();
      expect(loadingProvider.getState().value).toBe(false);
    });
  });

  it('tells nothing more after a 401, which has told its own notices', async () => {
    // The expired session has already produced two notices by the time the failure reaches the
    // routine. A third, "Something went wrong.", would only repeat it, but the flag must still
    // come down.
    server.handle((_req, res) => json(res, 401, { message: 'Session expired' }));
    await submitHomeReturn({
      busy: loadingProvider,
      request: (p) => createRequestJson({ lat: p.latitude, lng: p.longitude }),
      documents: () => new Map(),
      onStored: () => {},
      isActive: () => true,
      locate: here,
    });
    expect(notices.titles().map(([t]) => t)).toEqual(['error!', 'Unauthorized']);
    expect(loadingProvider.getState().value).toBe(false);
  });
});

describe('the registered bank ids', () => {
  // Null and "" both count as absent and give 0. Text that is present but not a whole number makes
  // the whole result null: with "2" and "2.5" the valid bank id is not returned alone.
  it.each([
    ['whole numbers', { BankIdNo: '2', BranchIdNo: '205' }, { bankId: 2, branchId: 205 }],
    ['absent', { BankIdNo: null, BranchIdNo: '' }, { bankId: 0, branchId: 0 }],
    ['a bank id that is not a whole number', { BankIdNo: '12A', BranchIdNo: '205' }, null],
    ['a branch id with a fraction', { BankIdNo: '2', BranchIdNo: '2.5' }, null],
  ])('%s', (_what, banks, ids) => {
    expect(registeredBankIds(banks as Parameters<typeof registeredBankIds>[0])).toEqual(ids);
  });

  // A missing bank record is treated like one with both ids absent, so it gives zeros and not the
  // null that marks unreadable ids.
  it('without a bank record: 0 and 0', () => expect(registeredBankIds(null)).toEqual({ bankId: 0, branchId: 0 }));
});
