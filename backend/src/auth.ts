import crypto from 'node:crypto';
import type { Db } from './db.js';

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export interface SessionRow {
  tokenHash: string;
  accountId: number | null;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  /** A fresh random token, bound to no account yet; only its hash is kept. */
  issue(): { token: string; expiresAt: number } {
    const token = crypto.randomBytes(32).toString('base64url');
    const created = this.now();
    const expiresAt = created + this.ttlSeconds * 1000;
    this.db.prepare('INSERT INTO sessions (token_hash, created_at, expires_at) VALUES (?, ?, ?)').run(sha256(token), created, expiresAt);
    return { token, expiresAt };
  }

  /** The live session of a token, or null for an unknown or expired one. */
  find(token: string | undefined): SessionRow | null {
    if (!token) return null;
    const row = this.db.prepare('SELECT token_hash, expires_at, account_id FROM sessions WHERE token_hash = ?').get(sha256(token)) as
      | { token_hash: string; expires_at: number; account_id: number | null }
      | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return { tokenHash: row.token_hash, accountId: row.account_id };
  }

  /** Binds a session to its account; a session once bound stays with that account. */
  bind(session: SessionRow, accountId: number): void {
    this.db.prepare('UPDATE sessions SET account_id = ? WHERE token_hash = ? AND account_id IS NULL').run(accountId, session.tokenHash);
    session.accountId = accountId;
  }

  /**
   * Removes up to `batch` expired sessions and old request records of each kind; runs on a timer,
   * off the request path, in batches short enough not to hold up requests. Returns how many went.
   */
  sweep(windowSeconds: number, batch = SWEEP_BATCH): number {
    const now = this.now();
    const old = now - windowSeconds * 1000;
    return this.db.transaction(
      () =>
        this.db.prepare('DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE expires_at <= ? LIMIT ?)').run(now, batch).changes +
        this.db.prepare('DELETE FROM otp_requests WHERE rowid IN (SELECT rowid FROM otp_requests WHERE requested_at <= ? LIMIT ?)').run(old, batch).changes +
        this.db.prepare('DELETE FROM client_requests WHERE rowid IN (SELECT rowid FROM client_requests WHERE requested_at <= ? LIMIT ?)').run(old, batch).changes,
    )();
  }
}

export const SWEEP_BATCH = 500;

/**
 * Sweeps batch after batch, yielding to waiting requests between them, until nothing is left. A
 * batch that fails (a full disk refuses the deletes) goes to `failed` and ends this round; it runs
 * on a timer, where a throw would end the process.
 */
export function sweepAll(sessions: Sessions, windowSeconds: number, isClosed: () => boolean, failed: (err: unknown) => void): void {
  if (isClosed()) return;
  let swept: number;
  try {
    swept = sessions.sweep(windowSeconds);
  } catch (err) {
    failed(err);
    return;
  }
  if (swept >= SWEEP_BATCH) setImmediate(() => sweepAll(sessions, windowSeconds, isClosed, failed));
}

/**
 * Requests of one kind from one client address within a sliding window. Returns the seconds to
 * wait when the limit is reached, or 0 after recording the request.
 */
export function clientRequest(db: Db, client: string, kind: 'token' | 'otp', limit: number, windowSeconds: number, now: number): number {
  return db.transaction(() => {
    const start = now - windowSeconds * 1000;
    const recent = db
      .prepare('SELECT requested_at FROM client_requests WHERE client = ? AND kind = ? AND requested_at > ? ORDER BY requested_at DESC LIMIT ?')
      .all(client, kind, start, limit) as { requested_at: number }[];
    if (recent.length >= limit) return Math.max(1, Math.ceil((recent[limit - 1].requested_at + windowSeconds * 1000 - now) / 1000));
    db.prepare('INSERT INTO client_requests (client, kind, requested_at) VALUES (?, ?, ?)').run(client, kind, now);
    return 0;
  })();
}

/** Where one-time passwords go. The default has no gateway and writes to the console. */
export interface SmsSender {
  send(mobile: string, text: string): void | Promise<void>;
}

export const consoleSmsSender: SmsSender = {
  send(mobile, text) {
    console.log(`[sms to ${mobile}] ${text}`);
  },
};

export type OtpResult = { ok: true; code: string } | { ok: false; retryAfterSeconds: number };

export class Otps {

  constructor(
    private readonly db: Db,
    private readonly opts: { ttlSeconds: number; rateLimit: number; rateWindowSeconds: number },
    private readonly now: () => number,
  ) {}

  /** Whether the number holds an OTP that has not expired: the proof the protocol has that its holder is signing in. */
  live(mobile: string): boolean {
    const row = this.db.prepare('SELECT expires_at FROM otps WHERE mobile = ?').get(mobile) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this.now();
  }

  /**
   * While a code is valid, asking again sends the same code, so the SMS on the phone and the
   * answer the app compares with always agree. Requests per number are limited in a sliding window.
   */
  request(mobile: string): OtpResult {
    const now = this.now();
    return this.db.transaction((): OtpResult => {
      const windowStart = now - this.opts.rateWindowSeconds * 1000;
      const recent = this.db
        .prepare('SELECT requested_at FROM otp_requests WHERE mobile = ? AND requested_at > ? ORDER BY requested_at')
        .all(mobile, windowStart) as { requested_at: number }[];
      if (recent.length >= this.opts.rateLimit) {
        const freeAt = recent[recent.length - this.opts.rateLimit].requested_at + this.opts.rateWindowSeconds * 1000;
        return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((freeAt - now) / 1000)) };
      }
      this.db.prepare('INSERT INTO otp_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, now);
      const current = this.db.prepare('SELECT code, expires_at FROM otps WHERE mobile = ?').get(mobile) as
        | { code: string; expires_at: number }
        | undefined;
      if (current && current.expires_at > now) return { ok: true, code: current.code };
      let code: string;
      // No leading zero: JSON-minded clients read an all-digit body as a number and would drop it.
      do code = String(crypto.randomInt(100000, 1000000));
      while (code === current?.code);
      this.db
        .prepare('INSERT INTO otps (mobile, code, expires_at) VALUES (?, ?, ?) ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at')
        .run(mobile, code, now + this.opts.ttlSeconds * 1000);
      return { ok: true, code };
    })();
  }
}
