/*
 * Tests the yes-or-no question whether an account has drafts, over the AsyncStorage module and
 * real WebCrypto encryption. Each test builds its own store through `drafts()`, which may be given
 * a storage with a failing part, and console warnings are collected so that silence can be
 * asserted as well as a message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDraftStore, type DraftStorage } from '../draft_store';
import { generateWebCryptoDraftKeys, webCryptoCipher } from '../web_crypto_cipher';

const WORKER = '9000000004';
const NOMINEE = '9000000005';

let warnings: string[];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The keys are made once per store and captured by the callback, so all sealing and looking up in
 * that store uses the same keys.
 */
async function drafts(storage: DraftStorage = AsyncStorage) {
  const keys = await generateWebCryptoDraftKeys();
  return createDraftStore(storage, webCryptoCipher(async () => keys));
}

describe('whether an account keeps drafts (asked before sign-out)', () => {
  it('tells each account by its own drafts only, and follows writes and drops made just before', async () => {
    const store = await drafts();
    expect(await store.hasAccountDrafts(WORKER)).toBe(false);

    // Not awaited: the question comes after them and must see them.
    void store.saveDraft(WORKER, 'wizard.bank', { accountNo: '001122' });
    expect(await store.hasAccountDrafts(WORKER)).toBe(true);
    // Spaces around the account do not make it another account, and an account of spaces alone has
    // no drafts.
    expect(await store.hasAccountDrafts(` ${WORKER} `)).toBe(true);
    expect(await store.hasAccountDrafts(NOMINEE)).toBe(false);
    expect(await store.hasAccountDrafts('  ')).toBe(false);

    // These two calls are not awaited either, and concern different accounts: the drop must empty
    // one without touching the draft just written for the other.
    void store.saveDraft(NOMINEE, 'claim.death', { claimant: 'Asha' });
    void store.dropAccountDrafts(WORKER);
    expect(await store.hasAccountDrafts(WORKER)).toBe(false);
    expect(await store.hasAccountDrafts(NOMINEE)).toBe(true);

    void store.dropDraft(NOMINEE, 'claim.death');
    expect(await store.hasAccountDrafts(NOMINEE)).toBe(false);
    expect(warnings).toEqual([]);
  });

  it('answers "none" with one console line when the store cannot list its keys, so sign-out keeps the drafts unasked', async () => {
    // Only the listing of keys is replaced. Reading and writing a single entry still work, which
    // lets the test save a draft first and read it back afterwards.
    const store = await drafts({ ...AsyncStorage, getAllKeys: () => Promise.reject(new Error('disk full')) });
    await store.saveDraft(WORKER, 'wizard.bank', { accountNo: '001122' });

    expect(await store.hasAccountDrafts(WORKER)).toBe(false);
    expect(warnings).toEqual(['Draft "*": the account\'s drafts could not be looked up, the store failed']);
    // The answer "none" came from the failed lookup, not from a deletion: the draft can still be
    // read.
    expect(await store.readDraft(WORKER, 'wizard.bank')).toEqual({ accountNo: '001122' });
  });
});
