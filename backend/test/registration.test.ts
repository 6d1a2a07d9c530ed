import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { psIdOf, signupBody, start, type Harness } from './helpers.js';
import { assertRegistration } from './contract.js';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

const JOURNEY = ['Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate'];
const FLAGS = ['IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfemployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc'];

/** Builds an update body from a loaded record the way the app's writers do. */
function body(reg: any, form: 'full' | 'short' | 'work-location', changes: Record<string, unknown> = {}) {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(reg)) {
    if (FLAGS.includes(k) || k === 'Regdeedno') continue;
    if (form === 'short' && JOURNEY.includes(k)) continue;
    if (k === 'Fromplace' && form === 'work-location') out.Regdeedno = reg.Regdeedno;
    out[k] = v;
  }
  return { ...out, ...changes };
}

async function newWorker(mobile: string) {
  assert.equal(await (await h.send('POST', 'CreatePsUsers', signupBody(mobile), '')).text(), 'Success');
  const id = await psIdOf(h, mobile);
  return { id, load: () => h.json(`GetMWRegistrationsById/${id}`) };
}

async function put(b: unknown) {
  const r = await h.send('PUT', 'UpdateMWRegistration', b);
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
}

describe('registration updates', () => {
  it('store every key the body carries and keep stored values of keys it omits', async () => {
    const w = await newWorker('9123400101');
    const jobs = { IdNo: null, JobAddressType: 'A', StateIdNoA: '12', StateNameA: 'Kerala', PSA: 'Aluva' };
    let r = await put(body(await w.load(), 'work-location', { Regdeedno: '4711', Fromplace: 1, Toplace: 'Kochi', Modeofjourney: 'Rail', Journeydate: '02/02/2026', jobs }));
    assert.deepEqual([r.status, r.text], [200, 'Success']);
    assert.match(r.type, /^text\/plain/);
    let reg = await w.load();
    assertRegistration(reg);
    assert.deepEqual([reg.Regdeedno, reg.Fromplace, reg.Toplace, reg.jobs.PSA], [4711, 1, 'Kochi', 'Aluva']);

    r = await put(body(reg, 'short', { ApprovalStatus: 'Provisional', jobs: { ...reg.jobs, TypeOfWork: 'Mason' } }));
    assert.equal(r.text, 'Success');
    reg = await w.load();
    assert.deepEqual([reg.Regdeedno, reg.Toplace, reg.Journeydate], [4711, 'Kochi', '02/02/2026'], 'short form keeps journey and deed');
    assert.equal(reg.ApprovalStatus, 'Provisional');
    assert.equal(reg.jobs.TypeOfWork, 'Mason');
    assert.equal(reg.jobs.PSA, 'Aluva');

    r = await put(body(reg, 'full', { CorporationIdNo: 12, AfterApprovalApprovedRejectedBy: null, Name: 'SONALI B' }));
    reg = await w.load();
    assert.equal(reg.CorporationIdNo, '12', 'an id text sent as a number is kept as text');
    assert.equal(reg.Name, 'SONALI B');
  });

  it('keep family members sent with their IdNo, add members sent without one, and drop the rest', async () => {
    const w = await newWorker('9123400102');
    const member = (name: string) => ({ RationCardType: 'AAY', RationCardNo: 'R1', Member1Name: name, Member1Gender: 'Male', Member1Age: '9', Member1Aadhaar: '', Member1Relation: 'Son' });
    await put(body(await w.load(), 'full', { IsFamilyYesNo: 'Yes', others: [member('A'), member('B')] }));
    const reg = await w.load();
    const [a, b] = reg.others;
    assert.ok(Number.isInteger(a.IdNo) && Number.isInteger(b.IdNo));
    await put(body(reg, 'full', { others: [b, member('C')] }));
    const after = (await w.load()).others;
    assert.deepEqual(after.map((o: any) => o.Member1Name), ['B', 'C']);
    assert.equal(after[0].IdNo, b.IdNo);
  });

  it('let the back office alone set "Approved"', async () => {
    const w = await newWorker('9123400103');
    const r = await put(body(await w.load(), 'short', { ApprovalStatus: 'Approved' }));
    assert.equal(r.status, 403);
    assert.ok(JSON.parse(r.text).message);
    assert.equal((await w.load()).ApprovalStatus, null);
  });

  it('refuse an unknown registration with 404', async () => {
    const r = await put({ IdNo: 999999, Name: 'X' });
    assert.equal(r.status, 404);
  });
});

describe('MWIN', () => {
  it('is issued as text "TV", district, year and serial, unique per call, and binds to one registration', async () => {
    const a = await (await h.get('GenerateMWIN/7/0/12')).text();
    const b = await (await h.get('GenerateMWIN/7/0/12')).text();
    const yy = String(new Date().getFullYear() % 100).padStart(2, '0');
    assert.match(a, new RegExp(`^TV07${yy}\\d{6}$`));
    assert.notEqual(a, b);

    const w1 = await newWorker('9123400111');
    const w2 = await newWorker('9123400112');
    assert.equal((await put(body(await w1.load(), 'full', { PMWINNo: a, MWINNo: a, ApprovalStatus: 'Provisional' }))).text, 'Success');
    const reg = await w1.load();
    assert.deepEqual([reg.PMWINNo, reg.MWINNo, reg.ApprovalStatus], [a, a, 'Provisional']);
    assert.match(reg.MWINPCreatedDate, /^\d{2}\/\d{2}\/\d{4}$/);

    const taken = await put(body(await w2.load(), 'full', { PMWINNo: a, MWINNo: a }));
    assert.equal(taken.status, 409);
    const invented = await put(body(await w2.load(), 'full', { MWINNo: 'TV0726999999' }));
    assert.equal(invented.status, 409);
    assert.equal((await w2.load()).MWINNo, '');
  });

  it('asks for a district that exists', async () => {
    for (const p of ['GenerateMWIN/0/0/0', 'GenerateMWIN/99/0/0', 'GenerateMWIN/x/0/0']) assert.equal((await h.get(p)).status, 400, p);
  });

  it('message names the worker and the number, mobile first in the path', async () => {
    const mwin = await (await h.get('GenerateMWIN/3/0/1')).text();
    const r = await h.get(`GetMessageForGeneratingMWINP/9123400111/${encodeURIComponent('SONALI BAGDI')}/${mwin}`);
    assert.equal(r.status, 200);
    const text = await r.text();
    assert.ok(text.includes('SONALI BAGDI') && text.includes(mwin));
    assert.equal(h.sms.at(-1)?.mobile, '9123400111');
    assert.equal((await h.get('GetMessageForGeneratingMWINP/9123400111/X/TV0000000000')).status, 404);
  });
});

describe('back-office command', () => {
  const exec = promisify(execFile);
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

  it('approves and rejects a worker by mobile number', async () => {
    const w = await newWorker('9123400121');
    const run = (...args: string[]) =>
      exec(process.execPath, ['--import', 'tsx', path.join(root, 'src/backoffice.ts'), ...args], { env: { ...process.env, DATA_DIR: h.dataDir }, cwd: root });
    await run('approve', '9123400121');
    assert.equal((await w.load()).ApprovalStatus, 'Approved');
    await run('reject', '9123400121', 'Aadhaar', 'unreadable');
    const reg = await w.load();
    assert.deepEqual([reg.ApprovalStatus, reg.RejectionReasons], ['Rejected', 'Aadhaar unreadable']);
    await assert.rejects(run('approve', '9999999999'));
  });
});
