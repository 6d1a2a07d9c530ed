import Constants from 'expo-constants';

// Every deployment-specific value, supplied at build time through EXPO_PUBLIC_* variables.
// app.config.ts copies them into the app manifest, which every build writes afresh; the inlined
// variables are only a fallback. Defaults point at the local reference backend.

export interface Settings {
  /** Backend base URL, path part "/api/". */
  backendBaseUrl: string;
  /** Labour-notification service base URL, path part "/api/". */
  notificationBaseUrl: string;
  /** Base URL of stored pictures shown by the photo tile. */
  portalBaseUrl: string;
  /** Base URL of stored documents shown by the upload step. */
  documentServerBaseUrl: string;
  /** Password sent with every new account (five characters). */
  defaultAccountPassword: string;
  /** Timeout of the main backend client, in milliseconds. */
  requestTimeoutMs: number;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

type Given = Partial<Record<keyof Settings, string | undefined>>;

function fromManifest(): Given {
  const extra = Constants.expoConfig?.extra as { settings?: Given } | undefined;
  return extra?.settings ?? {};
}

const given = fromManifest();

/** The manifest's value (empty counts as unset), else the inlined variable, else the default. */
function pick(fromManifest: string | undefined, inlined: string | undefined, fallback: string): string {
  return fromManifest || (inlined ?? fallback);
}

// Each variable is read by its full name so that the bundler can inline it.
export const settings: Settings = {
  backendBaseUrl: withSlash(
    pick(given.backendBaseUrl, process.env.EXPO_PUBLIC_BACKEND_BASE_URL, 'http://127.0.0.1:5080/api/'),
  ),
  notificationBaseUrl: withSlash(
    pick(given.notificationBaseUrl, process.env.EXPO_PUBLIC_NOTIFICATION_BASE_URL, 'http://127.0.0.1:5081/api/'),
  ),
  portalBaseUrl: withSlash(
    pick(given.portalBaseUrl, process.env.EXPO_PUBLIC_PORTAL_BASE_URL, 'http://127.0.0.1:5080/portal/'),
  ),
  documentServerBaseUrl: withSlash(
    pick(given.documentServerBaseUrl, process.env.EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL, 'http://127.0.0.1:5080/documents/'),
  ),
  defaultAccountPassword: pick(given.defaultAccountPassword, process.env.EXPO_PUBLIC_DEFAULT_ACCOUNT_PASSWORD, 'Tv@26'),
  requestTimeoutMs: positiveInt(pick(given.requestTimeoutMs, process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, ''), 35_000),
};
