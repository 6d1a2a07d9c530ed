/*
 * Checks that a session token is tied to one account: it signs in only with a live OTP, reaches
 * only the registration that account belongs to, and leaves nothing stored when it is refused. One
 * server is shared by most cases, so its database, SMS list and clock carry over from one to the
 * next. recordOps builds calls that wait only for a token, and fingerprint turns the tables into
 * text to compare before and after refused calls. The last two groups cover rate limits, on a
 * server of their own, and the sessions table and sync setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn, schemeApplication } from './fixtures.js';
import { file, PDF, PNG, start, storedPsId, type Harness } from './helpers.js';

let h: Harness;
/** Demo registrations: 9000000003 is another worker's, 9000000004 the nominee 9000000005's worker. */
let other: number;
let worker: number;
before(async () => {
  h = await start();
  const id = (mobile: string) => storedPsId(h, mobile);
  other = id('9000000003');
  worker = id('9000000004');
});
after(() => h.close());

/**
 * A new token that has not signed in to an account yet; for that it needs an OTP for the number
 * and then GetLoginUserAccountsPS.
 */
const freshToken = async () => (await (await h.get('GetTokenForPSUsers', '')).json()).Value as string;
const message = async (r: Response) => ((await r.json()) as { message: string }).message;

/** Every operation that reaches one registration, aimed at `id`. */
function recordOps(id: number, claimNo: string): [string, (token: string) => Promise<Response>][] {
  // Returns a call that builds its form when it is run, so that only the token is left to supply
  // and each run sends a form of its own.
  const upload = (op: string, parts: [string, string | Blob][]) => (token: string) => {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    return h.upload(op, form, token);
  };
  const claim = deathOrDisabilityClaim(id);
  const home = homeReturn(id);
  const scheme = schemeApplication(id);
  // The order matters: a case below runs the first five with the owner's token and expects 200
  // from them. The last entry names the mobile 9000000003 whatever id is passed, and sends the
  // slashes of a claim number as "%", so CL/2026/1 becomes CL%2026%1 and stays one path segment.
  return [
    ['GetMWRegistrationsById', (t) => h.get(`GetMWRegistrationsById/${id}`, t)],
    ['UpdateMWRegistration', (t) => h.send('PUT', 'UpdateMWRegistration', { IdNo: id, banks: { IdNo: null, AccountNo: '99990000111122' } }, t)],
    ['GetTrackStatusByPSId', (t) => h.get(`GetTrackStatusByPSId/${id}`, t)],
    ['GetNomineeClaimByPSId', (t) => h.get(`GetNomineeClaimByPSId/${id}/1`, t)],
    ['GetClaimIdsByPsId', (t) => h.get(`GetClaimIdsByPsId/${id}`, t)],
    ['UpdateClaimByIdsForMobileAppVelantika', (t) => h.send('PUT', 'UpdateClaimByIdsForMobileAppVelantika', scheme, t)],
    ['SaveDocToAnot', upload('SaveDocToAnot', [['ID', String(id)], ['RequestsJson', '[]'], ['PHOTO', file(PNG)]])],
    ['CreateNomineeClaimByMobile', upload('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(claim)], ['AnyOtherDocument', file(PDF)]])],
    ['CreateHomeReturnWithDocs', upload(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(home)], ['REGDDEED', file(PDF)]])],
    ['GetMessageForGeneratingClaimSubmissionInVelantika', (t) => h.get(`GetMessageForGeneratingClaimSubmissionInVelantika/9000000003/${claimNo.replaceAll('/', '%')}`, t)],
  ];
}

/**
 * Whole rows are compared, so an insert, a delete or a changed column in these tables changes the
 * string. The sessions table is not in the list, so taking or using a token does not show.
 */
function fingerprint(): string {
  const tables = ['registrations', 'registration_banks', 'registration_documents', 'scheme_claims', 'claims', 'claim_documents', 'stored_files'];
  // Without ORDER BY, SQLite promises no row order, and two reads of the same data could give
  // different strings.
  return JSON.stringify(tables.map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

describe('a session token', () => {
  it('signs in to an account only when that number holds a live OTP, and then to no other account', async () => {
    const token = await freshToken();
    const refused = await h.get('GetLoginUserAccountsPS/9000000002', token);
    assert.equal(refused.status, 403);
    assert.match(await message(refused), /OTP/);

    await h.get('GetSmsForApplicantLogin/9000000002', '');
    assert.equal((await h.get('GetLoginUserAccountsPS/9000000002', token)).status, 200);
    // The blanks around the number must not make it count as a second account.
    assert.equal((await h.get('GetLoginUserAccountsPS/ 9000000002 ', token)).status, 200, 'the same account again');

    // The OTP is requested for this number too, so the refusal can only come from the token being
    // bound to 9000000002 already.
    await h.get('GetSmsForApplicantLogin/9000000003', '');
    const second = await h.get('GetLoginUserAccountsPS/9000000003', token);
    assert.equal(second.status, 403);
    assert.match(await message(second), /another account/);

    const late = await freshToken();
    await h.get('GetSmsForApplicantLogin/9000000001', '');
    // Five minutes and one second, just past the life of the OTP. The clock is shared with the
    // later cases, so the finally block has to put it back even when the assertion fails.
    h.clock.now += 301 * 1000;
    try {
      assert.equal((await h.get('GetLoginUserAccountsPS/9000000001', late)).status, 403, 'the OTP has expired');
    } finally {
      h.clock.now -= 301 * 1000;
    }
  });

  it('reads master lists before it signs in, but no registration, claim or upload', async () => {
    const token = await freshToken();
    assert.equal((await h.get('GetBanks', token)).status, 200);
    const before = fingerprint();
    for (const [op, call] of recordOps(worker, 'CL/2026/1')) {
      const r = await call(token);
      assert.equal(r.status, 403, op);
      assert.match(await message(r), /sign/i, op);
    }
    const mwin = await h.get('GenerateMWIN/1/0/1', token);
    assert.equal(mwin.status, 403);
    assert.equal(fingerprint(), before);
  });

  it('signed in to one worker, reaches none of another worker\'s records, claims, uploads or messages, and stores nothing', async () => {
    const mine = await h.signIn('9000000004');
    const form = new FormData();
    // A real claim of the other worker is filed first, so that the message operation is tried with
    // a claim number that exists.
    form.append('RequestJson', JSON.stringify(deathOrDisabilityClaim(other)));
    const theirs = await h.signIn('9000000003');
    const claimNo = (await (await h.upload('CreateNomineeClaimByMobile', form, theirs)).json()).ClaimNo as string;

    // Taken after the sign-ins and the claim above, which may store rows and send texts
    // themselves; from here on only the refused calls can make a difference.
    const before = fingerprint();
    const sent = h.sms.length;
    for (const [op, call] of recordOps(other, claimNo)) {
      const r = await call(mine);
      assert.equal(r.status, 403, op);
      assert.match(await message(r), /another account/, op);
    }
    assert.equal(fingerprint(), before);
    assert.equal(h.sms.length, sent);
    // These two are looked up by mobile number, not by id. The worker is refused even the number
    // of its own nominee, because the token is bound to the worker's account and not to the
    // nominee's.
    for (const p of ['GetMwinnoByNomineeMobileNo/9000000005', `GetMessageForGeneratingMWINP/9000000003/X/${(h.db.prepare('SELECT mwin FROM mwins LIMIT 1').get() as { mwin: string }).mwin}`]) {
      assert.equal((await h.get(p, mine)).status, 403, p);
    }
    // Its own records stay open to it.
    for (const [op, call] of recordOps(worker, claimNo).slice(0, 5)) assert.equal((await call(mine)).status, 200, op);
  });

  it('of the nominee account reaches the registration its PSId names, and only that one', async () => {
    const nominee = await h.signIn('9000000005');
    assert.equal((await h.get(`GetMWRegistrationsById/${worker}`, nominee)).status, 200);
    assert.equal((await h.get(`GetNomineeClaimByPSId/${worker}/1`, nominee)).status, 200);
    assert.equal((await h.get('GetMwinnoByNomineeMobileNo/9000000005', nominee)).status, 200);
    assert.equal((await h.get(`GetMWRegistrationsById/${other}`, nominee)).status, 403);
  });

  it('texts only its own number, not one written into the record\'s "Mobile"', async () => {
    const token = await h.signIn('9000000002');
    const id = storedPsId(h, '9000000002');
    const mwin = (h.db.prepare('SELECT mwin FROM mwins WHERE registration_id = ?').get(id) as { mwin: string }).mwin;
    // The change is accepted, so the record is open to holding 9123409999 when a text to that
    // number is requested below; the refusal has to come from the signed-in number.
    assert.equal((await h.send('PUT', 'UpdateMWRegistration', { IdNo: id, Mobile: '9123409999' }, token)).status, 200);
    const sent = h.sms.length;
    assert.equal((await h.get(`GetMessageForGeneratingMWINP/9123409999/BABLU/${mwin}`, token)).status, 403);
    assert.equal(h.sms.length, sent);
    assert.equal((await h.get(`GetMessageForGeneratingMWINP/9000000002/BABLU/${mwin}`, token)).status, 200);
    assert.equal(h.sms.at(-1)?.mobile, '9000000002');
  });

  it('that belongs to another account is refused a stored document; only the owner gets it, and a request without a token gets nothing', async () => {
    const path = (h.db.prepare('SELECT path FROM stored_files WHERE registration_id = ? LIMIT 1').get(other) as { path: string }).path;
    // Only the scheme, host and port of backendUrl are kept, since documents are served beside the
    // API path and not under it.
    const url = new URL(h.backendUrl).origin + '/documents/' + path;
    const as = (token?: string) => fetch(url, { headers: token ? { Authorization: token } : {} });
    assert.equal((await as(await h.signIn('9000000004'))).status, 403);
    assert.equal((await as(await h.signIn('9000000003'))).status, 200);
    assert.equal((await as()).status, 401);
  });
});

describe('token and OTP issue', () => {
  it('is limited per client address as well as per number, with Retry-After', async () => {
    // A separate server, so that its low limits do not stop the other cases. It allows four
    // requests per address in 60 seconds and two OTPs per number.
    const s = await start({ clientRateLimit: 4, clientRateWindowSeconds: 60, otpRateLimit: 2 });
    try {
      // The harness took one token at start.
      for (let i = 0; i < 3; i++) assert.equal((await s.get('GetTokenForPSUsers', '')).status, 200);
      // One token at start and three in the loop make four, so this fifth request is the first
      // over the limit.
      const r = await s.get('GetTokenForPSUsers', '');
      assert.equal(r.status, 429);
      assert.ok(Number(r.headers.get('retry-after')) > 0);
      assert.match(await message(r), /Too many requests/);
      // Each number is used once, below its own limit of two, so the 429 that follows can only
      // come from the address. That these four pass also shows that OTP requests are counted apart
      // from token requests.
      for (const m of ['9123400501', '9123400502', '9123400503', '9123400504']) assert.equal((await s.get(`GetSmsForApplicantLogin/${m}`, '')).status, 200, m);
      assert.equal((await s.get('GetSmsForApplicantLogin/9123400505', '')).status, 429, 'a fifth number from the same address');
      // One second more than the window of 60 seconds, after which the address may ask again.
      s.clock.now += 61 * 1000;
      assert.equal((await s.get('GetTokenForPSUsers', '')).status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('stored sessions', () => {
  it('are swept by expiry through an index, and the database syncs every commit in full', async () => {
    // EXPLAIN QUERY PLAN only describes the DELETE and removes no row. The plan names the index
    // when SQLite uses it, and a plain table scan otherwise.
    const plan = h.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?').all(0) as { detail: string }[];
    assert.ok(plan.some((p) => /sessions_by_expiry/.test(p.detail)), JSON.stringify(plan));
    // 2 is SQLite's number for FULL. The setting belongs to the connection and is not kept in the
    // database file, so it has to be made again at every opening, which the restart below checks.
    assert.equal(h.db.pragma('synchronous', { simple: true }), 2);
    await h.restart();
    assert.equal(h.db.pragma('synchronous', { simple: true }), 2, 'FULL after a restart too');
  });
});
