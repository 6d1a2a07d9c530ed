/**
 * Load on the reference backend, run as its own process: a mix of master reads, record reads,
 * record updates and claim lists sent at a fixed rate, then stepped up to find the highest rate
 * it holds (under 1% errors, p99 under 250 ms, at least 95% of the rate achieved).
 * Run: npm run bench --workspace backend
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velantika-bench-'));
const WORKERS = 20;

/**
 * Both ports are 0, so the system picks free ones and the address has to be read from the child's
 * output. The limits are raised because the whole load comes from a single client address and
 * would otherwise be refused long before the backend is busy.
 */
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/main.ts')], {
  cwd: root,
  env: { ...process.env, DATA_DIR: dataDir, BACKEND_PORT: '0', NOTIFICATION_PORT: '0', CLIENT_RATE_LIMIT: '100000', OTP_RATE_LIMIT: '1000' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * An exit before the listening line rejects, so a backend that fails to start ends the bench
 * instead of leaving it waiting. Once the promise is settled, the exit caused by the final kill
 * has no effect on it.
 */
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    const m = /backend listening on (\S+)/.exec(out);
    if (m) resolve(m[1]);
  });
  child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
});
// Keeps the pipe draining while the load runs, since a full pipe could hold up the child's own
// writes.
child.stdout.resume();

async function call(p: string, init: RequestInit = {}): Promise<Response> {
  return fetch(base + p, init);
}

// Workers, each signed in with a session of its own, as the app does.
const workers: { id: number; token: string; body: Record<string, unknown> }[] = [];
for (let i = 0; i < WORKERS; i++) {
  // Gives each worker a distinct number of ten digits, as sign-up demands: i = 7 becomes
  // 9126600007.
  const mobile = `91266${String(i).padStart(5, '0')}`;
  await call('CreatePsUsers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ IdNo: 0, UserName: mobile, Password: 'mw@12', PMWINNo: '', MWINNo: '', Name: `WORKER ${i}`, Mobile: mobile, FatherHusbandName: 'F', Gender: '', Religion: '', Caste: '', EmergencyPhoneNo: '', AadhaarNo: '112211221122', RationCardNo: '', EPICNo: '', FatherOrHusband: 'Father' }),
  });
  // The order is that of a sign-in: ask for the code, take a token, read the account with that
  // token, and then read the record whose id is the account's PSId.
  await call(`GetSmsForApplicantLogin/${mobile}`);
  const token = ((await (await call('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const row = (await (await call(`GetLoginUserAccountsPS/${mobile}`, { headers: { Authorization: token } })).json()) as { PSId: string };
  const id = Number(row.PSId);
  workers.push({ id, token, body: (await (await call(`GetMWRegistrationsById/${id}`, { headers: { Authorization: token } })).json()) as Record<string, unknown> });
}

const MASTERS = ['GetDistricts', 'GetReligions', 'GetStates', 'GetWorkType', 'GatSubdivisions'];
/**
 * Shared by all runs, so the mix carries on from one rate to the next instead of starting over.
 */
let seq = 0;
/** One request of the mix: 40% master reads, 30% record reads, 20% record updates, 10% claim lists. */
function next(): () => Promise<Response> {
  const n = seq++;
  const w = workers[n % WORKERS];
  const auth = { Authorization: w.token };
  // With n = 47 the worker is 47 % 20 = 7 and the slot is 7, which makes it a record update. As 20
  // is a multiple of 10, a worker stays with one kind of request: workers 7 and 17 send only
  // updates.
  const slot = n % 10;
  if (slot < 4) return () => call(MASTERS[n % MASTERS.length], { headers: auth });
  if (slot < 7) return () => call(`GetMWRegistrationsById/${w.id}`, { headers: auth });
  if (slot < 9) {
    // The account number moves with n (n = 7 gives 3000000007), so successive updates carry
    // different data.
    const body = { ...w.body, banks: { IdNo: null, BankIdNo: '1', BankName: 'Tarovia Gramin Bank', BranchIdNo: '5', BranchName: 'Jalgram', AccountNo: String(3000000000 + n), IFSC: 'TGBK0000005', NomineeName: 'N', RelationshipWithNominee: 'Wife', NomineeAadhaar: '', NomineeMobile: '' } };
    return () => call('UpdateMWRegistration', { method: 'PUT', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  }
  return () => call(`GetTrackStatusByPSId/${w.id}`, { headers: auth });
}

interface Result { target: number; achieved: number; p50: number; p99: number; errors: number; sent: number }

/** Sends at a fixed rate for the given time, not waiting for answers (an open loop). */
async function run(rate: number, seconds: number): Promise<Result> {
  const latencies: number[] = [];
  let errors = 0;
  const pending: Promise<void>[] = [];
  const start = performance.now();
  const total = Math.round(rate * seconds);
  for (let i = 0; i < total; i++) {
    // Due times are counted from the start and not from the previous send, so a late timer does
    // not push back the rest. At 500 req/s, request 250 is due 500 ms after the start, and one
    // already overdue goes out without a wait.
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    const send = next();
    // The inner function catches its own failures and counts them, so its promise does not reject
    // and Promise.all below waits for every answer.
    pending.push(
      (async () => {
        const t = performance.now();
        try {
          const r = await send();
          // Reading the body makes the latency cover the whole answer, not just its headers.
          await r.arrayBuffer();
          if (r.status !== 200) errors++;
        } catch {
          errors++;
        }
        latencies.push(performance.now() - t);
      })(),
    );
  }
  await Promise.all(pending);
  // Measured up to the last answer, so a backlog at the end lowers the achieved rate.
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  // Nearest-rank lookup in the sorted list; the clamp keeps a q close to 1 from reading past the
  // end.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { target: rate, achieved: total / elapsed, p50: at(0.5), p99: at(0.99), errors, sent: total };
}

const line = (r: Result) =>
  `${String(r.target).padStart(5)} req/s target: ${r.achieved.toFixed(0).padStart(5)} req/s achieved, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.errors} errors of ${r.sent}`;
/**
 * For 2,500 requests at a target of 500 this allows 25 errors and needs at least 475 req/s
 * achieved.
 */
const holds = (r: Result) => r.errors <= r.sent * 0.01 && r.p99 < 250 && r.achieved >= r.target * 0.95;

try {
  await run(200, 1); // warm-up
  console.log('backend load (40% masters, 30% record reads, 20% record updates, 10% claim lists):');
  const steady = await run(500, 5);
  console.log(`  steady ${line(steady)}`);
  // A steady run that fails starts the result at 0, but the steps are still tried.
  let best = holds(steady) ? 500 : 0;
  for (const rate of [750, 1000, 1500, 2000, 3000, 4000]) {
    const r = await run(rate, 3);
    console.log(`  step   ${line(r)}`);
    // Stops at the first rate not held, so the result is the last one before it.
    if (!holds(r)) break;
    best = rate;
  }
  console.log(`  maximum rate held: ${best} req/s`);
} finally {
  child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
