import type { DraftCipher } from './draft_cipher_types';
import { generateWebCryptoDraftKeys, webCryptoCipher, type WebCryptoDraftKeys } from './web_crypto_cipher';

// Browser: the draft keys are non-extractable CryptoKeys kept in IndexedDB, so no script can read
// them out; the sealed drafts themselves live in localStorage through async-storage.

const DB_NAME = 'velantika-draft-keys';
const STORE = 'keys';
const KEYS_ID = 'drafts';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function request<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKeys(): Promise<WebCryptoDraftKeys> {
  const db = await openDb();
  try {
    const existing = await request<WebCryptoDraftKeys | undefined>(db, 'readonly', (s) => s.get(KEYS_ID));
    if (existing) return existing;
    const made = await generateWebCryptoDraftKeys();
    try {
      // `add`, not `put`: when another tab made the keys first, its keys win and both tabs share them.
      await request(db, 'readwrite', (s) => s.add(made, KEYS_ID));
      return made;
    } catch {
      const other = await request<WebCryptoDraftKeys | undefined>(db, 'readonly', (s) => s.get(KEYS_ID));
      if (!other) throw new Error('The draft keys could not be stored');
      return other;
    }
  } finally {
    db.close();
  }
}

let cipher: DraftCipher | null = null;

/** The browser's draft cipher, made on first use. */
export function platformDraftCipher(): DraftCipher {
  cipher ??= webCryptoCipher(loadKeys);
  return cipher;
}
