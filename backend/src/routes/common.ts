import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { accountById, type SessionAccount } from '../accounts.js';
import { clientRequest, type Otps, type SessionRow, type Sessions, type SmsSender } from '../auth.js';
import type { Settings } from '../config.js';
import type { Db } from '../db.js';
import type { FileStore } from '../files.js';
import type { MasterCache } from '../masters.js';
import { getRegistrationRow } from '../registration.js';
import { BadInput, wholeNumber } from '../validate.js';

/** What every area's routes work with; one clock for all of them so tests can move time. */
export interface Services {
  db: Db;
  store: FileStore;
  settings: Settings;
  sms: SmsSender;
  now: () => number;
  sessions: Sessions;
  otps: Otps;
  masters: MasterCache;
}

export const clockDate = (s: Services) => new Date(s.now());

const TEXT = 'text/plain; charset=utf-8';

export function sendText(reply: FastifyReply, text: string, status = 200) {
  return reply.code(status).type(TEXT).send(text);
}

export interface ParamRule {
  pattern: string;
  message: string;
}

export const idParam = (what: string): ParamRule => ({ pattern: '^\\d{1,12}$', message: `${what} must be a whole number` });
export const mobileParam: ParamRule = { pattern: '^\\s*\\d{10}\\s*$', message: 'The mobile number must have 10 digits' };
export const textParam = (what: string): ParamRule => ({ pattern: '\\S', message: `${what} is missing` });

/**
 * Route options with a `params` schema of text segments, each checked by its pattern; a segment
 * that does not match answers 400 with that segment's own message.
 */
export function pathParams(rules: Record<string, ParamRule>): RouteShorthandOptions {
  const names = Object.keys(rules);
  return {
    schema: {
      params: {
        type: 'object',
        properties: Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: rules[n].pattern }])),
        required: names,
      },
    },
    schemaErrorFormatter: (errors) => {
      const name = errors[0]?.instancePath.replace(/^\//, '') ?? '';
      return new BadInput(rules[name]?.message ?? 'The address of the operation is malformed');
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session of the request's token, set by `requireSession`. */
    session: SessionRow | null;
  }
}

/** onRequest hook of every operation that needs a session. */
export function requireSession(s: Services) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    req.session = sessionOf(s, req);
    if (!req.session) return reply.code(401).send({ message: 'A valid session token is required in the "Authorization" header' });
  };
}

export function sessionOf(s: Services, req: FastifyRequest): SessionRow | null {
  const token = req.headers.authorization;
  return s.sessions.find(typeof token === 'string' ? token.trim() : undefined);
}

/** The account the request's session is bound to; 403 for a session that has not signed in. */
export function signedIn(s: Services, req: FastifyRequest): SessionAccount {
  const account = req.session?.accountId != null ? accountById(s.db, req.session.accountId) : undefined;
  if (!account) throw new BadInput('This session has not signed in to an account: ask for an OTP, then read the account row (GetLoginUserAccountsPS)', 403);
  return account;
}

/** Checks that the registration is the one the session's account opens (a worker's own, a nominee's worker's). */
export function ownRegistration(s: Services, req: FastifyRequest, id: number): void {
  if (signedIn(s, req).psId !== id) throw new BadInput('This session belongs to another account: it reaches only its own registration, claims and documents', 403);
}

/**
 * The numbers an account may text: its own user name and the number its registration signed up
 * with. Not the record's editable "Mobile": that would let a session text any number it writes there.
 */
export function ownNumbers(s: Services, req: FastifyRequest): Set<string> {
  const account = signedIn(s, req);
  const reg = getRegistrationRow(s.db, account.psId);
  return new Set([account.userName, reg?.mobile].filter((m): m is string => !!m));
}

export function checkOwnNumber(s: Services, req: FastifyRequest, mobile: string): void {
  if (!ownNumbers(s, req).has(mobile)) throw new BadInput('Messages go only to the signed-in account\'s own mobile number', 403);
}

/** A registration the session's account opens: 404 when there is none, 403 when it is another account's. */
export function ownedRegistration(s: Services, req: FastifyRequest, psId: string | number): number {
  const id = typeof psId === 'number' ? psId : registrationId(s.db, psId);
  if (!getRegistrationRow(s.db, id)) throw new BadInput(`There is no registration with PSId ${id}`, 404);
  ownRegistration(s, req, id);
  return id;
}

/** Answers 429 when this client address asked for too many tokens or OTPs within the window. */
export function limitClient(s: Services, req: FastifyRequest, reply: FastifyReply, kind: 'token' | 'otp'): boolean {
  const limit = Math.max(s.settings.clientRateLimit, s.settings.otpRateLimit);
  const wait = clientRequest(s.db, req.ip, kind, limit, s.settings.clientRateWindowSeconds, s.now());
  if (wait === 0) return false;
  void reply.code(429).header('Retry-After', String(wait)).send({ message: `Too many requests from this address. Try again in ${wait} seconds.` });
  return true;
}

/** The registration a PSId names; 404 when there is none. */
export function registrationId(db: Db, psId: string): number {
  const id = wholeNumber(psId, 'The PSId');
  if (!getRegistrationRow(db, id)) throw new BadInput(`There is no registration with PSId ${id}`, 404);
  return id;
}
