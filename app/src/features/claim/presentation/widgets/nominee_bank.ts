import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { failure } from '../../../../core/network/api/result';
import { listedBank, listedBranch, storedBankChoice, type StoredBankChoice } from '../../../../core/shared/helpers/stored_bank_choice';
import type { Load } from '../../../../core/shared/widgets/load_gate';
import { isStoredClaim } from '../../domain/claim_forms';
import type { GetNomineeClaimByPSIdModel } from '../../domain/nominee_claim_model';
import type { BankChoice } from '../claim_screen_sources';

// The death claim's bank: the session's shared list and choice, as the nominee form uses them.

/** Without a bank the nominee's account cannot be given, so no list is a failed load. */
const NO_BANK_LIST = failure(
  'transport',
  'No bank list / ব্যাংকের তালিকা নেই',
  "The nominee's bank cannot be chosen without it. / এটি ছাড়া মনোনীত ব্যক্তির ব্যাংক বেছে নেওয়া যাবে না।",
);

/** Resolves once the bank list being fetched has come (or failed). */
function fetched(store: ReturnType<BankChoice['read']>): Promise<void> {
  const state = store.getState();
  if (!state.isLoading) return state.fetchBanks();
  // The session's first read has just started the fetch: wait for that one.
  return new Promise((resolve) => {
    const stop = store.subscribe((s) => {
      if (s.isLoading) return;
      stop();
      resolve();
    });
  });
}

/**
 * The session's bank list as a load the form waits on: asked for again when the screen opens, and
 * failed when that ends without a bank (the nominee's account cannot be given without one).
 */
export function useBankList(bankChoice: BankChoice): Load {
  const store = bankChoice.read();
  const count = useStore(store, (s) => s.banks.length);
  const loading = useStore(store, (s) => s.isLoading);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void fetched(store).then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [store]);
  const retry = useCallback(() => store.getState().fetchBanks(), [store]);
  const failed = settled && !loading && count === 0;
  return {
    isPending: count === 0 && !failed,
    failure: failed ? NO_BANK_LIST : null,
    isFetching: loading,
    retry,
  };
}

/** The stored claim's bank and branch as the bank forms keep them; null without a stored claim. */
export function storedClaimBank(stored: GetNomineeClaimByPSIdModel | null): StoredBankChoice | null {
  if (!isStoredClaim(stored)) return null;
  // 0 is "not given".
  const id = (v: number | null) => (v ? v : null);
  return storedBankChoice({
    bankId: id(stored.NomineeBankid),
    bankName: stored.NomineeBankName,
    branchId: id(stored.NomineeBranchid),
    branchName: stored.NomineeBranchName,
    ifsc: stored.NomineeIfsccode,
  });
}

/**
 * Starts the shared choice from the stored claim's bank and branch, or from none: a bank another
 * form left chosen is not the nominee's. A stored branch the list lacks is no branch, never the
 * bank's first.
 */
export function chooseStartingBank(bankChoice: BankChoice, stored: GetNomineeClaimByPSIdModel | null) {
  const state = bankChoice.read().getState();
  const kept = storedClaimBank(stored);
  const bank = listedBank(state.banks, kept);
  state.selectBank(bank);
  state.selectBranch(listedBranch(bank, kept));
}

/** Chooses the kept bank and branch again from the list on show; one no longer listed is none. */
export function chooseKeptBank(bankChoice: BankChoice, kept: { bankId: number | null; branchId: number | null }) {
  const state = bankChoice.read().getState();
  const bank = state.banks.find((b) => b.IdNo === kept.bankId) ?? null;
  state.selectBank(bank);
  state.selectBranch(bank?.Branches?.find((b) => b.IdNo === kept.branchId) ?? null);
}
