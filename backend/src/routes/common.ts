import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Otps, Sessions, SmsSender } from '../auth.js';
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

/** onRequest hook of every operation that needs a session. */
export function requireSession(s: Services) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = req.headers.authorization;
    if (!s.sessions.isValid(typeof token === 'string' ? token.trim() : undefined)) {
      return reply.code(401).send({ message: 'A valid session token is required in the "Authorization" header' });
    }
  };
}

/** The registration a PSId names; 404 when there is none. */
export function registrationId(db: Db, psId: string): number {
  const id = wholeNumber(psId, 'The PSId');
  if (!getRegistrationRow(db, id)) throw new BadInput(`There is no registration with PSId ${id}`, 404);
  return id;
}
