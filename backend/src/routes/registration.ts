/*
 * Reads and updates a worker's registration, issues MWINs and texts an issued one to the account's
 * own mobile. The onRequest hook runs first and puts the session on the request, and the
 * ownership, sign-in and nominee checks in the handlers all read it from there. The writing
 * handlers finish these checks before they touch the database, because the functions they then
 * call receive no session. The upload routes share the nominee check.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountById } from '../accounts.js';
import { applyRegistrationUpdate, checkRegistrationUpdate, issueMwin, mwinIssued, registrationOfNominee, registrationRecord } from '../registration.js';
import { BadInput } from '../validate.js';
import { checkOwnNumber, clockDate, idParam, mobileParam, ownedRegistration, pathParams, requireSession, sendText, signedIn, textParam, type Services } from './common.js';

/** The account row's "UserType" of a nominee. */
const NOMINEE_USER_TYPE = 2;

/**
 * A nominee's token reads the registration its PSId names and files its own claims, but never
 * writes the worker's registration: the record, its documents, its MWIN or a return-home declaration.
 */
export function refuseNominee(s: Services, req: FastifyRequest): void {
  // Passes quietly when no account can be found for the session. The caller therefore pairs it
  // with signedIn or ownedRegistration, which answer 403 in that case.
  const accountId = req.session?.accountId;
  const account = accountId != null ? accountById(s.db, accountId) : undefined;
  if (account?.userType === NOMINEE_USER_TYPE) {
    throw new BadInput("A nominee cannot change the worker's registration: only the worker's own account updates it, uploads its documents, gets its MWIN or declares a return home", 403);
  }
}

/** The registration record, its updates and the MWIN. */
export const registrationRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.addHook('onRequest', requireSession(s));

  app.get<{ Params: { mobile: string } }>('/GetMwinnoByNomineeMobileNo/:mobile', pathParams({ mobile: mobileParam }), async (req) => {
    // The path pattern admits blanks around the ten digits, so the trimmed form is the one to
    // compare and look up.
    const mobile = req.params.mobile.trim();
    if (signedIn(s, req).userName !== mobile) throw new BadInput('This session reads only its own account\'s nominee entry', 403);
    const found = registrationOfNominee(s.db, mobile);
    if (!found) throw new BadInput(`No registration names ${mobile} as nominee`, 404);
    return { MWINNo: found.MWINNo, PSId: String(found.IdNo), Name: found.Name };
  });

  app.get<{ Params: { psId: string } }>('/GetMWRegistrationsById/:psId', pathParams({ psId: idParam('The PSId') }), async (req) =>
    registrationRecord(s.db, ownedRegistration(s, req, req.params.psId)),
  );

  app.put('/UpdateMWRegistration', async (req, reply) => {
    refuseNominee(s, req);
    const body = checkRegistrationUpdate(req.body);
    // No id stands in the path, so ownership is checked on the body's own IdNo. This has to come
    // before applyRegistrationUpdate, which gets no request and cannot tell whose record it
    // changes.
    ownedRegistration(s, req, body.IdNo as number);
    applyRegistrationUpdate(s.db, body, clockDate(s));
    return sendText(reply, 'Success');
  });

  app.get<{ Params: { district: string; ward: string; gp: string } }>(
    '/GenerateMWIN/:district/:ward/:gp',
    pathParams({ district: idParam('The district id'), ward: idParam('The ward id'), gp: idParam('The GP id') }),
    async (req, reply) => {
      const { district, ward, gp } = req.params;
      signedIn(s, req);
      refuseNominee(s, req);
      // Each id has at most 12 digits, so Number converts it exactly. Zero passes the pattern too,
      // and is the ward of a block address or the GP of a town address.
      return sendText(reply, issueMwin(s.db, Number(district), Number(ward), Number(gp), clockDate(s)));
    },
  );

  app.get<{ Params: { mobile: string; name: string; mwin: string } }>(
    '/GetMessageForGeneratingMWINP/:mobile/:name/:mwin',
    pathParams({ mobile: mobileParam, name: textParam('The name'), mwin: textParam('The MWIN') }),
    async (req, reply) => {
      const { mobile, name, mwin } = req.params;
      // A client that lost the name writes the word "null" into the path.
      if (/^\s*(null|undefined)\s*$/i.test(name)) throw new BadInput('The name is missing');
      if (!mwinIssued(s.db, mwin)) throw new BadInput(`MWIN "${mwin}" was not issued`, 404);
      // Also turns away a session that has not signed in, since the lookup of the account's
      // numbers goes through signedIn.
      checkOwnNumber(s, req, mobile.trim());
      const text = `Dear ${name}, your provisional registration number (MWIN) is ${mwin}. Keep it for every claim under the scheme.`;
      await s.sms.send(mobile.trim(), text);
      return sendText(reply, text);
    },
  );
};
