import {
  bytesToBase64,
  bytesToHex,
  base64ToBytes,
  DraftKeyUnavailableError,
  IV_BYTES,
  SEALED_PREFIX,
  sealedBody,
  TAG_BYTES,
  type DraftCipher,
} from './draft_cipher_types';

/** The two keys of the browser's drafts: AES-GCM for the contents, HMAC-SHA-256 for the account tags. */
export interface WebCryptoDraftKeys {
  seal: CryptoKey;
  tag: CryptoKey;
}

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Drafts sealed with WebCrypto. The keys come from `loadKeys` once (the browser keeps them
 * non-extractable in IndexedDB); a failed load is tried again on the next call.
 */
export function webCryptoCipher(loadKeys: () => Promise<WebCryptoDraftKeys>): DraftCipher {
  let keys: Promise<WebCryptoDraftKeys> | null = null;
  const current = () => {
    keys ??= loadKeys().catch((e: unknown) => {
      keys = null;
      throw new DraftKeyUnavailableError(e);
    });
    return keys;
  };

  return {
    async tag(text) {
      const { tag } = await current();
      return bytesToHex(new Uint8Array(await crypto.subtle.sign('HMAC', tag, encode(text))));
    },
    async seal(plain, context) {
      const { seal } = await current();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(context) }, seal, encode(plain)),
      );
      const combined = new Uint8Array(iv.length + cipher.length);
      combined.set(iv);
      combined.set(cipher, iv.length);
      return SEALED_PREFIX + bytesToBase64(combined);
    },
    async open(sealed, context) {
      const { seal } = await current();
      const bytes = base64ToBytes(sealedBody(sealed));
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('Sealed draft is too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encode(context) },
        seal,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

/** Fresh non-extractable keys, for the browser's first draft. */
export async function generateWebCryptoDraftKeys(): Promise<WebCryptoDraftKeys> {
  const [seal, tag] = await Promise.all([
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { seal, tag };
}
