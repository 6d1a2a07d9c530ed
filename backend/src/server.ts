import fs from 'node:fs';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { accountRow, checkSignup, DUPLICATE_ACCOUNT_TEXT, issueMwin, signUp } from './accounts.js';
import { consoleSmsSender, Otps, Sessions, type SmsSender } from './auth.js';
import {
  applySchemes, checkClaimRequest, checkHomeReturn, checkSchemeRequest, CLAIM_DOC_KEYS, claimStatusRows, findClaim,
  HOME_RETURN_DOC_KEY, nomineeClaimRecord, saveHomeReturn, saveNomineeClaim, schemeClaimRecords, today,
} from './claims.js';
import { settingsFromEnv, type Settings } from './config.js';
import { openDatabase, type Db } from './db.js';
import { checkFiles, FileStore, readMultipart, recordFile, storeAll, STORED_PATH } from './files.js';
import { MasterCache, masterOperations } from './masters.js';
import { insertNotifications } from './notifications.js';
import { applyRegistrationUpdate, checkRegistrationUpdate, DOC_KEYS, getRegistrationRow, registrationRecord, setDocumentPath } from './registration.js';
import { demoSeeded, markDemoSeeded, seedDemo } from './seed/demo.js';
import { mastersSeeded, seedMasters } from './seed/masters.js';
import { BadInput, isPlainObject, mobileNumber, parseJsonText, wholeNumber } from './validate.js';

export interface StartOptions extends Partial<Settings> {
  sms?: SmsSender;
  /** Clock in milliseconds; tests move it to expire tokens and OTPs without waiting. */
  now?: () => number;
  /** Seed the demo accounts on a fresh data folder (default true). */
  demo?: boolean;
}

export interface RunningServers {
  backendUrl: string;
  notificationUrl: string;
  settings: Settings;
  db: Db;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';

/** Registration document type codes of the upload, and the record key each fills. */
const REGISTRATION_DOC_CODES: Record<string, (typeof DOC_KEYS)[number] | null> = {
  PHOTO: 'PhotoPath',
  AADHAR: 'AadhaarPath',
  BANK_PASS: 'BankPassbookPath',
  APP_FORM: 'ApplicationAttachmentAPath',
  PASSPORT: 'SelfAttestedPassportPath',
  VOT_CARD: 'VoterCardPath',
  REGDEED: null,
};

function sendText(reply: FastifyReply, text: string, status = 200) {
  return reply.code(status).type(TEXT).send(text);
}

function errorHandler(err: FastifyError | BadInput, _req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof BadInput) return reply.code(err.statusCode).send({ message: err.message });
  const status = (err as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) {
    const code = (err as FastifyError).code;
    const message =
      code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError ? 'The body is not valid JSON' : err.message;
    return reply.code(status).send({ message });
  }
  console.error('request failed:', err);
  return reply.code(500).send({ message: 'Internal error' });
}

function corsOrigin(settings: Settings) {
  const dev = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
  return (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => {
    if (!origin) return cb(null, true);
    cb(null, settings.corsOrigins ? settings.corsOrigins.includes(origin) : dev.test(origin));
  };
}

const CLAIM_MESSAGE_PATH = '/api/GetMessageForGeneratingClaimSubmissionInVelantika/';

/**
 * The claim number travels with its "/" written as "%". A client that percent-encodes it sends
 * "CL%252026%2517"; one that does not sends a bare "CL%2026%17", which is not valid
 * percent-encoding ("%20" would read as a blank). The encoded form is kept when it decodes to a
 * claim number; otherwise every "%" is escaped before routing so the handler sees it as sent.
 */
const ENCODED_CLAIM_NO = /^[A-Za-z]+%\d{4}%\d+$/;

function escapeClaimNumber(url: string): string {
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

async function baseApp(settings: Settings): Promise<FastifyInstance> {
  // The request logger stays off: requests carry tokens in "Authorization".
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, rewriteUrl: (req) => escapeClaimNumber(req.url ?? '/') });
  await app.register(cors, {
    origin: corsOrigin(settings),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ message: `There is no operation ${req.method} ${req.url.split('?')[0]}` }));
  return app;
}

function registrationId(db: Db, psId: string): number {
  const id = wholeNumber(psId, 'The PSId');
  if (!getRegistrationRow(db, id)) throw new BadInput(`There is no registration with PSId ${id}`, 404);
  return id;
}

export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const { sms = consoleSmsSender, now = Date.now, demo = true, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)) };
  const db = openDatabase(settings.dataDir);
  const store = new FileStore(settings.dataDir);
  if (!mastersSeeded(db)) seedMasters(db);
  if (demo && !demoSeeded(db)) {
    seedDemo(db, store);
    markDemoSeeded(db);
  }
  const sessions = new Sessions(db, settings.tokenTtlSeconds, now);
  const otps = new Otps(db, { ttlSeconds: settings.otpTtlSeconds, rateLimit: settings.otpRateLimit, rateWindowSeconds: settings.otpRateWindowSeconds }, now);
  const masters = new MasterCache(db);

  const backend = await baseApp(settings);
  await backend.register(multipart, { limits: { fileSize: 500 * 1024 } });

  // Stored documents, read-only, under both base URLs the app uses for pictures and documents.
  for (const prefix of ['portal', 'documents']) {
    backend.get(`/${prefix}/docs/:name`, async (req, reply) => {
      const rel = `docs/${(req.params as { name: string }).name}`;
      if (!STORED_PATH.test(rel)) throw new BadInput('There is no such document', 404);
      const row = db.prepare('SELECT media_type FROM stored_files WHERE path = ?').get(rel) as { media_type: string } | undefined;
      const file = store.resolve(rel);
      if (!row || !file || !fs.existsSync(file)) throw new BadInput('There is no such document', 404);
      return reply.type(row.media_type).header('Cache-Control', 'private, max-age=3600').header('X-Content-Type-Options', 'nosniff').send(fs.createReadStream(file));
    });
  }

  await backend.register(
    async (api) => {
      // Open operations: the app asks for these before it holds a session.
      api.get('/GetTokenForPSUsers', async () => {
        const { token, expiresAt } = sessions.issue();
        return { Value: token, ExpiresIn: Math.round((expiresAt - now()) / 1000) };
      });

      api.get('/GetSmsForApplicantLogin/:mobile', async (req, reply) => {
        const mobile = mobileNumber((req.params as { mobile: string }).mobile);
        const r = otps.request(mobile);
        if (!r.ok) {
          return reply
            .code(429)
            .header('Retry-After', String(r.retryAfterSeconds))
            .send({ message: `Too many OTP requests for this number. Try again in ${r.retryAfterSeconds} seconds.` });
        }
        await sms.send(mobile, `Your velantika App OTP is ${r.code}. It is valid for ${Math.round(settings.otpTtlSeconds / 60)} minutes.`);
        return sendText(reply, r.code);
      });

      api.post('/CreatePsUsers', async (req, reply) => {
        const body = checkSignup(req.body);
        try {
          signUp(db, body, new Date().toISOString());
        } catch (err) {
          // A refusal the worker should read: the app shows this text as the notice title.
          if (err instanceof BadInput && err.message === DUPLICATE_ACCOUNT_TEXT) return sendText(reply, DUPLICATE_ACCOUNT_TEXT);
          throw err;
        }
        return sendText(reply, 'Success');
      });

      await api.register(async (auth) => {
        auth.addHook('onRequest', async (req, reply) => {
          const token = req.headers.authorization;
          if (!sessions.isValid(typeof token === 'string' ? token.trim() : undefined)) {
            return reply.code(401).send({ message: 'A valid session token is required in the "Authorization" header' });
          }
        });

        for (const op of masterOperations) {
          auth.get(`/${op}`, async (_req, reply) => reply.type('application/json; charset=utf-8').send(masters.json(op)));
        }

        auth.get('/GetLoginUserAccountsPS/:mobile', async (req) => {
          const mobile = (req.params as { mobile: string }).mobile.trim();
          const row = accountRow(db, mobile);
          if (!row) throw new BadInput(`There is no account for ${mobile}. Please sign up first.`, 404);
          return row;
        });

        auth.get('/GetMwinnoByNomineeMobileNo/:mobile', async (req) => {
          const mobile = mobileNumber((req.params as { mobile: string }).mobile);
          const rows = db.prepare('SELECT registration_id FROM registration_banks WHERE json_extract(data, ?) = ?').all('$.NomineeMobile', mobile) as { registration_id: number }[];
          const found = rows.map((r) => registrationRecord(db, r.registration_id)!).find((r) => r.MWINNo);
          if (!found) throw new BadInput(`No registration names ${mobile} as nominee`, 404);
          return { MWINNo: found.MWINNo, PSId: String(found.IdNo), Name: found.Name };
        });

        auth.get('/GetMWRegistrationsById/:psId', async (req) => registrationRecord(db, registrationId(db, (req.params as { psId: string }).psId)));

        auth.put('/UpdateMWRegistration', async (req, reply) => {
          applyRegistrationUpdate(db, checkRegistrationUpdate(req.body), today());
          return sendText(reply, 'Success');
        });

        auth.get('/GenerateMWIN/:district/:ward/:gp', async (req, reply) => {
          const p = req.params as { district: string; ward: string; gp: string };
          const mwin = issueMwin(db, wholeNumber(p.district, 'The district id'), wholeNumber(p.ward, 'The ward id'), wholeNumber(p.gp, 'The GP id'));
          return sendText(reply, mwin);
        });

        auth.get('/GetMessageForGeneratingMWINP/:mobile/:name/:mwin', async (req, reply) => {
          const p = req.params as { mobile: string; name: string; mwin: string };
          if (!db.prepare('SELECT 1 FROM mwins WHERE mwin = ?').get(p.mwin)) throw new BadInput(`MWIN "${p.mwin}" was not issued`, 404);
          const text = `Dear ${p.name}, your provisional registration number (MWIN) is ${p.mwin}. Keep it for every claim under the scheme.`;
          await sms.send(p.mobile.trim(), text);
          return sendText(reply, text);
        });

        auth.get('/GetTrackStatusByPSId/:psId', async (req) => claimStatusRows(db, registrationId(db, (req.params as { psId: string }).psId)));

        auth.get('/GetNomineeClaimByPSId/:psId/:type', async (req) => {
          const p = req.params as { psId: string; type: string };
          const type = wholeNumber(p.type, 'The claim type');
          if (![1, 2, 3].includes(type)) throw new BadInput('The claim type must be 1, 2 or 3');
          const id = wholeNumber(p.psId, 'The PSId');
          return nomineeClaimRecord(db, id, type);
        });

        auth.get('/GetClaimIdsByPsId/:id', async (req) => schemeClaimRecords(db, wholeNumber((req.params as { id: string }).id, 'The id')));

        auth.put('/UpdateClaimByIdsForMobileAppVelantika', async (req) => applySchemes(db, checkSchemeRequest(req.body)));

        auth.get('/GetMessageForGeneratingClaimSubmissionInVelantika/:mobile/*', async (req, reply) => {
          const mobile = (req.params as { mobile: string }).mobile.trim();
          const claimNo = (req.params as { '*': string })['*'].replace(/%/g, '/');
          const claim = findClaim(db, claimNo);
          if (!claim) throw new BadInput(`There is no claim ${claimNo}`, 404);
          const text = `Your application ${claim.claim_no} under the migrant worker welfare scheme has been submitted. Keep the claim number to follow its status.`;
          await sms.send(mobile, text);
          return sendText(reply, text);
        });

        auth.post('/SaveDocToAnot', async (req) => {
          const { fields, files } = await readMultipart(req);
          const id = registrationId(db, fields.get('ID') ?? '');
          const list = parseJsonText(fields.get('RequestsJson') ?? '[]', 'RequestsJson');
          if (!Array.isArray(list) || !list.every(isPlainObject)) throw new BadInput('RequestsJson must be a JSON list of objects');
          for (const f of files) if (!(f.field in REGISTRATION_DOC_CODES)) throw new BadInput(`Unknown document type "${f.field}"`);
          const types = checkFiles(files);
          return storeAll(store, files, types, (paths) =>
            db.transaction(() =>
              files.map((f, i) => {
                recordFile(db, { path: paths[i], type: types[i], size: f.bytes.length, clientName: f.clientName, registrationId: id, purpose: f.field });
                const key = REGISTRATION_DOC_CODES[f.field];
                if (key) setDocumentPath(db, id, key, paths[i]);
                return { Document_Type: f.field, DocKey: key ?? 'RegDeedPath', Path: paths[i] };
              }),
            )(),
          );
        });

        auth.post('/CreateNomineeClaimByMobile', async (req) => {
          const { fields, files } = await readMultipart(req);
          const request = checkClaimRequest(parseJsonText(fields.get('RequestJson') ?? '', 'RequestJson'));
          for (const f of files) if (!CLAIM_DOC_KEYS.includes(f.field)) throw new BadInput(`Unknown claim document "${f.field}"`);
          const types = checkFiles(files);
          const claimNo = storeAll(store, files, types, (paths) =>
            db.transaction(() => {
              files.forEach((f, i) =>
                recordFile(db, { path: paths[i], type: types[i], size: f.bytes.length, clientName: f.clientName, registrationId: request.Migrantworkersmainidno as number, purpose: f.field }),
              );
              return saveNomineeClaim(db, request, files.map((f, i) => ({ key: f.field, path: paths[i] })));
            })(),
          );
          return { message: 'Success', ClaimNo: claimNo };
        });

        auth.post('/CreateHomeReturnWithDocs/:psId', async (req) => {
          const id = registrationId(db, (req.params as { psId: string }).psId);
          const { fields, files } = await readMultipart(req);
          const request = checkHomeReturn(parseJsonText(fields.get('RequestJson') ?? '', 'RequestJson'));
          const worker = request.Migrantworkersmainidno as number;
          if (worker !== 0 && worker !== id) throw new BadInput('RequestJson: "Migrantworkersmainidno" names another registration');
          for (const f of files) if (f.field !== HOME_RETURN_DOC_KEY) throw new BadInput(`Unknown document "${f.field}"`);
          const types = checkFiles(files);
          const claimNo = storeAll(store, files, types, (paths) =>
            db.transaction(() => {
              files.forEach((f, i) =>
                recordFile(db, { path: paths[i], type: types[i], size: f.bytes.length, clientName: f.clientName, registrationId: id, purpose: f.field }),
              );
              return saveHomeReturn(db, id, request, files.map((f, i) => ({ key: f.field, path: paths[i] })));
            })(),
          );
          return { message: 'Success', ClaimNo: claimNo };
        });
      });
    },
    { prefix: '/api' },
  );

  const notification = await baseApp(settings);
  notification.post('/api/LabourNotification/Insert', async (req) => {
    insertNotifications(db, req.body);
    return { status: 'Success' };
  });

  let backendAddr: string;
  let notificationAddr: string;
  try {
    backendAddr = await backend.listen({ host: settings.host, port: settings.backendPort });
    notificationAddr = await notification.listen({ host: settings.host, port: settings.notificationPort });
  } catch (err) {
    await backend.close();
    await notification.close();
    db.close();
    throw err;
  }

  let closed = false;
  return {
    backendUrl: `${backendAddr}/api/`,
    notificationUrl: `${notificationAddr}/api/`,
    settings,
    db,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([backend.close(), notification.close()]);
      db.close();
    },
  };
}
