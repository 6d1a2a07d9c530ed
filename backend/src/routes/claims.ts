import type { FastifyPluginAsync } from 'fastify';
import { applySchemes, checkSchemeRequest, claimStatusRows, findClaim, nomineeClaimRecord, schemeClaimRecords } from '../claims.js';
import { BadInput } from '../validate.js';
import { checkOwnNumber, clockDate, idParam, mobileParam, ownedRegistration, ownRegistration, pathParams, requireSession, sendText, signedIn, textParam, type Services } from './common.js';

const CLAIM_TYPES = [1, 2, 3];

const CLAIM_MESSAGE_PATH = '/api/GetMessageForGeneratingClaimSubmissionInVelantika/';

/**
 * The claim number travels with its "/" written as "%". A client that percent-encodes it sends
 * "CL%252026%2517"; one that does not sends a bare "CL%2026%17", which is not valid
 * percent-encoding ("%20" would read as a blank). The encoded form is kept when it decodes to a
 * claim number; otherwise every "%" is escaped before routing so the handler sees it as sent.
 */
const ENCODED_CLAIM_NO = /^[A-Za-z]+%\d{4}%\d+$/;

export function escapeClaimNumber(url: string): string {
  if (!url.startsWith(CLAIM_MESSAGE_PATH)) return url;
  const [path, query] = url.split('?', 2);
  const rest = path.slice(CLAIM_MESSAGE_PATH.length);
  const cut = rest.indexOf('/');
  if (cut < 0) return url;
  const raw = rest.slice(cut + 1);
  let decoded: string | null = null;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = null;
  }
  if (decoded !== null && ENCODED_CLAIM_NO.test(decoded)) return url;
  const escaped = `${CLAIM_MESSAGE_PATH}${rest.slice(0, cut + 1)}${raw.replace(/%/g, '%25')}`;
  return query === undefined ? escaped : `${escaped}?${query}`;
}

/** Scheme applications, the stored death, disability and return-to-home claims, their status and message. */
export const claimRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.addHook('onRequest', requireSession(s));

  app.get<{ Params: { psId: string } }>('/GetTrackStatusByPSId/:psId', pathParams({ psId: idParam('The PSId') }), async (req) =>
    claimStatusRows(s.db, ownedRegistration(s, req, req.params.psId)),
  );

  app.get<{ Params: { psId: string; type: string } }>(
    '/GetNomineeClaimByPSId/:psId/:type',
    pathParams({ psId: idParam('The PSId'), type: idParam('The claim type') }),
    async (req) => {
      const type = Number(req.params.type);
      if (!CLAIM_TYPES.includes(type)) throw new BadInput('The claim type must be 1, 2 or 3');
      const id = Number(req.params.psId);
      ownRegistration(s, req, id);
      return nomineeClaimRecord(s.db, id, type);
    },
  );

  app.get<{ Params: { id: string } }>('/GetClaimIdsByPsId/:id', pathParams({ id: idParam('The id') }), async (req) =>
    schemeClaimRecords(s.db, ownedRegistration(s, req, req.params.id)),
  );

  app.put('/UpdateClaimByIdsForMobileAppVelantika', async (req) => {
    const request = checkSchemeRequest(req.body);
    ownedRegistration(s, req, request.Migrantworkersmainidno as number);
    return applySchemes(s.db, request, clockDate(s));
  });

  app.get<{ Params: { mobile: string; '*': string } }>(
    '/GetMessageForGeneratingClaimSubmissionInVelantika/:mobile/*',
    pathParams({ mobile: mobileParam, '*': textParam('The claim number') }),
    async (req, reply) => {
      signedIn(s, req);
      const claimNo = req.params['*'].replace(/%/g, '/');
      const claim = findClaim(s.db, claimNo);
      if (!claim) throw new BadInput(`There is no claim ${claimNo}`, 404);
      ownRegistration(s, req, claim.registration_id);
      checkOwnNumber(s, req, req.params.mobile.trim());
      const text = `Your application ${claim.claim_no} under the migrant worker welfare scheme has been submitted. Keep the claim number to follow its status.`;
      await s.sms.send(req.params.mobile.trim(), text);
      return sendText(reply, text);
    },
  );
};
