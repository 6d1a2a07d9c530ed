import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings; the same variables feed src/core/config/settings.ts.
const backendBaseUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? 'http://127.0.0.1:5080/api/';
const notificationBaseUrl =
  process.env.EXPO_PUBLIC_NOTIFICATION_BASE_URL ?? 'http://127.0.0.1:5081/api/';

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
  // Read by src/core/config/settings.ts; computed afresh on every build, unlike inlined variables.
  extra: {
    settings: {
      backendBaseUrl,
      notificationBaseUrl,
      portalBaseUrl: process.env.EXPO_PUBLIC_PORTAL_BASE_URL,
      documentServerBaseUrl: process.env.EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL,
      defaultAccountPassword: process.env.EXPO_PUBLIC_DEFAULT_ACCOUNT_PASSWORD,
      requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    },
  },
});
