import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { consoleSmsSender, Otps, Sessions, sweepAll, type SmsSender } from './auth.js';
import { settingsFromEnv, type Settings } from './config.js';
import { openDatabase, type Db } from './db.js';
import { failureName, FileStore, isStorageFull, STORAGE_FULL_MESSAGE, type FileWriter } from './files.js';
import { MasterCache } from './masters.js';
import { claimRoutes, escapeClaimNumber } from './routes/claims.js';
import type { Services } from './routes/common.js';
import { masterRoutes } from './routes/masters.js';
import { notificationRoutes } from './routes/notifications.js';
import { registrationRoutes } from './routes/registration.js';
import { sessionRoutes } from './routes/session.js';
import { documentRoutes, uploadRoutes } from './routes/uploads.js';
import { demoSeeded, markDemoSeeded, seedDemo } from './seed/demo.js';
import { mastersSeeded, seedMasters } from './seed/masters.js';
import { BadInput } from './validate.js';

export interface StartOptions extends Partial<Settings> {
  sms?: SmsSender;
  /** Clock in milliseconds; tests move it to expire tokens and OTPs without waiting. */
  now?: () => number;
  /** Seed the demo accounts on a fresh data folder (default true). */
  demo?: boolean;
  /** For tests only: a data folder that holds little, as a small disk does. */
  storageLimit?: StorageLimit;
}

export interface StorageLimit {
  /** Writes the stored files' bytes; a test's writer runs out of space when it chooses. */
  write?: FileWriter;
  /** Most pages the database may hold (at least those it has); more fails with SQLITE_FULL. */
  databasePages?: number;
}

export interface RunningServers {
  backendUrl: string;
  notificationUrl: string;
  settings: Settings;
  db: Db;
  close(): Promise<void>;
}

const SWEEP_INTERVAL_MS = 60_000;

function errorHandler(err: FastifyError | BadInput, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof BadInput) return reply.code(err.statusCode).send({ message: err.message });
  const status = (err as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) {
    const code = (err as FastifyError).code;
    const message =
      code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError ? 'The body is not valid JSON' : err.message;
    return reply.code(status).send({ message });
  }
  if (isStorageFull(err)) {
    // The route's pattern, not its path: paths carry mobile numbers.
    console.error(`write refused, storage full (${failureName(err)}): ${req.method} ${req.routeOptions.url ?? ''}`);
    return reply.code(507).send({ message: STORAGE_FULL_MESSAGE });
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
  app.decorateRequest('session', null);
  // JSON travels in UTF-8 only; a body declared in another charset would be read wrongly.
  app.addHook('onRequest', async (req, reply) => {
    const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
    // Sending the reply in onRequest ends the request before its body is parsed.
    // "charset=iso-8859-1" gets 415, while a content type without a charset goes on.
    if (charset && !/^utf-?8$/i.test(charset)) return reply.code(415).send({ message: `The body must be UTF-8, not "${charset}"` });
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ message: `There is no operation ${req.method} ${req.url.split('?')[0]}` }));
  return app;
}

export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const { sms = consoleSmsSender, now = Date.now, demo = true, storageLimit = {}, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)) };
  const db = openDatabase(settings.dataDir, storageLimit.databasePages);
  const store = new FileStore(settings.dataDir, storageLimit.write);
  // Uploads a killed process left half done: finished when their row was committed, removed otherwise.
  const settled = store.recoverPending(db);
  if (settled.finished + settled.removed > 0) {
    console.log(`unfinished uploads at start: ${settled.finished} given their stored name, ${settled.removed} removed`);
  }
  if (!mastersSeeded(db)) seedMasters(db);
  if (demo && !demoSeeded(db)) {
    seedDemo(db, store, new Date(now()));
    markDemoSeeded(db);
  }
  const services: Services = {
    db,
    store,
    settings,
    sms,
    now,
    sessions: new Sessions(db, settings.tokenTtlSeconds, now),
    otps: new Otps(db, { ttlSeconds: settings.otpTtlSeconds, rateLimit: settings.otpRateLimit, rateWindowSeconds: settings.otpRateWindowSeconds }, now),
    masters: new MasterCache(db),
  };

  const backend = await baseApp(settings);
  await backend.register(multipart, { limits: { fileSize: 500 * 1024 } });
  await backend.register(documentRoutes, services);
  await backend.register(
    async (api) => {
      for (const area of [sessionRoutes, masterRoutes, registrationRoutes, claimRoutes, uploadRoutes]) await api.register(area, services);
    },
    { prefix: '/api' },
  );

  const notification = await baseApp(settings);
  await notification.register(notificationRoutes, services);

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

  // Expired sessions and old request records go on a timer, never on the request path.
  let closed = false;
  const sweepFailed = (err: unknown) => console.error(`session sweep failed (${failureName(err)}); the next one is in a minute`);
  const sweep = () =>
    sweepAll(services.sessions, Math.max(settings.otpRateWindowSeconds, settings.clientRateWindowSeconds), () => closed, sweepFailed);
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  sweeper.unref();

  return {
    backendUrl: `${backendAddr}/api/`,
    notificationUrl: `${notificationAddr}/api/`,
    settings,
    db,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweeper);
      await Promise.all([backend.close(), notification.close()]);
      db.close();
    },
  };
}
