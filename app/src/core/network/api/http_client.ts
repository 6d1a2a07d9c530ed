import { AxiosError, create as createAxios, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { errorText } from './result';
import { RequestDeadline } from './request_deadline';
import { logFailure, logRequest, logResponse } from './request_log';
import { TransportError, type HttpResponse, type TransportErrorKind } from './transport_error';

export interface HttpClientOptions {
  /** Base URL; a request path that is an absolute URL replaces it. */
  baseURL?: string;
  headers?: Record<string, string>;
  /** Milliseconds for the whole request; 0 or absent waits as long as the connection stays open. */
  timeoutMs?: number;
  /** Console request log; `responseHeaders` also logs the answer's headers. */
  log?: false | { responseHeaders: boolean };
}

export interface RequestOptions {
  headers?: Record<string, string>;
  contentType?: string;
  signal?: AbortSignal;
  /** Share of the body sent so far, 0 to 1; null while the total is not known. */
  onUploadProgress?: (fraction: number | null) => void;
  /**
   * Milliseconds within which some bytes must move, sent or received, counted again after each;
   * replaces the client's total deadline for this request, so a slow upload that keeps moving
   * is never cut. A stall fails as a send timeout (body not all sent) or a receive timeout.
   */
  idleTimeoutMs?: number;
}

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * The `typeof` test comes first because `instanceof` alone would throw where no FormData global
 * exists.
 */
function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Names are lower-cased so that a lookup such as "content-type" works however the server spells
 * them. A header held as a list becomes one string: ["a", "b"] gives "a,b".
 */
function flatHeaders(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    const source =
      typeof (raw as { toJSON?: () => unknown }).toJSON === 'function'
        ? ((raw as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
        : (raw as Record<string, unknown>);
    for (const [k, v] of Object.entries(source)) {
      if (v !== undefined && v !== null && typeof v !== 'function') out[k.toLowerCase()] = String(v);
    }
  }
  return out;
}

/** JSON when the answer declares a JSON content type, text otherwise. */
export function decodeBody(contentType: string | undefined, text: unknown): unknown {
  if (typeof text !== 'string') return text;
  // Accepts "application/json; charset=utf-8" and "application/problem+json", but not
  // "application/jsonp", because the word must end after "json".
  if (contentType && /[/+]json\b/i.test(contentType)) {
    // `JSON.parse` throws on blank text, so an empty JSON answer is null.
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      // Malformed JSON is passed on as text rather than failing the request, so a caller that
      // expects an object must check for a string.
      return text;
    }
  }
  return text;
}

/** Maps an axios failure onto the failure kinds the rest of the app distinguishes. */
export function classifyAxiosError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (!(error instanceof AxiosError)) {
    return new TransportError('unknown', errorText(error), undefined, error);
  }
  const message = error.message || 'Request failed';
  // An answer did arrive, so its status decides and the error code is not looked at. The body is
  // decoded as for a success, which lets the error handler read its "message".
  if (error.response) {
    const headers = flatHeaders(error.response.headers);
    const response: HttpResponse = {
      status: error.response.status,
      data: decodeBody(headers['content-type'], error.response.data),
      headers,
    };
    return new TransportError('badResponse', message, response, error);
  }
  const code = error.code ?? '';
  const causeCode = (error.cause as { code?: string; syscall?: string } | undefined)?.code ?? '';
  let kind: TransportErrorKind = 'unknown';
  // The order of these tests matters, because one error can fit several. A network error caused by
  // CERT_HAS_EXPIRED must become "badCertificate" before the general network test sees it.
  // ETIMEDOUT with "connect" in the message is a connection timeout, and without it falls through
  // to "receiveTimeout".
  if (code === AxiosError.ERR_CANCELED) kind = 'cancel';
  else if (/CERT|SSL|TLS/i.test(code) || /CERT|SSL|TLS/i.test(causeCode) || /certificate/i.test(message)) {
    kind = 'badCertificate';
  } else if (
    // The operating system gave up on the TCP handshake.
    (code === 'ETIMEDOUT' || causeCode === 'ETIMEDOUT') &&
    /connect/i.test(message + String((error.cause as Error | undefined)?.message ?? ''))
  ) {
    kind = 'connectionTimeout';
  } else if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    // Our own deadline: the request was out but no complete answer came in time.
    kind = 'receiveTimeout';
  } else if (
    code === AxiosError.ERR_NETWORK ||
    ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE'].includes(
      code || causeCode,
    )
  ) {
    // The cause's code is compared with the list only when the error carries no code itself.
    kind = 'connectionError';
  }
  // Codes that matched nothing stay "unknown". The axios error is kept as the cause.
  return new TransportError(kind, message, undefined, error);
}

/** One configured HTTP client instance. */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly defaultHeaders: Record<string, string | undefined>;
  private readonly log: HttpClientOptions['log'];
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions) {
    this.defaultHeaders = { ...(options.headers ?? {}) };
    this.log = options.log ?? false;
    this.timeoutMs = options.timeoutMs ?? 0;
    this.axios = createAxios({
      baseURL: options.baseURL,
      // The deadline is the app's own (`RequestDeadline`), the same on every platform.
      timeout: 0,
      responseType: 'text',
      // Decoding is done here by content type, not by axios' guesswork.
      transformResponse: [(data: unknown) => data],
      maxRedirects: 5,
    });
  }

  fullUrl(path: string): string {
    // Anything starting with a scheme and "://" counts as absolute. Otherwise base and path are
    // joined as they are, with no slash added: "api/" and "users" give "api/users".
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
    const base = this.axios.defaults.baseURL ?? '';
    return base + path;
  }

  async request<T = unknown>(method: Method, path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.defaultHeaders)) if (v) headers[k] = v;
    Object.assign(headers, options.headers ?? {});
    if (options.contentType) headers['Content-Type'] = options.contentType;

    let body: unknown = data;
    if (isFormData(data)) {
      // The platform writes the multipart content type itself, with the boundary.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    } else if (data !== undefined && data !== null && typeof data === 'object') {
      headers['Content-Type'] = headers['Content-Type'] ?? 'application/json';
      body = JSON.stringify(data);
    }

    const url = this.fullUrl(path);
    if (this.log) logRequest(method, url, headers, data);
    const config: AxiosRequestConfig = {
      method,
      url: path,
      data: body,
      headers: isFormData(data) ? { ...headers, 'Content-Type': false as unknown as string } : headers,
      signal: options.signal,
    };
    const onProgress = options.onUploadProgress;
    const hasBody = body !== undefined && body !== null;
    const idleMs = options.idleTimeoutMs ?? 0;
    const deadline =
      idleMs > 0
        ? new RequestDeadline(idleMs, true, hasBody, options.signal)
        : this.timeoutMs > 0
          ? new RequestDeadline(this.timeoutMs, false, hasBody, options.signal)
          : null;
    if (deadline) {
      config.signal = deadline.signal;
      if (idleMs > 0) config.onDownloadProgress = () => deadline.moved();
    }
    if (onProgress || idleMs > 0) {
      config.onUploadProgress = ({ loaded, total }) => {
        deadline?.moved(loaded, total);
        onProgress?.(total && total > 0 ? Math.min(1, loaded / total) : null);
      };
    }
    try {
      const res = await this.axios.request(config);
      const resHeaders = flatHeaders(res.headers);
      const decoded = decodeBody(resHeaders['content-type'], res.data) as T;
      if (this.log) logResponse(url, res.status, decoded, this.log.responseHeaders ? resHeaders : null);
      return { status: res.status, data: decoded, headers: resHeaders };
    } catch (e) {
      const failure = deadline?.failure(e) ?? classifyAxiosError(e);
      if (this.log) {
        if (failure.response) {
          logResponse(
            url,
            failure.response.status,
            failure.response.data,
            this.log.responseHeaders ? failure.response.headers : null,
          );
        }
        logFailure(url, failure.kind, failure.message);
      }
      throw failure;
    } finally {
      deadline?.stop();
    }
  }

  /**
   * Passes no data, so neither a body nor a JSON content type is added.
   */
  get<T = unknown>(path: string, options?: RequestOptions) {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions) {
    return this.request<T>('POST', path, data, options);
  }

  put<T = unknown>(path: string, data?: unknown, options?: RequestOptions) {
    return this.request<T>('PUT', path, data, options);
  }
}
