import AsyncStorage from '@react-native-async-storage/async-storage';

import { lazy } from '../shared/helpers/lazy';
import { platformDraftCipher } from './draft_cipher';
import { DraftKeyUnavailableError, type DraftCipher } from './draft_cipher_types';

/** What the drafts use of async-storage. */
export interface DraftStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** A check of a restored value's shape; a zod schema is one. */
export interface DraftSchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

/**
 * Form entries not yet saved, kept per account and form. None of these operations rejects: a
 * failure is one console line and reads as "no draft" (or `false` for a write or drop).
 */
export interface DraftStore {
  /** Keeps `value` (JSON-serialisable) as the draft of the account's form, replacing any earlier one. */
  saveDraft(account: string, formKey: string, value: unknown): Promise<boolean>;
  /** The account's draft of the form, or null; a draft that cannot be opened or fails `schema` is dropped. */
  readDraft<T = unknown>(account: string, formKey: string, schema?: DraftSchema<T>): Promise<T | null>;
  dropDraft(account: string, formKey: string): Promise<boolean>;
  /** Drops every draft of the account (the "throw away" choice of sign-out). */
  dropAccountDrafts(account: string): Promise<boolean>;
  /** Whether the account keeps any draft; false when the store cannot tell (sign-out then keeps them unasked). */
  hasAccountDrafts(account: string): Promise<boolean>;
}

/** Every draft's storage key starts with this; the account appears in it only as a keyed digest. */
export const DRAFT_KEY_PREFIX = 'velantika.draft.';

// The ciphers take ASCII only; JSON keeps the same value with every other character escaped.
const asciiJson = (json: string) =>
  json.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const isEnvelope = (v: unknown): v is { value: unknown } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && 'value' in v;

// Names the form and what went wrong, never the account or the contents.
const warn = (formKey: string, what: string) => console.warn(`Draft "${formKey}": ${what}`);

export function createDraftStore(storage: DraftStorage, cipher: DraftCipher): DraftStore {
  // One chain per account: a later write or drop never lands before an earlier one, and a read sees them all.
  const chains = new Map<string, Promise<unknown>>();
  function inOrder<R>(account: string, run: () => Promise<R>): Promise<R> {
    const next = (chains.get(account) ?? Promise.resolve()).then(run);
    // The chain goes on whatever one operation does.
    const tail = next.catch(() => undefined);
    chains.set(account, tail);
    void tail.then(() => {
      if (chains.get(account) === tail) chains.delete(account);
    });
    return next;
  }

  const prefixOf = async (account: string) => `${DRAFT_KEY_PREFIX}${await cipher.tag(account)}.`;

  function describe(e: unknown): string {
    return e instanceof DraftKeyUnavailableError ? 'the draft key could not be read' : 'the store failed';
  }

  async function drop(key: string, formKey: string, why: string): Promise<null> {
    warn(formKey, `dropped, it ${why}`);
    await storage.removeItem(key).catch(() => warn(formKey, 'could not be dropped'));
    return null;
  }

  return {
    saveDraft(account, formKey, value) {
      const who = account.trim();
      if (!who) return Promise.resolve(false);
      let json: string | undefined;
      try {
        json = JSON.stringify({ value });
      } catch {
        json = undefined;
      }
      if (json === undefined) {
        warn(formKey, 'not kept, its entries are not serialisable');
        return Promise.resolve(false);
      }
      const plain = asciiJson(json);
      return inOrder(who, async () => {
        try {
          const key = (await prefixOf(who)) + formKey;
          await storage.setItem(key, await cipher.seal(plain, key));
          return true;
        } catch (e) {
          warn(formKey, `not kept, ${describe(e)}`);
          return false;
        }
      });
    },

    readDraft<T>(account: string, formKey: string, schema?: DraftSchema<T>) {
      const who = account.trim();
      if (!who) return Promise.resolve(null);
      return inOrder(who, async (): Promise<T | null> => {
        let key: string;
        let sealed: string | null;
        try {
          key = (await prefixOf(who)) + formKey;
          sealed = await storage.getItem(key);
        } catch (e) {
          warn(formKey, `not read, ${describe(e)}`);
          return null;
        }
        if (sealed === null) return null;
        let plain: string;
        try {
          plain = await cipher.open(sealed, key);
        } catch (e) {
          if (e instanceof DraftKeyUnavailableError) {
            warn(formKey, `kept unread, ${describe(e)}`);
            return null;
          }
          return drop(key, formKey, 'could not be decrypted');
        }
        let envelope: unknown;
        try {
          envelope = JSON.parse(plain);
        } catch {
          return drop(key, formKey, 'is not valid JSON');
        }
        if (!isEnvelope(envelope)) return drop(key, formKey, 'has the wrong shape');
        if (!schema) return envelope.value as T;
        let checked: ReturnType<DraftSchema<T>['safeParse']>;
        try {
          checked = schema.safeParse(envelope.value);
        } catch {
          checked = { success: false };
        }
        return checked.success ? checked.data : drop(key, formKey, 'does not fit the form');
      });
    },

    dropDraft(account, formKey) {
      const who = account.trim();
      if (!who) return Promise.resolve(false);
      return inOrder(who, async () => {
        try {
          await storage.removeItem((await prefixOf(who)) + formKey);
          return true;
        } catch (e) {
          warn(formKey, `could not be dropped, ${describe(e)}`);
          return false;
        }
      });
    },

    dropAccountDrafts(account) {
      const who = account.trim();
      if (!who) return Promise.resolve(false);
      return inOrder(who, async () => {
        try {
          const prefix = await prefixOf(who);
          const mine = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
          if (mine.length) await storage.multiRemove(mine);
          return true;
        } catch (e) {
          warn('*', `the account's drafts could not be dropped, ${describe(e)}`);
          return false;
        }
      });
    },

    hasAccountDrafts(account) {
      const who = account.trim();
      if (!who) return Promise.resolve(false);
      return inOrder(who, async () => {
        try {
          const prefix = await prefixOf(who);
          return (await storage.getAllKeys()).some((k) => k.startsWith(prefix));
        } catch (e) {
          warn('*', `the account's drafts could not be looked up, ${describe(e)}`);
          return false;
        }
      });
    },
  };
}

// Made on first use, so importing this module opens no store and loads no key.
const defaultStore = lazy(() => createDraftStore(AsyncStorage, platformDraftCipher()));

/** The process-wide draft store: async-storage, sealed by the platform's cipher. */
export const draftStore: DraftStore = {
  saveDraft: (account, formKey, value) => defaultStore.read().saveDraft(account, formKey, value),
  readDraft: (account, formKey, schema) => defaultStore.read().readDraft(account, formKey, schema),
  dropDraft: (account, formKey) => defaultStore.read().dropDraft(account, formKey),
  dropAccountDrafts: (account) => defaultStore.read().dropAccountDrafts(account),
  hasAccountDrafts: (account) => defaultStore.read().hasAccountDrafts(account),
};

export const { saveDraft, readDraft, dropDraft, dropAccountDrafts, hasAccountDrafts } = draftStore;
