/*
 * Runs the draft store against two ciphers, the phone's and the browser's, and checks that drafts
 * survive a restart, stay separate by account and are unreadable at rest. Tests reach behind the
 * store: they read or overwrite raw AsyncStorage entries, or seal their own text with the
 * platform's cipher, and then ask the store what it makes of them. Storage is shared, so it is
 * cleared before each test, and console warnings are collected because the store reports failures
 * there instead of rejecting. Later groups cover write order, a failing storage and the phone's
 * key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import { memoryStore } from '../../shared/helpers/key_value_store';
import { DRAFT_KEYS_KEY, nativeDraftCipher, type DraftKeyStore } from '../draft_cipher';
import type { DraftCipher } from '../draft_cipher_types';
import { createDraftStore, DRAFT_KEY_PREFIX, type DraftStore } from '../draft_store';
import { generateWebCryptoDraftKeys, webCryptoCipher } from '../web_crypto_cipher';

// Jest lifts `jest.mock` calls above the imports, so the modules imported above already receive
// the replacements. This one keeps AsyncStorage entries in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto's own WebCrypto implementation stands in for its native modules, so the phone's adapter runs here.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

const WORKER = '9000000004';
const NOMINEE = '9000000005';
const AADHAAR = '123412341234';
/**
 * Mixes Latin and Bengali text, digits and a nested list, so a round trip covers both multi-byte
 * characters and structure.
 */
const personal = { name: 'Rahim Sk', nameBn: 'রহিম শেখ', aadhaar: AADHAAR, mobile: WORKER, members: [{ relation: 'Wife', age: 31 }] };

/** A platform's cipher: `cipher` and `restarted` share one key, `otherKey` has a fresh one, `broken` cannot load its key. */
interface Platform {
  cipher: DraftCipher;
  /**
   * The variants are functions so that a test builds them only when it needs them, each time as a
   * new cipher object that carries no state over from `cipher`.
   */
  restarted: () => DraftCipher;
  otherKey: () => DraftCipher;
  broken: () => DraftCipher;
}

/**
 * Also hands out the map underneath, so a test can look at the stored key or damage it without
 * going through the cipher. Without an argument each call starts with an empty store, and hence
 * without a key.
 */
function keyStoreOver(store = memoryStore()): DraftKeyStore & { data: Map<string, string> } {
  return { data: store.data, readData: (k) => store.getItem(k), writeData: (k, v) => store.setItem(k, v) };
}

/**
 * Reading and writing both reject, which stands for a key that may exist but cannot be reached.
 * That is a different case from an empty store.
 */
const failingKeyStore: DraftKeyStore = {
  readData: () => Promise.reject(new Error('keystore locked')),
  writeData: () => Promise.reject(new Error('keystore locked')),
};

/**
 * Holds factories, not finished platforms: `beforeEach` calls one for each test, so no key passes
 * from one test to the next. The text in front becomes part of the group's name.
 */
const platforms: [string, () => Promise<Platform>][] = [
  [
    'phone (expo-crypto AES, key in the secure store)',
    async () => {
      // Shared by `cipher` and `restarted`, so the second finds the key the first one stored.
      // `otherKey` gets an empty store of its own instead.
      const keys = keyStoreOver();
      return {
        cipher: nativeDraftCipher(keys),
        restarted: () => nativeDraftCipher(keys),
        otherKey: () => nativeDraftCipher(keyStoreOver()),
        broken: () => nativeDraftCipher(failingKeyStore),
      };
    },
  ],
  [
    'browser (WebCrypto, non-extractable keys)',
    async () => {
      // Generated once, outside the callbacks, so `cipher` and `restarted` return the very same
      // keys. `otherKey` passes the generator itself and so never sees these.
      const keys = await generateWebCryptoDraftKeys();
      return {
        cipher: webCryptoCipher(async () => keys),
        restarted: () => webCryptoCipher(async () => keys),
        otherKey: () => webCryptoCipher(generateWebCryptoDraftKeys),
        broken: () => webCryptoCipher(() => Promise.reject(new Error('IndexedDB blocked'))),
      };
    },
  ],
];

let warnings: string[];
beforeEach(async () => {
  // The in-memory storage outlives a single test. Entries left behind would break `onlyKey` and
  // the checks that expect an empty storage.
  await AsyncStorage.clear();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw pairs of storage key and sealed text, past the draft store. The empty string only
 * satisfies the type when an entry has no value.
 */
const storedEntries = async () => {
  const keys = await AsyncStorage.getAllKeys();
  return Promise.all(keys.map(async (k) => [k, (await AsyncStorage.getItem(k)) ?? ''] as const));
};

describe.each(platforms)('drafts on the %s', (_platform, makePlatform) => {
  let platform: Platform;
  let drafts: DraftStore;
  beforeEach(async () => {
    platform = await makePlatform();
    drafts = createDraftStore(AsyncStorage, platform.cipher);
  });

  // Finds the storage key without knowing how it is formed. It fails unless exactly one entry
  // exists, so a test must call it after a single draft was saved.
  async function onlyKey(): Promise<string> {
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toHaveLength(1);
    return keys[0];
  }

  it('reads a draft back as written, Bengali text included, after a restart of the app', async () => {
    expect(await drafts.saveDraft(WORKER, 'personal', personal)).toBe(true);
    expect(await drafts.readDraft(WORKER, 'personal')).toEqual(personal);
    // A new store with a new cipher shares just the storage and the key with the first, so the
    // draft cannot come from something held in memory.
    expect(await createDraftStore(AsyncStorage, platform.restarted()).readDraft(WORKER, 'personal')).toEqual(personal);
    expect(await drafts.readDraft(WORKER, 'bank')).toBeNull();
  });

  it('keeps each account to its own drafts, and drops one or all of an account', async () => {
    await drafts.saveDraft(WORKER, 'personal', { name: 'worker' });
    await drafts.saveDraft(WORKER, 'bank', { account: '111' });
    await drafts.saveDraft(NOMINEE, 'personal', { name: 'nominee' });
    expect(await drafts.readDraft(NOMINEE, 'personal')).toEqual({ name: 'nominee' });
    expect(await drafts.readDraft('9000000006', 'personal')).toBeNull();

    expect(await drafts.dropDraft(WORKER, 'bank')).toBe(true);
    expect(await drafts.readDraft(WORKER, 'bank')).toBeNull();
    expect(await drafts.readDraft(WORKER, 'personal')).toEqual({ name: 'worker' });

    // Written again so that the account has two drafts when all of them are dropped at once.
    await drafts.saveDraft(WORKER, 'bank', { account: '222' });
    expect(await drafts.dropAccountDrafts(WORKER)).toBe(true);
    expect(await drafts.readDraft(WORKER, 'personal')).toBeNull();
    expect(await drafts.readDraft(WORKER, 'bank')).toBeNull();
    expect(await drafts.readDraft(NOMINEE, 'personal')).toEqual({ name: 'nominee' });
    expect(warnings).toEqual([]);
  });

  it('stores neither the Aadhaar nor the mobile number readably, in keys or in bytes', async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const [[key, sealed]] = await storedEntries();
    expect(key.startsWith(DRAFT_KEY_PREFIX)).toBe(true);
    // Sealed text is a three-character format mark followed by base64, hence `slice(3)`. Decoding
    // as latin1 turns each byte into one character, so a number left in clear inside the bytes
    // would show up in the search too.
    const atRest = [key, sealed, Buffer.from(sealed.slice(3), 'base64').toString('latin1')].join('\n');
    for (const secret of [AADHAAR, WORKER, 'রহিম', 'Rahim']) expect(atRest).not.toContain(secret);
  });

  it('seals each write afresh: the same entries twice give different bytes', async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const [[, first]] = await storedEntries();
    await drafts.saveDraft(WORKER, 'personal', personal);
    const [[, second]] = await storedEntries();
    // Account, draft name and entries are the same both times, so the difference can come only
    // from the sealing itself.
    expect(second).not.toBe(first);
  });

  // Flips the lowest bit of the middle byte, for example index 30 of 61. The XOR is certain to
  // change the byte, and the format mark stays whole, so it is the content that must be found
  // damaged.
  const flipOneByte = (sealed: string) => {
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    bytes[bytes.length >> 1] ^= 0x01;
    return sealed.slice(0, 3) + bytes.toString('base64');
  };

  // Cutting at 24 leaves the mark and 21 base64 characters, about 15 bytes. The last case keeps
  // the payload and changes the mark alone. Whatever the damage, the same console line is
  // expected.
  it.each([
    ['one byte changed', flipOneByte],
    ['cut short', (sealed: string) => sealed.slice(0, 24)],
    ['replaced with garbage', () => 'not a draft at all'],
    ['marked as another format', (sealed: string) => `v9.${sealed.slice(3)}`],
  ])('drops a draft %s with one console line and reads it as none', async (_case, damage) => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const key = await onlyKey();
    await AsyncStorage.setItem(key, damage((await AsyncStorage.getItem(key)) ?? ''));

    expect(await drafts.readDraft(WORKER, 'personal')).toBeNull();
    expect(warnings).toEqual(['Draft "personal": dropped, it could not be decrypted']);
    // The damaged entry must also be gone from storage, so the next read finds nothing to complain
    // about.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('drops a draft sealed under another key (the key was lost) and starts afresh', async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const [[key, sealed]] = await storedEntries();
    // The first entry was captured before this store writes, so the entry that appears next can be
    // told apart by its key. Saving an empty draft serves only to make that second key appear.
    const fresh = createDraftStore(AsyncStorage, platform.otherKey());
    // Under another key the account's digest differs too; the old bytes are put where the new key looks.
    await fresh.saveDraft(WORKER, 'personal', {});
    const freshKey = (await AsyncStorage.getAllKeys()).find((k) => k !== key) ?? key;
    await AsyncStorage.setItem(freshKey, sealed);

    expect(await fresh.readDraft(WORKER, 'personal')).toBeNull();
    expect(warnings).toEqual(['Draft "personal": dropped, it could not be decrypted']);
    expect(await fresh.saveDraft(WORKER, 'personal', { name: 'again' })).toBe(true);
    expect(await fresh.readDraft(WORKER, 'personal')).toEqual({ name: 'again' });
  });

  it("never opens one account's draft moved under another account's key", async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    await drafts.saveDraft(NOMINEE, 'personal', { name: 'nominee' });
    const entries = Object.fromEntries(await storedEntries());
    const keys = Object.keys(entries);
    // Swaps the two sealed texts. Both are undamaged and under the right encryption key, so the
    // reads can fail only because sealing also binds a text to its storage key, the second
    // argument of `seal`.
    await AsyncStorage.setItem(keys[1], entries[keys[0]]);
    await AsyncStorage.setItem(keys[0], entries[keys[1]]);

    expect(await drafts.readDraft(WORKER, 'personal')).toBeNull();
    expect(await drafts.readDraft(NOMINEE, 'personal')).toBeNull();
    expect(warnings).toHaveLength(2);
  });

  // These texts are sealed properly, so decryption succeeds and the later checks have to refuse
  // them. An object that has nothing but `values` counts as the wrong shape.
  it.each([
    ['is not valid JSON', 'name=Rahim'],
    ['has the wrong shape', '[1,2,3]'],
    ['has the wrong shape', '{"values":{"name":"Rahim"}}'],
  ])('drops a draft that decrypts but %s', async (why, plain) => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const key = await onlyKey();
    // The storage key has to be passed as the context; with any other the draft would already fail
    // at decryption and give a different message.
    await AsyncStorage.setItem(key, await platform.cipher.seal(plain, key));

    expect(await drafts.readDraft(WORKER, 'personal')).toBeNull();
    expect(warnings).toEqual([`Draft "personal": dropped, it ${why}`]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it("checks a restored draft against the form's schema", async () => {
    const schema = z.object({ name: z.string(), aadhaar: z.string().regex(/^\d{12}$/) });
    await drafts.saveDraft(WORKER, 'personal', personal);
    // Zod strips keys the schema does not name, so only two fields come back although the saved
    // draft has more.
    expect(await drafts.readDraft(WORKER, 'personal', schema)).toEqual({ name: personal.name, aadhaar: AADHAAR });

    await drafts.saveDraft(WORKER, 'personal', { name: 'Rahim', aadhaar: 12 });
    expect(await drafts.readDraft(WORKER, 'personal', schema)).toBeNull();
    expect(warnings).toEqual(['Draft "personal": dropped, it does not fit the form']);
    // Without a schema the draft would have been acceptable, so null shows that the refused draft
    // was deleted and not just withheld.
    expect(await drafts.readDraft(WORKER, 'personal')).toBeNull();
  });

  it('keeps the drafts, unread, while the key cannot be loaded, and never replaces the key', async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const before = await storedEntries();
    // Works on the same storage as `drafts`, but its cipher cannot load the key.
    const locked = createDraftStore(AsyncStorage, platform.broken());

    expect(await locked.readDraft(WORKER, 'personal')).toBeNull();
    expect(await locked.saveDraft(WORKER, 'personal', { name: 'lost?' })).toBe(false);
    expect(warnings).toEqual([
      'Draft "personal": not read, the draft key could not be read',
      'Draft "personal": not kept, the draft key could not be read',
    ]);
    // A key that cannot be loaded says nothing about the drafts, so the entries must stay exactly
    // as they were. Treating this like a failed decryption would delete drafts that are readable
    // again once the key is, as the next check shows.
    expect(await storedEntries()).toEqual(before);
    expect(await drafts.readDraft(WORKER, 'personal')).toEqual(personal);
  });

  it('never puts the entries or the account into a console line', async () => {
    await drafts.saveDraft(WORKER, 'personal', personal);
    const key = await onlyKey();
    await AsyncStorage.setItem(key, await platform.cipher.seal(JSON.stringify({ values: { name: personal.name, aadhaar: AADHAAR, mobile: WORKER } }), key));
    await drafts.readDraft(WORKER, 'personal');
    // One line must exist, otherwise the checks below would pass on nothing.
    expect(warnings).toHaveLength(1);
    for (const secret of [AADHAAR, WORKER, 'Rahim']) expect(warnings[0]).not.toContain(secret);
  });
});

describe('the order of draft writes', () => {
  it('lands a later write last even when sealing the earlier one takes longer', async () => {
    const keys = await generateWebCryptoDraftKeys();
    const real = webCryptoCipher(async () => keys);
    // A promise runs its executor at once, so the function is assigned before anything calls it;
    // the `!` tells TypeScript so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let seals = 0;
    const slowFirst: DraftCipher = {
      ...real,
      async seal(plain, context) {
        const sealed = await real.seal(plain, context);
        // Counts after the real sealing, so the first seal to finish is held until `releaseFirst`
        // runs, and later ones go straight through.
        if (++seals === 1) await firstHeld;
        return sealed;
      },
    };
    const drafts = createDraftStore(AsyncStorage, slowFirst);
    // None of the three calls is awaited, so they overlap. Without a fixed order the newer text
    // would be stored while the older one is held, and the older one would then overwrite it,
    // leaving "Rahi" instead of "Rahim".
    const older = drafts.saveDraft(WORKER, 'personal', { name: 'Rahi' });
    const newer = drafts.saveDraft(WORKER, 'personal', { name: 'Rahim' });
    const dropped = drafts.dropDraft(WORKER, 'bank');
    // Gives the later calls time to overtake the held one if nothing makes them wait.
    await new Promise((r) => setTimeout(r, 20));
    releaseFirst();
    // Dropping a draft that was never saved also answers true.
    expect(await Promise.all([older, newer, dropped])).toEqual([true, true, true]);
    expect(await drafts.readDraft(WORKER, 'personal')).toEqual({ name: 'Rahim' });
  });
});

describe('a failing store', () => {
  it('turns every failure into a console line and "no draft", never a rejection', async () => {
    const cipher = webCryptoCipher(generateWebCryptoDraftKeys);
    const fail = () => Promise.reject(new Error('disk full'));
    const drafts = createDraftStore(
      { getItem: fail, setItem: fail, removeItem: fail, getAllKeys: fail, multiRemove: fail },
      cipher,
    );
    await expect(drafts.saveDraft(WORKER, 'personal', personal)).resolves.toBe(false);
    await expect(drafts.readDraft(WORKER, 'personal')).resolves.toBeNull();
    await expect(drafts.dropDraft(WORKER, 'personal')).resolves.toBe(false);
    await expect(drafts.dropAccountDrafts(WORKER)).resolves.toBe(false);
    // `JSON.stringify` throws on a BigInt, so these entries cannot even be turned into text. That
    // must end in false as well, not in an exception.
    await expect(drafts.saveDraft(WORKER, 'personal', { loop: BigInt(1) })).resolves.toBe(false);
    // Five calls failed, with one line for each.
    expect(warnings).toHaveLength(5);
  });

  // An empty account and one of spaces only are both refused, and nothing reaches the storage.
  it.each(['', '   '])('keeps nothing without an account (%j)', async (account) => {
    const drafts = createDraftStore(AsyncStorage, webCryptoCipher(generateWebCryptoDraftKeys));
    expect(await drafts.saveDraft(account, 'personal', personal)).toBe(false);
    expect(await drafts.readDraft(account, 'personal')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe("the phone's draft key", () => {
  it('lives in the secure store only, and a damaged one is replaced', async () => {
    const keys = keyStoreOver();
    const drafts = createDraftStore(AsyncStorage, nativeDraftCipher(keys));
    await drafts.saveDraft(WORKER, 'personal', personal);
    // The secure store holds one string: two base64 parts joined by a dot, a character base64 does
    // not use. Each part decodes to 32 bytes, or 256 bits.
    const [keyText, salt] = (keys.data.get(DRAFT_KEYS_KEY) ?? '').split('.');
    expect(Buffer.from(keyText, 'base64')).toHaveLength(32);
    expect(Buffer.from(salt, 'base64')).toHaveLength(32);
    expect(JSON.stringify(await storedEntries())).not.toContain(keyText);

    // This value can be read but is no usable key, unlike a store that rejects: here a new key is
    // made, there the old one is left alone.
    keys.data.set(DRAFT_KEYS_KEY, 'damaged');
    const afterDamage = createDraftStore(AsyncStorage, nativeDraftCipher(keys));
    expect(await afterDamage.readDraft(WORKER, 'personal')).toBeNull();
    // The read alone has already replaced the damaged value, before anything is saved.
    expect(keys.data.get(DRAFT_KEYS_KEY)).not.toBe('damaged');
    expect(await afterDamage.saveDraft(WORKER, 'personal', { name: 'new' })).toBe(true);
    // A further cipher over the same secure store can open the new draft, so the replacement key
    // was really stored and not just kept in memory.
    expect(await createDraftStore(AsyncStorage, nativeDraftCipher(keys)).readDraft(WORKER, 'personal')).toEqual({ name: 'new' });
  });
});
