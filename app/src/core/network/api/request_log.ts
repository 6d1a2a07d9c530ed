// Compact console log of backend requests, written in development builds only: bodies and paths
// carry personal data (Aadhaar and bank numbers, names, mobile numbers), which a release build's
// log must never hold. Even in development it never writes secrets: the Authorization header,
// the bodies of the token and OTP answers, and every "Password" value are left out.

const WIDTH = 90;
const SECRET_ANSWER_PATHS = ['GetTokenForPSUsers', 'GetSmsForApplicantLogin'];
const REDACTED = '<redacted>';

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Tests capture the log through this. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line));
}

export function hasSecretAnswer(url: string): boolean {
  return SECRET_ANSWER_PATHS.some((p) => url.includes(`/${p}`) || url.startsWith(p));
}

/** Copies a decoded body with every "Password" value (any depth, any case) replaced. */
export function redactPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPasswords);
  if (value !== null && typeof value === 'object' && !isFormLike(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = k.toLowerCase() === 'password' ? REDACTED : redactPasswords(v);
    }
    return out;
  }
  if (typeof value === 'string' && /"password"\s*:/i.test(value)) {
    try {
      return JSON.stringify(redactPasswords(JSON.parse(value)));
    } catch {
      return value.replace(/("password"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`);
    }
  }
  return value;
}

function isFormLike(value: object): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function render(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '<multipart form data>';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** True in a development build; Metro sets `__DEV__` false in a release build. */
export function requestLogEnabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function emit(prefix: string, text: string): void {
  if (!requestLogEnabled()) return;
  const body = `${prefix}${text}`;
  for (let i = 0; i < body.length; i += WIDTH) sink(body.slice(i, i + WIDTH));
  if (body.length === 0) sink('');
}

export function withoutAuthorization(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== 'authorization' && v !== undefined && v !== null) out[k] = v;
  }
  return out;
}

export function logRequest(method: string, url: string, headers: Record<string, unknown>, body: unknown): void {
  emit('--> ', `${method.toUpperCase()} ${url}`);
  const shown = withoutAuthorization(headers);
  if (Object.keys(shown).length > 0) emit('headers: ', render(shown));
  if (body !== undefined && body !== null) emit('body: ', render(redactPasswords(body)));
}

export function logResponse(
  url: string,
  status: number,
  body: unknown,
  headers: Record<string, string> | null,
): void {
  emit('<-- ', `${status} ${url}`);
  if (headers) emit('headers: ', render(withoutAuthorization(headers)));
  emit('body: ', hasSecretAnswer(url) ? REDACTED : render(redactPasswords(body)));
}

export function logFailure(url: string, kind: string, message: string): void {
  emit('<-- ', `FAILED ${url}`);
  emit('', `${kind}: ${message}`);
}
