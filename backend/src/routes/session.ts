import type { FastifyPluginAsync } from 'fastify';
import { accountRow, checkSignup, DUPLICATE_ACCOUNT_TEXT, signUp } from '../accounts.js';
import { BadInput } from '../validate.js';
import { clockDate, limitClient, mobileParam, pathParams, requireSession, sendText, textParam, type Services } from './common.js';

/** Session token, one-time password, sign-up and the signed-in account's row. */
export const sessionRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  // Open operations: the app asks for these before it holds a session.
  app.get('/GetTokenForPSUsers', async (req, reply) => {
    // One transaction (one sync) for the address count and the new session.
    const issued = s.db.transaction(() => (limitClient(s, req, reply, 'token') ? null : s.sessions.issue()))();
    if (!issued) return reply;
    return { Value: issued.token, ExpiresIn: Math.round((issued.expiresAt - s.now()) / 1000) };
  });

  app.get<{ Params: { mobile: string } }>('/GetSmsForApplicantLogin/:mobile', pathParams({ mobile: mobileParam }), async (req, reply) => {
    const mobile = req.params.mobile.trim();
    if (limitClient(s, req, reply, 'otp')) return reply;
    const r = s.otps.request(mobile);
    if (!r.ok) {
      return reply
        .code(429)
        .header('Retry-After', String(r.retryAfterSeconds))
        .send({ message: `Too many OTP requests for this number. Try again in ${r.retryAfterSeconds} seconds.` });
    }
    await s.sms.send(mobile, `Your velantika App OTP is ${r.code}. It is valid for ${Math.round(s.settings.otpTtlSeconds / 60)} minutes.`);
    return sendText(reply, r.code);
  });

  app.post('/CreatePsUsers', async (req, reply) => {
    const body = checkSignup(req.body);
    try {
      signUp(s.db, body, clockDate(s));
    } catch (err) {
      // A refusal the worker should read: the app shows this text as the notice title.
      if (err instanceof BadInput && err.message === DUPLICATE_ACCOUNT_TEXT) return sendText(reply, DUPLICATE_ACCOUNT_TEXT);
      throw err;
    }
    return sendText(reply, 'Success');
  });

  await app.register(async (authed) => {
    authed.addHook('onRequest', requireSession(s));
    authed.get<{ Params: { mobile: string } }>('/GetLoginUserAccountsPS/:mobile', pathParams({ mobile: textParam('The mobile number') }), async (req) => {
      const mobile = req.params.mobile.trim();
      const row = accountRow(s.db, mobile);
      if (!row) throw new BadInput(`There is no account for ${mobile}. Please sign up first.`, 404);
      // The first account read with a fresh token signs it in, when that number holds a live OTP.
      const session = req.session!;
      const accountId = row.IdNo as number;
      if (session.accountId === null) {
        if (!s.otps.live(mobile)) throw new BadInput(`Ask for an OTP for ${mobile} first: this session is not signed in to it`, 403);
        s.sessions.bind(session, accountId);
      } else if (session.accountId !== accountId) {
        throw new BadInput('This session is signed in to another account: sign in again for this number', 403);
      }
      return row;
    });
  });
};
