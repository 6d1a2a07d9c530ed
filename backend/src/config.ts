/*
 * Builds one settings object from environment variables, filling in a default where a variable is
 * unset or blank. Whole-number settings go through one shared parser that throws on bad text, so
 * the caller gets either a complete object or an error.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  backendPort: number;
  notificationPort: number;
  dataDir: string;
  /** Exact origins, or null for the development default (any localhost / 127.0.0.1 port). */
  corsOrigins: string[] | null;
  tokenTtlSeconds: number;
  otpTtlSeconds: number;
  otpRateLimit: number;
  otpRateWindowSeconds: number;
  /** Tokens, and OTPs, one client address may ask for within the window (never below the per-number OTP limit). */
  clientRateLimit: number;
  clientRateWindowSeconds: number;
}

/**
 * Two levels up from this module's folder, so the default data folder does not depend on the
 * working directory; a relative DATA_DIR does.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function intFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  // Number('') is 0, so without this check a blank variable would set 0 instead of the fallback.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  // "600" and "0" pass; "1.5", "-1" and "10s" (NaN) throw.
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative whole number, got "${raw}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const cors = env.CORS_ORIGINS?.trim();
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    backendPort: intFromEnv(env, 'BACKEND_PORT', 5080),
    notificationPort: intFromEnv(env, 'NOTIFICATION_PORT', 5081),
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(repoRoot, 'var', 'data')),
    corsOrigins: cors ? cors.split(',').map((o) => o.trim()).filter(Boolean) : null,
    tokenTtlSeconds: intFromEnv(env, 'TOKEN_TTL_SECONDS', 24 * 3600),
    otpTtlSeconds: intFromEnv(env, 'OTP_TTL_SECONDS', 300),
    otpRateLimit: intFromEnv(env, 'OTP_RATE_LIMIT', 5),
    otpRateWindowSeconds: intFromEnv(env, 'OTP_RATE_WINDOW_SECONDS', 600),
    clientRateLimit: intFromEnv(env, 'CLIENT_RATE_LIMIT', 200),
    clientRateWindowSeconds: intFromEnv(env, 'CLIENT_RATE_WINDOW_SECONDS', 600),
  };
}
