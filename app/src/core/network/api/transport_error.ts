/** The kinds of transport failure the HTTP clients report. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse<T = unknown> {
  status: number;
  /** Decoded body: parsed JSON when the answer declares a JSON content type, text otherwise. */
  data: T;
  headers: Record<string, string>;
}

/** A request that ended without a 2xx answer. Only these become a `Failure`. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response?: HttpResponse;

  constructor(kind: TransportErrorKind, message: string, response?: HttpResponse, cause?: unknown) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = response;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }

  /** The client's own description, used in the session-expiry notice. */
  describe(): string {
    if (this.kind === 'badResponse' && this.response) {
      return `The request returned an invalid status code of ${this.response.status}.`;
    }
    return this.message;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}

// Kinds that mean the request got no answer from the backend; a later try may reach it. A receive
// timeout counts too: a save that waits loads the record first, so one that did arrive is not undone.
const NO_ANSWER_KINDS: ReadonlySet<TransportErrorKind> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** The network failed, not the backend: no answer came back. */
export function gotNoAnswer(e: TransportError): boolean {
  if (e.response) return false;
  return NO_ANSWER_KINDS.has(e.kind) || (e.kind === 'unknown' && e.message.includes('SocketException'));
}
