/*
 * Checks, for the phone and the browser cipher alike, that the account part of a draft's storage
 * key depends on a key held per device. Each platform supplies three ciphers: two with separate
 * keys, and a third that shares the first one's keys but none of its cached state. Each saves one
 * draft through the draft store, and the tag is cut out of the resulting storage key for
 * comparison.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';

import { memoryStore } from '../../shared/helpers/key_value_store';
import { nativeDraftCipher, type DraftKeyStore } from '../draft_cipher';
import type { DraftCipher } from '../draft_cipher_types';
import { createDraftStore, DRAFT_KEY_PREFIX } from '../draft_store';
import { generateWebCryptoDraftKeys, webCryptoCipher } from '../web_crypto_cipher';

const WORKER = '9000000004';

function keyStore(): DraftKeyStore {
  const store = memoryStore();
  return { readData: (k) => store.getItem(k), writeData: (k, v) => store.setItem(k, v) };
}

/** Two devices' ciphers (each with its own draft key), and the first one again after a restart. */
const platforms: [string, () => Promise<[DraftCipher, DraftCipher, DraftCipher]>][] = [
  [
    'phone (salt from the secure store)',
    async () => {
      const mine = keyStore();
      // The third cipher has to load what the first wrote to `mine`, so the first must be used
      // before it.
      return [nativeDraftCipher(mine), nativeDraftCipher(keyStore()), nativeDraftCipher(mine)];
    },
  ],
  [
    'browser (HMAC key in IndexedDB)',
    async () => {
      const [mine, other] = await Promise.all([generateWebCryptoDraftKeys(), generateWebCryptoDraftKeys()]);
      return [webCryptoCipher(async () => mine), webCryptoCipher(async () => other), webCryptoCipher(async () => mine)];
    },
  ],
];

/** The account part of the one stored draft key: "<prefix><tag>.<form>". */
async function storedTag(cipher: DraftCipher): Promise<string> {
  // Leaves exactly one key to find after the save; the draft keys live outside AsyncStorage and
  // survive this.
  await AsyncStorage.clear();
  // `saveDraft` resolves to false on failure instead of rejecting, so the result itself is
  // checked.
  expect(await createDraftStore(AsyncStorage, cipher).saveDraft(WORKER, 'bank', { account: '111' })).toBe(true);
  const keys = await AsyncStorage.getAllKeys();
  expect(keys).toHaveLength(1);
  const [key] = keys;
  expect(key.startsWith(DRAFT_KEY_PREFIX) && key.endsWith('.bank')).toBe(true);
  // With the 16-character prefix and the 5-character ".bank" cut off, an 85-character key leaves
  // the 64 hex digits.
  return key.slice(DRAFT_KEY_PREFIX.length, -'.bank'.length);
}

const sha256 = (text: string, encoding: 'hex' | 'base64') => createHash('sha256').update(text).digest(encoding);

describe.each(platforms)('the account tag in a draft key on the %s', (_platform, makeCiphers) => {
  it('is a digest keyed by the device: another draft key gives the same account another tag, neither the bare SHA-256 of the number', async () => {
    const [mine, other, mineAfterRestart] = await makeCiphers();
    const tag = await storedTag(mine);
    const otherTag = await storedTag(other);

    expect(tag).toMatch(/^[0-9a-f]{64}$/);
    expect(otherTag).toMatch(/^[0-9a-f]{64}$/);
    expect(otherTag).not.toBe(tag);
    for (const t of [tag, otherTag]) {
      expect(t).not.toBe(sha256(WORKER, 'hex'));
      expect(t).not.toBe(sha256(WORKER, 'base64'));
    }
    // The same device finds its drafts again.
    expect(await storedTag(mineAfterRestart)).toBe(tag);
  });
});
