/*
 * Runs one server for the whole set of tests and checks tokens, one-time passwords, sign-up and
 * cross-origin answers over HTTP, looking into the database where the answer alone cannot prove
 * what was stored. The tests share that server, its data and the clock in `h.clock.now`, which
 * they move instead of waiting. The token test puts the clock back, while the one-time password
 * tests leave it moved forward. Those tests and sign-up therefore use mobile numbers of their own,
 * so that the request limit and existing accounts of one do not disturb another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signupBody, start, type Harness } from './helpers.js';

/**
 * Used both to configure the server and to compute the expiry edges below, so the two cannot drift
 * apart.
 */
const OTP_TTL_SECONDS = 60;
let h: Harness;
before(async () => {
  // The limit of 3 is tight: the first one-time password test asks exactly three times for one
  // number within the 600-second window, so another request there would get 429.
  h = await start({ otpTtlSeconds: OTP_TTL_SECONDS, otpRateLimit: 3, otpRateWindowSeconds: 600 });
});
after(() => h.close());

describe('session token', () => {
  it('is a fresh random text under "Value", and only its hash is stored', async () => {
    const a = await (await h.get('GetTokenForPSUsers', '')).json();
    const b = await (await h.get('GetTokenForPSUsers', '')).json();
    // Checks the position as well as the name: "Value" must be the first key of the answer.
    assert.equal(Object.keys(a)[0], 'Value');
    assert.ok(typeof a.Value === 'string' && a.Value.length >= 32);
    assert.notEqual(a.Value, b.Value);
    const stored = h.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(stored.every((s) => s.token_hash !== a.Value && s.token_hash !== b.Value));
  });

  // The ids and bodies need not make sense, because the token check must answer before they are
  // looked at. The last path ends in "%1", which is no valid percent escape, so it also needs the
  // server's URL rewriting to reach its route.
  const protectedOps: [string, string][] = [
    ['GET', 'GetDistricts'], ['GET', 'GatSubdivisions'], ['GET', 'GetBlocks'], ['GET', 'GetCorporations'],
    ['GET', 'GetMunicipalities'], ['GET', 'GetWards'], ['GET', 'GetGPMasters'], ['GET', 'GetStates'], ['GET', 'GetBanks'],
    ['GET', 'GetReligions'], ['GET', 'GetCountries'], ['GET', 'GetWorkType'], ['GET', 'GetPoliceStations'],
    ['GET', 'GetMwinnoByNomineeMobileNo/9000000005'], ['GET', 'GetLoginUserAccountsPS/9000000001'],
    ['GET', 'GetMWRegistrationsById/1'], ['PUT', 'UpdateMWRegistration'], ['GET', 'GetMessageForGeneratingMWINP/9000000001/A/B'],
    ['GET', 'GenerateMWIN/1/0/1'], ['GET', 'GetNomineeClaimByPSId/1/1'], ['GET', 'GetTrackStatusByPSId/1'],
    ['PUT', 'UpdateClaimByIdsForMobileAppVelantika'], ['GET', 'GetClaimIdsByPsId/1'], ['POST', 'CreateNomineeClaimByMobile'],
    ['POST', 'SaveDocToAnot'], ['POST', 'CreateHomeReturnWithDocs/1'],
    ['GET', 'GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/CL%2026%1'],
  ];

  it('is required by every other operation: 401 with a JSON message, for no, unknown, "Bearer " and expired tokens', async () => {
    const expired = (await (await h.get('GetTokenForPSUsers', '')).json()).Value as string;
    // The token above must be issued before this jump, which then leaves it 3601 seconds old.
    h.clock.now += 3601 * 1000;
    try {
      for (const token of ['', 'not-a-token', `Bearer ${h.token}`, expired]) {
        for (const [method, op] of protectedOps) {
          // An empty token leaves the Authorization header out altogether. `fetch` throws on a GET
          // with a body, so only the other methods send "{}".
          const r = await fetch(h.backendUrl + op, {
            method,
            headers: { ...(token ? { Authorization: token } : {}), ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
            body: method === 'GET' ? undefined : '{}',
          });
          assert.equal(r.status, 401, `${method} ${op} with "${token.slice(0, 8)}"`);
          assert.equal(typeof (await r.json()).message, 'string');
        }
      }
    } finally {
      // In `finally`, so that a failed assertion does not leave the clock an hour ahead for the
      // tests that follow.
      h.clock.now -= 3601 * 1000;
    }
    // The counter-check: the same server accepts a valid token, so the refusals above came from
    // the tokens.
    const fresh = (await (await h.get('GetTokenForPSUsers', '')).json()).Value;
    assert.equal((await h.get('GetDistricts', fresh)).status, 200);
  });
});

describe('one-time password', () => {
  it('answers the 6-digit code as plain text, hands it to the SMS sender, and keeps it until it expires', async () => {
    // The blanks around the number must be dropped: the SMS goes to the bare number, and the later
    // request without blanks finds the same code.
    const r = await h.get('GetSmsForApplicantLogin/ 9123400001 ', '');
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/plain/);
    const code = await r.text();
    assert.match(code, /^[1-9]\d{5}$/);
    assert.deepEqual(h.sms.at(-1)?.mobile, '9123400001');
    assert.ok(h.sms.at(-1)?.text.includes(code));
    assert.equal(await (await h.get('GetSmsForApplicantLogin/9123400001', '')).text(), code);
    // One second beyond the 60-second lifetime, so the next request must bring a new code.
    h.clock.now += 61 * 1000;
    const renewed = await (await h.get('GetSmsForApplicantLogin/9123400001', '')).text();
    assert.match(renewed, /^[1-9]\d{5}$/);
    assert.notEqual(renewed, code);
  });

  it('is limited per number: the request beyond the limit gets 429 with a message, other numbers still get codes', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await h.get('GetSmsForApplicantLogin/9123400002', '')).status, 200);
    // Counted after the three allowed requests, to show that the refused fourth one sends nothing.
    const sent = h.sms.length;
    const r = await h.get('GetSmsForApplicantLogin/9123400002', '');
    assert.equal(r.status, 429);
    assert.match((await r.json()).message, /Too many OTP requests/);
    assert.equal(h.sms.length, sent, 'no SMS beyond the limit');
    assert.equal((await h.get('GetSmsForApplicantLogin/9123400003', '')).status, 200);
    // Just past the 600-second window, so the earlier requests no longer count against this
    // number.
    h.clock.now += 601 * 1000;
    assert.equal((await h.get('GetSmsForApplicantLogin/9123400002', '')).status, 200);
  });

  // "valid for N minutes": live while less than the lifetime has passed, expired from the moment it has.
  const lifetimeEdge: [string, number, boolean][] = [
    ['1 ms before the lifetime has passed', -1, true],
    ['exactly when the lifetime has passed', 0, false],
    ['1 ms after the lifetime has passed', 1, false],
  ];
  for (const [i, [when, offsetMs, live]] of lifetimeEdge.entries()) {
    it(`${live ? 'still holds' : 'has expired'} ${when}: ${live ? 'signs a fresh token in and is sent again' : 'signs nothing in and is replaced'}`, async () => {
      // The index gives each case its own ten-digit number: 9123400100, 9123400110 and 9123400120.
      const mobile = `91234001${i}0`;
      // The account must exist first, since an unknown number gets 404 whether or not it holds a
      // code.
      assert.equal(await (await h.send('POST', 'CreatePsUsers', signupBody(mobile), '')).text(), 'Success');
      const sentAt = h.clock.now;
      const code = await (await h.get(`GetSmsForApplicantLogin/${mobile}`, '')).text();
      // With a lifetime of 60 seconds the three cases land 59,999, 60,000 and 60,001 ms after the
      // code was sent.
      h.clock.now = sentAt + OTP_TTL_SECONDS * 1000 + offsetMs;

      const token = (await (await h.get('GetTokenForPSUsers', '')).json()).Value as string;
      const row = await h.get(`GetLoginUserAccountsPS/${mobile}`, token);
      assert.equal(row.status, live ? 200 : 403);
      if (!live) assert.match((await row.json()).message, /Ask for an OTP/);
      // Asked only after the sign-in attempt: for an expired code this request issues a new one,
      // which would give the number a live code again.
      const again = await (await h.get(`GetSmsForApplicantLogin/${mobile}`, '')).text();
      if (live) assert.equal(again, code);
      else assert.notEqual(again, code);
    });
  }

  it('refuses a number that is not 10 digits', async () => {
    // Too short, not digits, and one digit too many.
    for (const bad of ['12345', 'abcdefghij', '91234000011']) {
      const r = await h.get(`GetSmsForApplicantLogin/${bad}`, '');
      assert.equal(r.status, 400, bad);
      assert.ok((await r.json()).message);
    }
  });
});

describe('sign-up and account row', () => {
  it('creates the account, its registration pre-filled from the body, and an empty scheme claim', async () => {
    const r = await h.send('POST', 'CreatePsUsers', signupBody(' 9123400010 ', { Mobile: '9123400010', Name: 'sonali bagdi' }), '');
    assert.equal(r.status, 200);
    assert.equal(await r.text(), 'Success');

    const row = await h.json('GetLoginUserAccountsPS/9123400010');
    // `deepEqual` on the key list fixes the order of the keys too, not just their presence.
    assert.deepEqual(Object.keys(row), ['IdNo', 'UserName', 'Password', 'IsAdmin', 'Role', 'ModuleName', 'UserType', 'PSId', 'PSName', 'EmployeeId']);
    assert.equal(typeof row.IdNo, 'number');
    for (const k of ['UserName', 'Password', 'IsAdmin', 'Role', 'ModuleName', 'UserType', 'PSId', 'PSName', 'EmployeeId']) {
      assert.equal(typeof row[k], 'string', k);
    }
    assert.equal(row.Password, '');
    assert.equal(row.UserType, '1');
    // Read from the table because the answer carries an empty Password.
    const hash = (h.db.prepare('SELECT password_hash FROM accounts WHERE user_name = ?').get('9123400010') as { password_hash: string }).password_hash;
    assert.ok(!hash.includes('mw@12') && hash.startsWith('scrypt$'));

    const reg = await h.json(`GetMWRegistrationsById/${row.PSId}`);
    // PSId is a text in the account row but the same id is a number in the registration, hence the
    // conversion.
    assert.equal(reg.IdNo, Number(row.PSId));
    assert.equal(reg.Name, 'SONALI BAGDI');
    assert.equal(reg.Mobile, '9123400010');
    assert.equal(reg.FatherHusbandName, 'TAPAN BAGDI');
    assert.equal(reg.AadhaarNo, '112211221122');
    assert.equal(reg.father_or_husband, 'Husband');
    assert.equal(reg.IsDocumentUploaded, 'No');
    const claims = await h.json(`GetClaimIdsByPsId/${row.PSId}`);
    assert.equal(claims.length, 1);
    // Strict equality tells null from 0, so a flag stored as 0 would fail here.
    for (const k of ['IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfEmployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc']) {
      assert.equal(claims[0][k], null, k);
    }
  });

  it('refuses a second account for the same number with a text answer, and stores nothing more', async () => {
    const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM registrations').get() as { n: number }).n;
    const before = count();
    const r = await h.send('POST', 'CreatePsUsers', signupBody('9000000001'), '');
    // The refusal also comes with status 200, so a caller can tell it from success only by the
    // text.
    assert.equal(r.status, 200);
    const text = await r.text();
    assert.notEqual(text, 'Success');
    assert.match(text, /already exists/);
    assert.equal(count(), before);
  });

  // This number never asked for a code either, so 404 must win over the 403 for a missing code.
  it('answers an unknown mobile number with 404 and a message to sign up first', async () => {
    const r = await h.get('GetLoginUserAccountsPS/9999999999');
    assert.equal(r.status, 404);
    assert.match((await r.json()).message, /sign up first/);
  });
});

describe('cross-origin calls from the web app', () => {
  it('allow localhost origins to send Authorization, JSON and PUT; other origins get no grant', async () => {
    const pre = (origin: string) =>
      fetch(h.backendUrl + 'UpdateMWRegistration', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
    const ok = await pre('http://localhost:8081');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // A refused origin shows as an absent header, for which `get` returns null, and not as an
    // error status.
    const bad = await pre('http://evil.example');
    assert.equal(bad.headers.get('access-control-allow-origin'), null);
  });
});
