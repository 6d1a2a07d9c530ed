import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers, type RunningServers, type StartOptions } from '../src/server.js';
import { decodeAnswer } from './app_decoders.js';

export interface Harness extends RunningServers {
  dataDir: string;
  sms: { mobile: string; text: string }[];
  clock: { now: number };
  token: string;
  get(p: string, token?: string): Promise<Response>;
  send(method: 'POST' | 'PUT', p: string, body: unknown, token?: string): Promise<Response>;
  upload(p: string, form: FormData, token?: string): Promise<Response>;
  /**
   * Throws on any status but 200, with the answer's text in the error. For a
   * `GetLoginUserAccountsPS/<mobile>` path under the current token it signs in as that mobile
   * first, which changes `h.token` for later calls.
   */
  json<T = any>(p: string, token?: string): Promise<T>;
  /** Signs in as the app does (OTP, fresh token, account row); the token becomes `h.token` and is returned. */
  signIn(mobile: string): Promise<string>;
  /**
   * Closes the servers and boots them again on the same data folder. The harness object, `sms` and
   * `clock` stay the same ones, and `token` keeps its old value.
   */
  restart(): Promise<void>;
}

/** Every JSON answer a test reads through the harness is also decoded with the app's own decoder for it. */
async function decoded(r: Response): Promise<Response> {
  // The clone is read here so that the test can still read the body of `r` itself.
  if (r.status === 200 && /application\/json/.test(r.headers.get('content-type') ?? '')) decodeAnswer(r.url, await r.clone().json());
  return r;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velantika-backend-'));
}

/** Starts both services on free ports over a fresh (or given) data folder, with a hand-driven clock. */
export async function start(opts: StartOptions & { dataDir?: string } = {}): Promise<Harness> {
  // Nothing here deletes the folder on close, so a test can still look into it or restart on it.
  const dataDir = opts.dataDir ?? tempDir();
  const sms: { mobile: string; text: string }[] = [];
  // Stands still at the start time until a test assigns `h.clock.now`; it is an object so that the
  // servers see the new value on their next call of `now`.
  const clock = { now: Date.now() };
  const boot = () =>
    startServers({
      host: '127.0.0.1',
      backendPort: 0,
      notificationPort: 0,
      corsOrigins: null,
      tokenTtlSeconds: 3600,
      otpTtlSeconds: 300,
      otpRateLimit: 5,
      otpRateWindowSeconds: 600,
      ...opts,
      dataDir,
      sms: { send: (mobile, text) => void sms.push({ mobile, text }) },
      now: () => clock.now,
    });
  let servers = await boot();
  const h = {} as Harness;
  // Looked up for each request, because a restart replaces `servers` and port 0 can give another
  // port. Paths are appended as they are, so callers pass them without a leading slash.
  const base = () => servers.backendUrl;
  // Copies the current servers' fields onto the same `h`, so references held by tests stay valid
  // after a restart.
  const bind = () => Object.assign(h, { ...servers, close: () => servers.close() });
  bind();
  Object.assign(h, {
    dataDir,
    sms,
    clock,
    // The default token is read at call time, so it follows the latest sign-in. An empty string
    // sends no Authorization header at all.
    get: (p: string, token = h.token) => fetch(base() + p, { headers: token ? { Authorization: token } : {} }).then(decoded),
    // A string body goes out unchanged, which lets a test send text that `JSON.stringify` could
    // not produce.
    send: (method: 'POST' | 'PUT', p: string, body: unknown, token = h.token) =>
      fetch(base() + p, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }).then(decoded),
    // No Content-Type is set here, since fetch must add the multipart boundary itself.
    upload: (p: string, form: FormData, token = h.token) =>
      fetch(base() + p, { method: 'POST', headers: token ? { Authorization: token } : {}, body: form }).then(decoded),
    json: async (p: string, token = h.token) => {
      const login = /^GetLoginUserAccountsPS\/(.*)$/.exec(p);
      if (login && token === h.token) token = await h.signIn(login[1]);
      const r = await h.get(p, token);
      if (r.status !== 200) throw new Error(`${p}: ${r.status} ${await r.text()}`);
      return r.json();
    },
    signIn: async (mobile: string) => {
      const otp = await fetch(base() + `GetSmsForApplicantLogin/${mobile}`);
      if (otp.status !== 200) throw new Error(`OTP for ${mobile}: ${otp.status} ${await otp.text()}`);
      const token = (await (await decoded(await fetch(base() + 'GetTokenForPSUsers'))).json()).Value as string;
      const row = await h.get(`GetLoginUserAccountsPS/${mobile}`, token);
      if (row.status !== 200) throw new Error(`sign-in as ${mobile}: ${row.status} ${await row.text()}`);
      // Set only once the account row has been read, so a failed sign-in leaves the previous token
      // in place.
      h.token = token;
      return token;
    },
    restart: async () => {
      // The old servers must let go of the data folder before new ones open it.
      await servers.close();
      servers = await boot();
      bind();
    },
  });
  h.token = (await (await fetch(base() + 'GetTokenForPSUsers')).json()).Value;
  return h;
}

/**
 * Only the opening bytes of an image, enough for tests that look at the kind of file and not at a
 * picture.
 */
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
export const PDF = Buffer.from('%PDF-1.4\n%test\n');

/**
 * Puts `bytes` at the start of a zero-filled blob of `size` bytes. The 15-byte `PDF` with size
 * 1000 gives 15 bytes and then 985 zeros; a smaller size cuts the content off.
 */
export function file(bytes: Buffer, size = bytes.length): Blob {
  const b = Buffer.alloc(size);
  bytes.copy(b);
  return new Blob([b]);
}

export function signupBody(mobile: string, over: Record<string, unknown> = {}) {
  // `over` is spread last, so it wins over any default. Overriding `Mobile` alone leaves
  // `UserName` at the `mobile` argument.
  return {
    IdNo: 0, UserName: mobile, Password: 'mw@12', PMWINNo: '', MWINNo: '', Name: 'SONALI BAGDI', Mobile: mobile,
    FatherHusbandName: 'TAPAN BAGDI', Gender: '', Religion: '', Caste: '', EmergencyPhoneNo: '', AadhaarNo: '112211221122',
    RationCardNo: '', EPICNo: '', FatherOrHusband: 'Husband', ...over,
  };
}

/** PSId of a demo or new worker by mobile number. */
export async function psIdOf(h: Harness, mobile: string): Promise<string> {
  // Goes through `h.json`, so the harness is signed in as this mobile afterwards.
  return (await h.json(`GetLoginUserAccountsPS/${mobile}`)).PSId;
}

/** The PSId the account `mobile` is stored under, read from the database. */
export function storedPsId(h: Harness, mobile: string): number {
  return (h.db.prepare('SELECT ps_id FROM accounts WHERE user_name = ?').get(mobile) as { ps_id: number }).ps_id;
}

/** Starts both services with `mobile` signed in (its token is `h.token`); `id` is its PSId. */
export async function startSignedIn(mobile = '9000000004'): Promise<{ h: Harness; id: number }> {
  const h = await start();
  await h.signIn(mobile);
  return { h, id: storedPsId(h, mobile) };
}

/** A gram panchayat of the district, for "GenerateMWIN" paths. */
export function gpIn(h: Harness, district: number): number {
  // The lowest id makes the choice repeatable. A district without any makes `.id` throw on
  // undefined.
  return (h.db.prepare('SELECT g.id FROM gps g JOIN areas a ON a.id = g.block_id JOIN subdivisions s ON s.id = a.subdivision_id WHERE s.district_id = ? ORDER BY g.id LIMIT 1').get(district) as { id: number }).id;
}

/** Everything stored, files on disk included, to prove a refused request changed nothing. */
export function fingerprint(h: Harness): string {
  const tables = ['registrations', 'registration_jobs', 'registration_banks', 'registration_family', 'registration_documents', 'accounts', 'scheme_claims', 'claims', 'claim_documents', 'mwins', 'stored_files', 'notifications'];
  // File names only, sorted because the directory order is not guaranteed; a file rewritten in
  // place under the same name would not show.
  const files = fs.readdirSync(path.join(h.dataDir, 'files', 'docs')).sort();
  return JSON.stringify([tables.map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()), files]);
}

/** A request, what it shows, and the pattern the refusal's message must match. */
export type Refusal = [what: string, call: () => Promise<Response>, message: RegExp];

/** Each request answers `status` (400) with a JSON message matching its pattern; nothing is stored and nothing reaches the error log. */
export async function assertRefused(h: Harness, cases: Refusal[], status = 400): Promise<void> {
  const before = fingerprint(h);
  const errors: unknown[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => void errors.push(args);
  try {
    for (const [what, call, pattern] of cases) {
      const r = await call();
      assert.equal(r.status, status, what);
      assert.match(r.headers.get('content-type') ?? '', /application\/json/, what);
      assert.match((await r.json()).message, pattern, what);
    }
  } finally {
    console.error = original;
  }
  assert.equal(fingerprint(h), before, 'a refused request stores nothing');
  assert.deepEqual(errors, [], 'no client error reaches the error log');
}
