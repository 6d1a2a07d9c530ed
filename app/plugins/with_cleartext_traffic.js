// Sets android:usesCleartextTraffic from the build settings: plain HTTP only for a local backend.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { enabled } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = enabled ? 'true' : 'false';
    }
    return cfg;
  });
};
