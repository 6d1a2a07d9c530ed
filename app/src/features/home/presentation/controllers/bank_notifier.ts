import { useEffect } from 'react';
import { create } from 'zustand';

import type { Banks } from '../../domain/get_mw_registrations_by_id_model';
import type { BankModel, Branches } from '../../domain/option_models';
import { optionRepositoryProvider } from '../../domain/option_repository_impl';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import { valueOr } from '../../../../core/network/api/guard';
import { resetOnSignOut } from '../../../../core/session/session';

/** Shared by every bank form for the session, selections included. */
export interface BankState {
  readonly banks: readonly BankModel[];
  readonly selectedBank: BankModel | null;
  readonly selectedBranch: Branches | null;
  /** True while the bank list is being fetched. */
  readonly isLoading: boolean;
}

export interface BankNotifier extends BankState {
  fetchBanks(): Promise<void>;
  /** Also selects the bank's first branch, so the IFSC is known before the branch list opens. */
  selectBank(bank: BankModel | null): void;
  selectBranch(branch: Branches | null): void;
  /**
   * Starts the choice from a registration's `banks`: the bank by `BankIdNo`, then its branch by
   * `BranchIdNo`; none when the list has no such bank or branch (never the bank's first branch,
   * which would replace the stored one).
   */
  selectFromRegistration(banks: Banks | null | undefined): void;
}

export const initialBankState: BankState = { banks: [], selectedBank: null, selectedBranch: null, isLoading: false };

export const findBankById = (banks: readonly BankModel[], id: number | null) =>
  id === null ? null : (banks.find((b) => b.IdNo === id) ?? null);

export const findBranchById = (bank: BankModel | null, id: number | null) =>
  id === null || !bank?.Branches ? null : (bank.Branches.find((b) => b.IdNo === id) ?? null);

function createBankStore() {
  return create<BankNotifier>((set, get) => ({
    ...initialBankState,

    async fetchBanks() {
      set({ isLoading: true });
      const banks = valueOr(await optionRepositoryProvider.read().getMyBanks(), get().banks);
      set({ banks, isLoading: false });
    },

    selectBank(bank) {
      set({ selectedBank: bank, selectedBranch: bank?.Branches?.[0] ?? null });
    },

    selectBranch(branch) {
      set({ selectedBranch: branch });
    },

    selectFromRegistration(banks) {
      const bank = findBankById(get().banks, wholeNumber(banks?.BankIdNo));
      // The choice is shared by every bank form: one left by another screen is not this record's.
      get().selectBank(bank);
      if (!bank) return;
      get().selectBranch(findBranchById(bank, wholeNumber(banks?.BranchIdNo)));
    },
  }));
}

let store = createBankStore();
let fetched = false;

/** The session's bank choice; the first read starts the one bank-list fetch of the session. */
export const bankNotifierProvider = {
  read() {
    if (!fetched) {
      fetched = true;
      void store.getState().fetchBanks();
    }
    return store;
  },
  /** A new session (and tests): a fresh state, fetched again on the next read. */
  reset() {
    store = createBankStore();
    fetched = false;
  },
};
resetOnSignOut('the bank choice', () => bankNotifierProvider.reset());

/** Selects from the session's `BankState`; redraws only when the selected part changes. */
export function useBankState<T>(selector: (s: BankNotifier) => T): T {
  const current = store;
  useEffect(() => {
    bankNotifierProvider.read();
  }, []);
  return current(selector);
}
