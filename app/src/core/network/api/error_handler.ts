/*
 * Translates a failed request into a title and message, shows them as a toast, and signs the user
 * out when the backend answers 401. The static factory picks the texts by failure kind, and for an
 * answered request by status and body. It leaves them in a frozen pair that guard.ts copies into
 * its own failure value. Ending the session runs beside the translation and is not awaited.
 * Failures that did not come from the transport layer reach the toast through the common handler
 * instead.
 */
import { goFromAnywhere } from '../../config/navigator_key';
import { stopLoading } from '../../shared/widgets/loader';
import { errorToast, type NoticeOptions } from '../../shared/widgets/toast';
import { AuthTokenNotifier } from './auth_token_provider';
import type { Failure } from './result';
import type { TransportError } from './transport_error';

/** The two texts of a failure, as the translation chooses them. */
export type FailureTexts = Pick<Failure, 'error' | 'message'>;

const makeFailure = (error?: string, message?: string): FailureTexts => Object.freeze({ error, message });

/**
 * A status without an entry, such as 504, gets the general title in `statusTitle`.
 */
const STATUS_TITLES: Record<number, string> = {
  400: '',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  419: 'Have no permission',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service Unavailable',
};

export function statusTitle(status: number, body: unknown): string {
  console.log(`error is ${typeof body === 'string' ? body : JSON.stringify(body)}`);
  return STATUS_TITLES[status] ?? 'Oops something went wrong';
}

/** The "message" of a JSON object body; throws when the body is not an object. */
function bodyMessage(body: unknown): string {
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    // Within `fromTransportError` this throw lands in its catch. A 502 with an HTML page therefore
    // shows "Something went wrong!" instead of "Bad gateway".
    throw new Error('Answer body is not a JSON object');
  }
  const m = (body as Record<string, unknown>).message;
  if (m === undefined || m === null) return 'Please try again.';
  // A structured message is shown as its JSON text, so the result is a string in every case.
  return typeof m === 'string' ? m : JSON.stringify(m);
}

/** Turns one transport failure into a `Failure` and the notice the worker sees. */
export class ApiError extends Error {
  error: string;
  override message: string;
  /**
   * The pair `guard.ts` reads. It is replaced as a whole, since the object itself is frozen.
   */
  failure: FailureTexts;
  /** Its own token holder, so the session can be ended outside any screen. */
  private readonly tokens = new AuthTokenNotifier();

  /**
   * Private, so instances come from `fromTransportError`. The texts set here are what remains when
   * the translation throws.
   */
  private constructor() {
    super('Something went wrong!');
    this.error = 'Something went wrong!';
    this.message = '';
    this.failure = makeFailure('Something went wrong!');
  }

  override toString(): string {
    return this.error;
  }

  static fromTransportError(e: TransportError): ApiError {
    const api = new ApiError();
    try {
      const status = e.response?.status;
      // Set ahead of the switch, so a throw further down still leaves the maintenance texts for
      // the caller and for the toast in the catch.
      if (status === 503) api.failure = makeFailure("Opps! We're under maintenance", 'Please try again later.');
      let title: string;
      let message: string;
      switch (e.kind) {
        case 'connectionTimeout':
          [title, message] = ['Connection timeout with API server', 'Please try again.'];
          break;
        case 'sendTimeout':
          [title, message] = ['Send timeout in connection with API server', 'Please try again.'];
          break;
        case 'receiveTimeout':
        case 'badCertificate':
        case 'connectionError':
          [title, message] = ['Something went wrong', 'Please try again.'];
          break;
        case 'cancel':
          [title, message] = ['Request to API server was cancelled', 'Please try again.'];
          break;
        case 'badResponse': {
          // Without a response the code is 0, which has no title entry, and the undefined body
          // then makes `bodyMessage` throw.
          const code = status ?? 0;
          console.log(`Error Code: ${code}`);
          if (code === 503) {
            [title, message] = ["Opps! We're under maintenance", 'Please try again later.'];
          } else if (code === 401) {
            // Started before the body is read, so a 401 with an unreadable body still ends the
            // session. It runs synchronously up to its first await, which puts its own toast ahead
            // of the one below.
            void api.handleUnAuthorized(e);
            title = 'Unauthorized';
            message = bodyMessage(e.response?.data);
          } else {
            title = statusTitle(code, e.response?.data);
            message = bodyMessage(e.response?.data);
          }
          break;
        }
        // Only the kind "unknown" gets here; the cases above cover the others.
        default:
          console.log(`Error: ${e.name}`);
          console.log(`Error Message: ${e.message}`);
          console.log(`Error Response: ${e.response ? e.response.status : 'none'}`);
          console.log(`Error Type: ${e.kind}`);
          console.log(`Error Stacktrace:  ${e.stack ?? ''}`);
          if (e.message.includes('SocketException')) [title, message] = ['No Internet', 'Please try again.'];
          else [title, message] = ['Unexpected error occurred', 'Please try again later.'];
      }
      // Reached only when both texts are settled, so the three fields agree with each other.
      api.error = title;
      api.message = message;
      api.failure = makeFailure(title, message);
      // A 401 ends the session: its notice goes along to the login screen to tell why.
      errorToast(title, message, { travels: e.kind === 'badResponse' && status === 401 });
    } catch {
      errorToast('Something went wrong!', api.failure.message ?? 'Please try again');
      void stopLoading();
    }
    return api;
  }

  /** Ends the session on 401, 403 or 419: token deleted, then back to "/login". */
  async handleUnAuthorized(e: TransportError): Promise<void> {
    const status = e.response?.status;
    if (status !== 401 && status !== 403 && status !== 419) return;
    errorToast('error!', e.describe(), { travels: true });
    // Awaited before navigating, so a read of the stored token from the login screen finds no
    // session.
    await this.tokens.clearToken();
    goFromAnywhere('/login');
  }

  /** `options`: a caller that sends the worker on right after lets the notice go along. */
  static commonErrorHandler(f: FailureTexts, options?: NoticeOptions): void {
    errorToast(f.error ?? 'Something went wrong', f.message, options);
    void stopLoading();
  }
}
