/*
 * Passes string reads, writes and deletes to one module-wide backing store, which starts as the
 * platform's store and can be swapped at run time. Each call looks the store up afresh, so a swap
 * also reaches code already holding the singleton.
 */
import type { KeyValueStore } from './key_value_store';
import { platformStore } from './platform_store';

let backing: KeyValueStore | null = platformStore;
let resolveBacking: (() => KeyValueStore) | null = null;

/** Replaces the platform store (tests install a memory store). */
export function installKeyValueStore(store: KeyValueStore | (() => KeyValueStore)): void {
  if (typeof store === 'function') {
    backing = null;
    resolveBacking = store;
  } else {
    backing = store;
    resolveBacking = null;
  }
}

function store(): KeyValueStore {
  // A factory runs on first use, not at install, and its result is kept until the next install.
  if (!backing && resolveBacking) backing = resolveBacking();
  if (!backing) throw new Error('No key-value store installed');
  return backing;
}

export const PAGE_NO_KEY = 'pageNo';
export const AUTH_TOKEN_KEY = 'AUTH_TOKEN';

/** Process-wide access to the encrypted key-value store. */
export class SecureLocalStorage {
  static readonly instance = new SecureLocalStorage();

  private constructor() {}

  readData(key: string): Promise<string | null> {
    return store().getItem(key);
  }

  writeData(key: string, value: string): Promise<void> {
    return store().setItem(key, value);
  }

  deleteData(key: string): Promise<void> {
    return store().deleteItem(key);
  }
}
