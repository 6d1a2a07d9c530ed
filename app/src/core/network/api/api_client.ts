import { settings } from '../../config/settings';
import { lazy } from '../../shared/helpers/lazy';
import { authTokenProvider, type AuthTokenNotifier } from './auth_token_provider';
import { HttpClient, type RequestOptions } from './http_client';
import type { HttpResponse } from './transport_error';

/** The main backend client: every operation goes through it with the stored token. */
export class ApiClient {
  readonly client: HttpClient;

  constructor(private readonly tokens: AuthTokenNotifier) {
    const timeoutMs = settings.requestTimeoutMs;
    this.client = new HttpClient({
      baseURL: settings.backendBaseUrl,
      timeoutMs,
      log: { responseHeaders: false },
    });
  }

  private async authorise(): Promise<void> {
    const token = await this.tokens.getToken();
    // The token text exactly as stored; no header at all when there is none.
    this.client.defaultHeaders.Authorization = token ?? undefined;
  }

  async get<T = unknown>(path: string): Promise<HttpResponse<T>> {
    await this.authorise();
    return this.client.get<T>(path);
  }

  async post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    await this.authorise();
    return this.client.post<T>(path, data, options);
  }

  async put<T = unknown>(path: string, data?: unknown): Promise<HttpResponse<T>> {
    await this.authorise();
    return this.client.put<T>(path, data);
  }
}

export const apiClientProvider = lazy(() => new ApiClient(authTokenProvider.read()));

/** Notification service client: JSON, no timeout, no request log. */
export const notificationClientProvider = lazy(
  () =>
    new HttpClient({
      baseURL: settings.notificationBaseUrl,
      headers: { 'Content-Type': 'application/json' },
      log: false,
    }),
);

/** Return-to-home uploads: absolute URLs, headers per request. */
export const homeReturnClientProvider = lazy(() => new HttpClient({ log: { responseHeaders: false } }));

let claimClient: Promise<HttpClient> | null = null;

/**
 * Claim uploads: JSON answers, response headers logged. It holds no token: the caller sends the
 * token stored at the moment of each request, so a new sign-in is seen at once.
 */
export const claimClientProvider = {
  read(): Promise<HttpClient> {
    claimClient ??= Promise.resolve(
      new HttpClient({ baseURL: settings.backendBaseUrl, headers: { Accept: 'application/json' }, log: { responseHeaders: true } }),
    );
    return claimClient;
  },
  reset(): void {
    claimClient = null;
  },
};

/** A client for one request, with the stored token, then dropped. */
export async function singleUseClient(): Promise<HttpClient> {
  const token = await authTokenProvider.read().getToken();
  return new HttpClient({ headers: token ? { Authorization: token } : {}, log: false });
}

