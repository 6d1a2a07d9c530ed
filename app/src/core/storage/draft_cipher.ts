import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytesAsync,
} from 'expo-crypto';

import { SecureLocalStorage } from '../shared/helpers/local_storage';
import {
  bytesToBase64,
  DraftKeyUnavailableError,
  IV_BYTES,
  SEALED_PREFIX,
  sealedBody,
  TAG_BYTES,
  type DraftCipher,
} from './draft_cipher_types';

/** Secure-store key of the phone's draft key and tag salt ("<AES key>.<salt>", both base64). */
export const DRAFT_KEYS_KEY = 'DRAFT_KEYS';

/** What the draft key needs of `SecureLocalStorage`. */
export type DraftKeyStore = Pick<SecureLocalStorage, 'readData' | 'writeData'>;

// The web type-check reads this file with expo-crypto's web typings, which lose the members its
// classes inherit; these restate the native ones used here.
type AesKey = AESEncryptionKey & { encoded(encoding: 'base64'): Promise<string> };
type Sealed = AESSealedData & { combined(encoding: 'base64'): Promise<string> };
interface AesKeyClass {
  generate(size: AESKeySize): Promise<AesKey>;
  import(text: string, encoding: 'base64'): Promise<AesKey>;
}
const AesKeys = AESEncryptionKey as unknown as AesKeyClass;

interface NativeKeys {
  key: AesKey;
  salt: string;
}

async function loadKeys(store: DraftKeyStore): Promise<NativeKeys> {
  // A failed read throws on: replacing a key we merely could not read would orphan every draft.
  const stored = await store.readData(DRAFT_KEYS_KEY);
  if (stored) {
    const [keyText, salt] = stored.split('.');
    if (keyText && salt) {
      try {
        return { key: await AesKeys.import(keyText, 'base64'), salt };
      } catch {
        // Damaged beyond use: the drafts sealed under it cannot be opened either, so start afresh.
      }
    }
  }
  const key = await AesKeys.generate(AESKeySize.AES256);
  const salt = bytesToBase64(await getRandomBytesAsync(32));
  await store.writeData(DRAFT_KEYS_KEY, `${await key.encoded('base64')}.${salt}`);
  return { key, salt };
}

// expo-crypto takes strings as base64; contexts may hold any character, plain texts are ASCII.
const contextData = (context: string) => btoa(encodeURIComponent(context));

/** Android: expo-crypto's AES-GCM under a random key kept in the secure store (a Keystore-wrapped value). */
export function nativeDraftCipher(store: DraftKeyStore): DraftCipher {
  let keys: Promise<NativeKeys> | null = null;
  const current = () => {
    keys ??= loadKeys(store).catch((e: unknown) => {
      keys = null;
      throw new DraftKeyUnavailableError(e);
    });
    return keys;
  };

  return {
    async tag(text) {
      // Salted with a secret of the secure store: a bare hash of a ten-digit number is undone by trying them all.
      const { salt } = await current();
      return digestStringAsync(CryptoDigestAlgorithm.SHA256, `${salt}|${text}`, { encoding: CryptoEncoding.HEX });
    },
    async seal(plain, context) {
      const { key } = await current();
      const sealed = (await aesEncryptAsync(btoa(plain), key, {
        nonce: { length: IV_BYTES },
        tagLength: TAG_BYTES,
        additionalData: contextData(context),
      })) as Sealed;
      return SEALED_PREFIX + (await sealed.combined('base64'));
    },
    async open(sealed, context) {
      const { key } = await current();
      const data = AESSealedData.fromCombined(sealedBody(sealed), { ivLength: IV_BYTES, tagLength: TAG_BYTES });
      return atob(await aesDecryptAsync(data, key, { output: 'base64', additionalData: contextData(context) }));
    },
  };
}

let cipher: DraftCipher | null = null;

/** The phone's draft cipher, made on first use. */
export function platformDraftCipher(): DraftCipher {
  cipher ??= nativeDraftCipher(SecureLocalStorage.instance);
  return cipher;
}
