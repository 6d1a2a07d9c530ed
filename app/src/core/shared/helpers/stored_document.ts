import { create as createAxios, type AxiosInstance } from 'axios';

import { settings } from '../../config/settings';
import { authTokenProvider } from '../../network/api/auth_token_provider';
import { classifyAxiosError } from '../../network/api/http_client';
import { lazy } from './lazy';

/** A stored path names a document when it ends in ".pdf", whatever the case. */
export function isDocumentPath(path: string): boolean {
  return path.toLowerCase().endsWith('.pdf');
}

/** The part of a stored path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The address of a stored picture or document: a base URL (the portal's or the document
 * server's) followed by the path. One slash joins them, and characters a URL cannot carry
 * (blanks...) are escaped unless the stored path is escaped already.
 */
export function storedDocumentUrl(path: string, base: string = settings.portalBaseUrl): string {
  const joined = base.endsWith('/') ? `${base}${path.replace(/^\/+/, '')}` : `${base}${path}`;
  return /%[0-9a-fA-F]{2}/.test(path) ? joined : encodeURI(joined);
}

/**
 * The headers of a stored document's request, as `ApiClient` sends them: the token text exactly
 * as stored under "Authorization", and no header at all when none is stored.
 */
export async function storedDocumentHeaders(): Promise<Record<string, string>> {
  const token = await authTokenProvider.read().getToken();
  return token ? { Authorization: token } : {};
}

/** What a stored picture view shows: still fetching, ready for the image view, or failed. */
export type StoredDocumentState =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'ready'; source: { uri: string; headers?: Record<string, string> } }
  | { kind: 'failed' };

export interface StoredBytes {
  bytes: ArrayBuffer;
  /** The answer's content type, e.g. "image/jpeg". */
  mediaType: string;
}

const documentClient = lazy<AxiosInstance>(() => createAxios({ maxRedirects: 5 }));

/**
 * Fetches a stored document's bytes with the session token, for views that cannot send a header
 * themselves (a browser's <img>). Fails with the client's transport failure, never resolves empty.
 */
export async function fetchStoredDocument(
  url: string,
  options: { signal?: AbortSignal; onProgress?: (fraction: number | null) => void } = {},
): Promise<StoredBytes> {
  const headers = await storedDocumentHeaders();
  const { onProgress } = options;
  try {
    const res = await documentClient.read().request<ArrayBuffer>({
      method: 'GET',
      url,
      headers,
      responseType: 'arraybuffer',
      timeout: settings.requestTimeoutMs,
      signal: options.signal,
      onDownloadProgress: onProgress
        ? ({ loaded, total }) => onProgress(total && total > 0 ? Math.min(1, loaded / total) : null)
        : undefined,
    });
    const type = res.headers['content-type'];
    return { bytes: res.data, mediaType: typeof type === 'string' ? type : 'application/octet-stream' };
  } catch (e) {
    throw classifyAxiosError(e);
  }
}
