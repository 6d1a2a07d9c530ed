/*
 * Encrypts each value before it goes to localStorage and decrypts it on reading. The key is loaded
 * on first need, or generated and saved, then shared by later calls through one promise. Reads of
 * stored values and all writes wait for that key; a delete needs none.
 */
import type { KeyValueStore } from './key_value_store';

// Browser: values are AES-GCM encrypted with a non-extractable key that lives in IndexedDB,
// and the ciphertext is kept in localStorage; nothing readable is stored in the clear.

const DB_NAME = 'velantika-secure-store';
const KEY_ID = 'master';
const PREFIX = 'velantika.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs before onsuccess when the database is first created, so later transactions find the
    // 'keys' store.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Awaited before the key is handed out: if saving fails, nothing is encrypted under a key that
    // a reload would lose.
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function masterKey(): Promise<CryptoKey> {
  // Concurrent first calls share one load. A failure clears the promise, so the next call tries
  // again instead of meeting the same rejection.
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const webStore: KeyValueStore = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    // Base64 has no dot, so the split is unambiguous. Even an empty value leaves a 16-byte tag as
    // data, so a missing half means damage.
    if (!ivText || !dataText) throw new Error('Stored value is damaged');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: new TextEncoder().encode(key) },
      await masterKey(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it
    // beside the ciphertext. The entry's name goes in as additional data: a value moved to another
    // name fails to decrypt.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export const platformStore = webStore;
