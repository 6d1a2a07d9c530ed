/*
 * Serves stored documents to the account that owns them and takes in the multipart uploads for
 * registrations, claims and home returns. An upload is read into text fields and files, then its
 * JSON field, the ownership of the registration and the file keys are checked. Only after that
 * does storeAll get the files, together with a callback that writes the database rows for them. A
 * refused request therefore never reaches storeAll.
 */
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { CLAIM_DOC_KEYS, checkClaimRequest, checkHomeReturn, checkHomeReturnClaim, HOME_RETURN_DOC_TYPES, saveHomeReturn, saveNomineeClaim } from '../claims.js';
import { MAX_FILES, readMultipart, STORED_PATH, storedFile, storeAll, type UploadedFile } from '../files.js';
import { REGISTRATION_DOC_CODES, saveRegistrationDocuments } from '../registration.js';
import { BadInput, isPlainObject, parseJsonText } from '../validate.js';
import { clockDate, idParam, ownedRegistration, pathParams, requireSession, signedIn, textParam, type Services } from './common.js';
import { refuseNominee } from './registration.js';

/** Each file under a known key, and each key once: a second file of a key would be stored beside the first. */
function onlyKnownFields(files: UploadedFile[], known: (field: string) => boolean, what: string): void {
  const seen = new Set<string>();
  for (const f of files) {
    if (!known(f.field)) throw new BadInput(`Unknown ${what} "${f.field}"`);
    if (seen.has(f.field)) throw new BadInput(`"${f.field}" is sent twice: send one file per ${what}`);
    seen.add(f.field);
  }
}

/**
 * Stored documents, served read-only under both base URLs the app uses for pictures and documents,
 * only to a token signed in to the document's owner (a nominee's token: the registration it names).
 */
export const documentRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.addHook('onRequest', requireSession(s));
  // The prefix plays no part in the lookup: /portal/docs/x and /documents/docs/x both read the
  // stored path docs/x.
  for (const prefix of ['portal', 'documents']) {
    app.get<{ Params: { name: string } }>(`/${prefix}/docs/:name`, pathParams({ name: textParam('The document name') }), async (req, reply) => {
      const account = signedIn(s, req);
      const rel = `docs/${req.params.name}`;
      // The name arrives percent-decoded and may hold any character, so it is looked up in the
      // file records only when the whole path has the stored form.
      const stored = STORED_PATH.test(rel) ? storedFile(s.db, rel) : undefined;
      const file = s.store.resolve(rel);
      // A missing record, an unresolvable path and a file gone from disk all give the same 404.
      // The owner can be compared only afterwards, because it comes from the record.
      if (!stored || !file || !fs.existsSync(file)) throw new BadInput('There is no such document', 404);
      if (stored.registrationId !== account.psId) throw new BadInput('This document belongs to another account', 403);
      // The answer depends on the token: "private" keeps shared caches from holding it, and Vary
      // stops a cached copy from being reused under another Authorization header. The browser may
      // keep it for an hour.
      return reply
        .type(stored.mediaType)
        .header('Cache-Control', 'private, max-age=3600')
        .header('Vary', 'Authorization')
        .header('X-Content-Type-Options', 'nosniff')
        .send(fs.createReadStream(file));
    });
  }
};

/** The three multipart uploads: registration documents, death and disability claims, return-to-home declarations. */
export const uploadRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.addHook('onRequest', requireSession(s));

  app.post('/SaveDocToAnot', async (req) => {
    // Refused before the body is read, so a nominee's files are not taken in at all.
    refuseNominee(s, req);
    const { fields, files } = await readMultipart(req);
    const id = ownedRegistration(s, req, fields.get('ID') ?? '');
    // A missing list counts as empty. The list is checked for shape and length only: what gets
    // saved follows from the files and their field names.
    const list = parseJsonText(fields.get('RequestsJson') ?? '[]', 'RequestsJson');
    if (!Array.isArray(list) || !list.every(isPlainObject)) throw new BadInput('RequestsJson must be a JSON list of objects');
    if (list.length > MAX_FILES) throw new BadInput(`RequestsJson may describe at most ${MAX_FILES} documents`);
    // Object.hasOwn rather than "in", which would also accept inherited names such as "toString"
    // as a document type.
    onlyKnownFields(files, (f) => Object.hasOwn(REGISTRATION_DOC_CODES, f), 'document type');
    return storeAll(s.store, files, (stored) => saveRegistrationDocuments(s.db, id, stored, clockDate(s)));
  });

  app.post('/CreateNomineeClaimByMobile', async (req) => {
    const { fields, files } = await readMultipart(req);
    const request = checkClaimRequest(s.db, parseJsonText(fields.get('RequestJson') ?? '', 'RequestJson'));
    // No refuseNominee here, as nominees file claims themselves. Their account carries the
    // worker's PSId, so this check passes for worker and nominee alike.
    ownedRegistration(s, req, request.Migrantworkersmainidno as number);
    onlyKnownFields(files, (f) => CLAIM_DOC_KEYS.includes(f), 'claim document');
    const { claimNo, replaced } = storeAll(s.store, files, (stored) => saveNomineeClaim(s.db, request, stored, clockDate(s)));
    // Their rows are gone with the committed transaction; now the files go too.
    for (const p of replaced) s.store.remove(p);
    return { message: 'Success', ClaimNo: claimNo };
  });

  app.post<{ Params: { psId: string } }>('/CreateHomeReturnWithDocs/:psId', pathParams({ psId: idParam('The PSId') }), async (req) => {
    const id = ownedRegistration(s, req, req.params.psId);
    refuseNominee(s, req);
    const { fields, files } = await readMultipart(req);
    const request = checkHomeReturn(s.db, parseJsonText(fields.get('RequestJson') ?? '', 'RequestJson'), id);
    const worker = request.Migrantworkersmainidno as number;
    // Zero stands for "not given" and leaves the path's id in force. With path id 7, a body naming
    // 0 or 7 passes and one naming 9 is refused.
    if (worker !== 0 && worker !== id) throw new BadInput('RequestJson: "Migrantworkersmainidno" names another registration');
    checkHomeReturnClaim(s.db, request, id);
    onlyKnownFields(files, (f) => Object.hasOwn(HOME_RETURN_DOC_TYPES, f), 'document');
    const claimNo = storeAll(s.store, files, (stored) => saveHomeReturn(s.db, id, request, stored, clockDate(s)));
    return { message: 'Success', ClaimNo: claimNo };
  });
};
