import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings; the same variables and defaults as src/core/config/settings.ts. Every one
// goes into the manifest, so the app never falls back to a value inlined into its code, and
// scripts/export_bundle.js can check that a web bundle carries exactly these.
const backendBaseUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? 'http://127.0.0.1:5080/api/';
const notificationBaseUrl =
  process.env.EXPO_PUBLIC_NOTIFICATION_BASE_URL ?? 'http://127.0.0.1:5081/api/';
const portalBaseUrl = process.env.EXPO_PUBLIC_PORTAL_BASE_URL ?? 'http://127.0.0.1:5080/portal/';
const documentServerBaseUrl =
  process.env.EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL ?? 'http://127.0.0.1:5080/documents/';
const defaultAccountPassword = process.env.EXPO_PUBLIC_DEFAULT_ACCOUNT_PASSWORD ?? 'Tv@26';
const requestTimeoutMs = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '35000';

// Clear-text HTTP is allowed only when a backend setting points at plain http on this machine.
const localHttp = [backendBaseUrl, notificationBaseUrl].some((url) =>
  /^http:\/\/(localhost|127\.0\.0\.1|10\.0\.2\.2)(:\d+)?\//.test(url),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velantika App',
  slug: 'velantika',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'velantika',
  android: {
    package: 'org.tarovia.velantika',
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'velantika App uses your position for emergency notifications and scheme applications.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    'expo-font',
    ['./plugins/with_cleartext_traffic', { enabled: localHttp }],
  ],
  // Read by src/core/config/settings.ts. On the web the manifest is inlined into the code too, so
  // `npm run build:web` (scripts/export_bundle.js) keeps a bundler cache per set of settings.
  extra: {
    settings: {
      backendBaseUrl,
      notificationBaseUrl,
      portalBaseUrl,
      documentServerBaseUrl,
      defaultAccountPassword,
      requestTimeoutMs,
    },
  },
});
