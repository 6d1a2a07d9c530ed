/*
 * Runs the claim upload and the submission message against a local HTTP server, so the checks look
 * at the method, path, headers and multipart parts that really arrived. The server is started once
 * for all tests; before each one the base address is set, the client is reset, the list of seen
 * requests is emptied and notices are captured anew. A test that sends a request installs its
 * handler first, makes the call, then inspects the result, the requests seen or the notices. The
 * stored token is shared state too, which the set-up here leaves as it is.
 */
import { claimClientProvider } from '../../../../core/network/api/api_client';
import { authTokenProvider } from '../../../../core/network/api/auth_token_provider';
import { settings } from '../../../../core/config/settings';
import { setLogSink } from '../../../../core/network/api/request_log';
import type { PickedFile } from '../../../../core/shared/helpers/file_picker';
import { json, multipartParts, startTestServer, text } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aClaimRequest } from '../../../../test_support/claim_fixture';
import { uploadClaimParams } from '../claim_request_model';
import { claimMessageUrl, ClaimUploadError, sendClaimSubmissionMessage, uploadClaim } from '../claim_upload';

// In a browser the picker hands over the file's bytes; Node's FormData sends them the same way.
jest.mock('../../../../core/shared/helpers/file_picker', () => jest.requireActual('../../../../core/shared/helpers/file_picker.web'));

/**
 * Used by every upload here, and again as the expected content of the "RequestJson" part.
 */
const request = aClaimRequest({ Claimamount: 100000 });

/**
 * The size comes from the File itself, so it agrees with the content: "PNG treatment" gives 13
 * bytes. The content travels in webFile; the uri is only a label.
 */
const aFile = (uri: string, name: string, content: string, type: string): PickedFile => {
  const webFile = new File([content], name, { type });
  return { name, size: webFile.size, mimeType: type, uri, webFile };
};

/**
 * The two files differ in name, type and content, so a part that carried the wrong file would be
 * noticed.
 */
const certificate = aFile('blob:http://app/1', 'cert.pdf', '%PDF-1.4 certificate', 'application/pdf');
const treatment = aFile('blob:http://app/2', 'treatment.png', 'PNG treatment', 'image/png');

let server: Awaited<ReturnType<typeof startTestServer>>;
let notices: ReturnType<typeof captureNotices>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The origin is known only once beforeAll has started the server. The "/api/" ending is the
  // start of the paths expected below.
  settings.backendBaseUrl = `${server.origin}/api/`;
  claimClientProvider.reset();
  // Emptied in place because the array belongs to the server. After this, index 0 is the first
  // request of the current test.
  server.seen.length = 0;
  setLogSink(() => {});
  notices = captureNotices();
  // Keeps the output quiet and also records the calls, which the last test asserts on.
  // restoreAllMocks puts the real console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * The default map applies only when no argument is given: an explicit empty Map stays empty and
 * uploads no file.
 */
const upload = (files = new Map([['AttestedDisabilityCertificateFromGovtHospital', certificate]])) =>
  uploadClaim(uploadClaimParams(request, files));

describe('the claim upload', () => {
  it('posts "RequestJson" first, then one part per file in the map\'s order, each under its key with its name', async () => {
    server.handle((_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/9' }));

    // A Map iterates in insertion order. The treatment file goes in first although its key sorts
    // after "Attested…", so alphabetical sorting would fail this test.
    const answer = await upload(
      new Map([
        ['TreatmentSupportingDisabilityDocuments', treatment],
        ['AttestedDisabilityCertificateFromGovtHospital', certificate],
      ]),
    );

    expect(answer).toBe('Success');
    const req = server.seen[0];
    expect(`${req.method} ${req.url}`).toBe('POST /api/CreateNomineeClaimByMobile');
    expect(req.headers.accept).toBe('application/json');
    const parts = multipartParts(req);
    // A filename of undefined marks "RequestJson" as a plain form field, not a file part.
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['RequestJson', undefined],
      ['TreatmentSupportingDisabilityDocuments', 'treatment.png'],
      ['AttestedDisabilityCertificateFromGovtHospital', 'cert.pdf'],
    ]);
    // The JSON carries an empty documents list even though two files were sent: the files travel
    // only as parts.
    expect(JSON.parse(parts[0].body)).toEqual({ ...request, documents: [] });
    expect(parts[1].body).toBe('PNG treatment');
    expect(parts[2].body).toBe('%PDF-1.4 certificate');
  });

  it('sends the "RequestJson" part alone when no document was picked', async () => {
    server.handle((_req, res) => json(res, 200, { message: 'Success' }));
    await upload(new Map());
    expect(multipartParts(server.seen[0]).map((p) => p.name)).toEqual(['RequestJson']);
  });

  // The first upload expects no authorization header, so it has to run before any token is stored.
  it('sends the token stored at the time of each request, none when there is none', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    await upload();
    await authTokenProvider.read().updateToken('first-token');
    await upload();
    await authTokenProvider.read().updateToken('token-after-a-new-sign-in');
    await upload();

    // The header is the bare token, with no scheme such as "Bearer" in front.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([undefined, 'first-token', 'token-after-a-new-sign-in']);
  });

  // Each of these resolves, so a resolved upload does not by itself mean a stored claim: the
  // caller has to compare the answer with "Success".
  it.each([
    ['"Success" for its message', { message: 'Success' }, 'Success'],
    ['"Success" when it has no message', { status: 1 }, 'Success'],
    ['"Success" for a null message', { message: null }, 'Success'],
    ['any other message as it is, which is not a stored claim', { message: 'Saved' }, 'Saved'],
  ])('gives %s', async (_what, body, answer) => {
    server.handle((_req, res) => json(res, 200, body));
    expect(await upload()).toBe(answer);
  });

  // Rows hold functions because the answers differ in status and content type as well as body. The
  // long type picks out the handler's second parameter, the response. The text "Success" with
  // status 200 and a "Success" message with status 201 are both refused: it takes exactly 200 and
  // a JSON object.
  it.each([
    ['an HTML page', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Welcome</body></html>');
    }],
    ['plain text', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => text(res, 200, 'Success')],
    ['a JSON list', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => json(res, 200, ['Success'])],
    ['a status other than 200', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => json(res, 201, { message: 'Success' })],
    ['an error status', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => json(res, 500, { message: 'Disk full' })],
  ])('fails, storing nothing, when answered with %s', async (_what, answer) => {
    server.handle((_req, res) => answer(res));
    await expect(upload()).rejects.toBeInstanceOf(ClaimUploadError);
  });

  // A refusal is kept only for a client error that gives a message. The 413 lacks a message, and
  // the 500 has one but is a server failure, so both give null.
  it.each([
    ['a refused file', 415, { message: 'The file for "DoctorCertificate" is not a JPEG, PNG or PDF document' }, { status: 415, reason: 'The file for "DoctorCertificate" is not a JPEG, PNG or PDF document' }],
    ['a refused request', 400, { message: 'RequestJson: "Eventdate" is not a date' }, { status: 400, reason: 'RequestJson: "Eventdate" is not a date' }],
    ['a refusal without a reason', 413, {}, null],
    ['a server failure', 500, { message: 'Disk full' }, null],
  ])('keeps the backend\'s status and reason for %s', async (_what, status, body, refusal) => {
    server.handle((_req, res) => json(res, status, body));
    // Turns the rejection into a value to inspect. Had the upload resolved, this would be its
    // answer string and the instance check would fail.
    const failure = await upload().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClaimUploadError);
    expect((failure as ClaimUploadError).refusal).toEqual(refusal);
  });

  it('ends as not stored once nothing has moved for the request timeout, with no answer', async () => {
    // Settings are shared by all tests, so the old timeout is put back in the finally block even
    // when an expectation fails; otherwise later tests would run with 300 ms.
    const timeout = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 300;
    // Takes the request and never answers, leaving the timeout as the way out.
    server.handle(() => {});
    try {
      const failure = await upload().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ClaimUploadError);
      expect((failure as ClaimUploadError).sessionEnded).toBe(false);
      // One request seen means a timed-out upload is not sent a second time.
      expect(server.seen).toHaveLength(1);
    } finally {
      settings.requestTimeoutMs = timeout;
    }
  });

  it('ends the session on a 401: the notices of an expired session and the token deleted', async () => {
    await authTokenProvider.read().updateToken('expired');
    server.handle((_req, res) => json(res, 401, { message: 'Session expired' }));

    const failure = await upload().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ClaimUploadError);
    expect((failure as ClaimUploadError).sessionEnded).toBe(true);
    expect(notices.titles()).toEqual([
      ['error!', 'The request returned an invalid status code of 401.'],
      ['Unauthorized', 'Session expired'],
    ]);
    // The pause gives a token deletion that is still under way time to finish before the store is
    // read.
    await new Promise((r) => setTimeout(r, 20));
    expect(await authTokenProvider.read().getToken()).toBeNull();
  });
});

describe('the submission message after a scheme claim', () => {
  // The number is split at each "/", the pieces are encoded and then joined by "%". "CL/20 24/1?5"
  // gives CL, 20%2024 and 1%3F5, joined as CL%20%2024%1%3F5.
  it.each([
    ['CL/2024/15', 'CL%2024%15'],
    // The parts between the "/"s are still encoded, so a blank or a "?" cannot end the path.
    ['CL/20 24/1?5', 'CL%20%2024%1%3F5'],
  ])('writes every "/" of %s as a bare "%"', (claimNo, segment) => {
    // The origin is read inside the test because table rows are evaluated while tests are
    // collected, before beforeAll has set the server.
    expect(claimMessageUrl('9000000004', claimNo)).toBe(`${server.origin}/api/GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/${segment}`);
  });

  it('sends the stored token and tells the backend\'s message', async () => {
    await authTokenProvider.read().updateToken('tok');
    server.handle((_req, res) => text(res, 200, 'Your application CL/2024/15 has been submitted.'));

    await sendClaimSubmissionMessage('9000000004', 'CL/2024/15');

    // The path arrives with the same bare "%" signs, so nothing on the way encodes them again.
    expect(server.seen[0].url).toBe('/api/GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/CL%2024%15');
    expect(server.seen[0].headers.authorization).toBe('tok');
    expect(notices.titles()).toEqual([['Application Submitted', 'Your application CL/2024/15 has been submitted.']]);
  });

  // Only 200 counts as sent. A 204 has no body, so the notice carries the code and no message.
  it('tells another success status as a failure with its code', async () => {
    server.handle((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    await sendClaimSubmissionMessage('9000000004', 'CL/2024/15');
    expect(notices.titles()).toEqual([['Failed: 204', undefined]]);
  });

  // The first row's handler would answer 200, so the missing claim number alone causes the failure
  // there.
  it.each([
    ['no claim number', null, (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => text(res, 200, 'x')],
    ['an error status', 'CL/2024/15', (res: Parameters<Parameters<typeof server.handle>[0]>[1]) => json(res, 404, { message: 'There is no claim' })],
  ])('only writes to the console when there is %s', async (_what, claimNo, answer) => {
    server.handle((_req, res) => answer(res));
    // Awaited without a catch: the call has to resolve even on failure, since a rejection would
    // fail the test.
    await sendClaimSubmissionMessage('9000000004', claimNo);
    expect(notices.notices).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^2nd API Error: /));
  });
});
