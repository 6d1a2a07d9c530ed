/*
 * Tests the cache key, the cache folder and the bundle check on values held in memory, without
 * starting a build. The first group derives a base key from the shared constants and changes one
 * input at a time; the second puts settings into pieces of bundle text and looks for them there.
 */
import { bundleCarries, cacheFolderFor, settingsKey } from '../export_bundle';

// The whole build takes minutes and is checked by `npm run check:build-settings`; these are the
// decisions that keep one build's settings out of another's bundle.

const CONFIG = { name: 'velantika App', extra: { settings: { backendBaseUrl: 'http://127.0.0.1:5080/api/' } } };
const ENV = { PATH: '/usr/bin', EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:5090/api/' };
/**
 * Null marks an env file that does not exist, the form in which the script reads a missing one.
 */
const FILES = { '.env': 'EXPO_UNSTABLE_TREE_SHAKING=1\n', '.env.local': null };

describe('the bundler cache of a set of settings', () => {
  const base = settingsKey(ENV, FILES, CONFIG);

  it.each<[string, Record<string, string | undefined>, Record<string, string | null>, unknown]>([
    ['another backend address', { ...ENV, EXPO_PUBLIC_BACKEND_BASE_URL: 'http://10.0.2.2:5080/api/' }, FILES, CONFIG],
    ['one more EXPO_PUBLIC_ variable', { ...ENV, EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.example/' }, FILES, CONFIG],
    ['a setting in an env file', ENV, { ...FILES, '.env.local': 'EXPO_PUBLIC_BACKEND_BASE_URL=https://b.example/api/\n' }, CONFIG],
    ['another manifest', ENV, FILES, { ...CONFIG, extra: { settings: { backendBaseUrl: 'https://b.example/api/' } } }],
  ])('is another one for %s', (_case, env, files, config) => {
    const key = settingsKey(env, files, config);
    expect(key).not.toBe(base);
    // The folder name uses only the first 16 digits of the key, so different keys alone would not
    // prove different folders.
    expect(cacheFolderFor(key, '/tmp')).not.toBe(cacheFolderFor(base, '/tmp'));
  });

  it('is the same one for the same settings, whatever else the environment holds', () => {
    // Only EXPO_PUBLIC_ names enter the key, sorted, so the new PATH, the added HOME and the
    // changed order leave the hashed text as it was.
    const again = settingsKey({ EXPO_PUBLIC_BACKEND_BASE_URL: ENV.EXPO_PUBLIC_BACKEND_BASE_URL, PATH: '/bin', HOME: '/root' }, { ...FILES }, structuredClone(CONFIG));
    expect(again).toBe(base);
    expect(cacheFolderFor(again, '/tmp')).toBe(cacheFolderFor(base, '/tmp'));
  });
});

describe('the check of a web bundle', () => {
  const settings = { backendBaseUrl: 'http://127.0.0.1:5107/api/', portalBaseUrl: 'http://127.0.0.1:5107/portal/' };
  // The manifest as the bundler inlines it: JSON inside a string literal.
  const inlined = (s: object) => `get manifest(){return${JSON.stringify(JSON.stringify({ name: 'velantika App', extra: { settings: s } }))}}`;

  it('finds the settings the manifest was built with', () => {
    // Here the JSON sits inside a string literal, so its quotes are escaped; the next check covers
    // plain JSON.
    expect(bundleCarries(`var a=1;${inlined(settings)};`, settings)).toBe(true);
    expect(bundleCarries(JSON.stringify({ extra: { settings } }), settings)).toBe(true);
  });

  it.each([
    ['another build\'s backend', { ...settings, backendBaseUrl: 'http://127.0.0.1:5080/api/' }],
    ['another build\'s portal only', { ...settings, portalBaseUrl: 'http://127.0.0.1:5080/portal/' }],
    ['a manifest without the portal', { backendBaseUrl: settings.backendBaseUrl }],
  ])('refuses a bundle that carries %s', (_case, stale) => {
    // The settings are searched for as one JSON text, so a single differing or absent address is
    // enough to fail the match.
    expect(bundleCarries(inlined(stale), settings)).toBe(false);
  });
});
