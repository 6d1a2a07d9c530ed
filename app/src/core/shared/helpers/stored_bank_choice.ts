import type { BankModel, Branches } from '../../../features/home/domain/option_models';
import { wholeNumber } from './whole_number';

// The rule every bank form follows: a stored bank and branch (a registration's or a stored claim's)
// stand until the worker picks, even when the bank list no longer holds them; they are never
// replaced by a list's first entry, and a stored branch never travels with another branch's IFSC.

/** A bank and branch as a stored record holds them, ids as decimal text ("" for none). */
export interface StoredBankChoice {
  readonly bankId: string;
  readonly bankName: string;
  readonly branchId: string;
  readonly branchName: string;
  readonly ifsc: string;
}

/** The bank keys a form sends, as the registration's `banks` spells them. */
export interface BankChoiceKeys {
  BankIdNo: string;
  BankName: string;
  BranchIdNo: string;
  BranchName: string;
  IFSC: string;
}

export interface ShownBankChoice {
  /** The stored choice stands: nothing has been picked since the form opened. */
  readonly stands: boolean;
  /** The stored bank's name when the loaded list lacks it. */
  readonly unlistedBank: string | null;
  /** That bank does not stand: the form needs a pick (a request the list's codes must name). */
  readonly bankMustBePicked?: boolean;
  /** The stored branch's name while it stands and its listed bank lacks it. */
  readonly unlistedBranch: string | null;
  /** What the bank box shows when no listed bank is chosen (the stored name while it stands). */
  readonly bankHint: string | undefined;
  /** What the branch box shows when no listed branch is chosen. */
  readonly branchHint: string | undefined;
  /** The IFSC shown, always the one sent with the branch. */
  readonly ifsc: string;
  readonly keys: BankChoiceKeys;
}

const t = (v: string | number | null | undefined) => (v == null ? '' : String(v).trim() === '' ? '' : String(v));
const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

/** A stored choice from its record's fields; null when it names neither a bank nor a branch. */
export function storedBankChoice(fields: {
  bankId: string | number | null | undefined;
  bankName: string | null | undefined;
  branchId: string | number | null | undefined;
  branchName: string | null | undefined;
  ifsc: string | null | undefined;
}): StoredBankChoice | null {
  const stored = {
    bankId: t(fields.bankId),
    bankName: fields.bankName ?? '',
    branchId: t(fields.branchId),
    branchName: fields.branchName ?? '',
    ifsc: fields.ifsc ?? '',
  };
  return stored.bankId === '' && stored.bankName === '' && stored.branchId === '' ? null : stored;
}

/** The stored bank of a list (by `IdNo`), or null. */
export const listedBank = (banks: readonly BankModel[], stored: StoredBankChoice | null): BankModel | null => {
  const id = wholeNumber(stored?.bankId);
  return id === null ? null : (banks.find((b) => b.IdNo === id) ?? null);
};

/** The stored branch of a bank's list (by `IdNo`), or null. */
export const listedBranch = (bank: BankModel | null, stored: StoredBankChoice | null): Branches | null => {
  const id = wholeNumber(stored?.branchId);
  return id === null || !bank?.Branches ? null : (bank.Branches.find((b) => b.IdNo === id) ?? null);
};

const named = (name: string, id: string, what: string) => (name.trim() !== '' ? name : `${what} No. ${id}`);

/**
 * What a bank form shows and sends: while the stored choice stands, the list's bank and branch
 * where it holds the stored ones and the stored keys where it does not; once the worker has
 * picked, the shared choice (`selected`).
 */
export function shownBankChoice(
  selected: { readonly banks: readonly BankModel[]; readonly selectedBank: BankModel | null; readonly selectedBranch: Branches | null },
  picked: boolean,
  stored: StoredBankChoice | null,
  /** False where a bank the list lacks cannot be sent: the form then asks for a pick. */
  keepsUnlistedBank = true,
): ShownBankChoice {
  const gone = !picked && !!stored && !listedBank(selected.banks, stored) && stored.bankId !== '' && selected.banks.length > 0;
  if (gone && !keepsUnlistedBank) {
    return { ...shownBankChoice(selected, true, stored), unlistedBank: named(stored.bankName, stored.bankId, 'Bank'), bankMustBePicked: true };
  }
  if (picked || !stored) {
    const { selectedBank: bank, selectedBranch: branch } = selected;
    return {
      stands: false,
      unlistedBank: null,
      unlistedBranch: null,
      bankHint: undefined,
      branchHint: undefined,
      ifsc: branch?.IFSC ?? '',
      keys: {
        BankIdNo: idText(bank?.IdNo),
        BankName: bank?.Name ?? '',
        BranchIdNo: idText(branch?.IdNo),
        BranchName: branch?.Name ?? '',
        IFSC: branch?.IFSC ?? '',
      },
    };
  }
  const bank = listedBank(selected.banks, stored);
  const branch = listedBranch(bank, stored);
  // A list that failed or came back empty has told its own notice: the bank is not "gone".
  const bankGone = gone;
  const branchGone = !!bank && stored.branchId !== '' && !branch;
  const branchName = stored.branchId === '' ? '' : named(stored.branchName, stored.branchId, 'Branch');
  return {
    stands: true,
    unlistedBank: bankGone ? named(stored.bankName, stored.bankId, 'Bank') : null,
    unlistedBranch: branchGone ? branchName : null,
    bankHint: bank ? undefined : stored.bankName.trim() || undefined,
    branchHint: branchGone ? branchName : undefined,
    ifsc: branch ? (branch.IFSC ?? '') : stored.ifsc,
    // Each part as the list holds it where it does, else as stored: never the list's first branch.
    keys: {
      BankIdNo: bank ? idText(bank.IdNo) : stored.bankId,
      BankName: bank ? (bank.Name ?? '') : stored.bankName,
      BranchIdNo: branch ? idText(branch.IdNo) : stored.branchId,
      BranchName: branch ? (branch.Name ?? '') : stored.branchName,
      IFSC: branch ? (branch.IFSC ?? '') : stored.ifsc,
    },
  };
}

/** English, then Bengali: the stored bank or branch is no longer offered, and stays until a pick. */
export function unlistedNote(
  choice: Pick<ShownBankChoice, 'unlistedBank' | 'unlistedBranch' | 'bankMustBePicked'>,
  storedBranch = '',
): readonly [string, string] | null {
  if (choice.unlistedBank !== null && choice.bankMustBePicked) {
    return [
      `The stored bank "${choice.unlistedBank}" is no longer in the bank list. Please pick a bank.`,
      `সংরক্ষিত ব্যাংক "${choice.unlistedBank}" আর ব্যাংকের তালিকায় নেই। অনুগ্রহ করে একটি ব্যাংক বেছে নিন।`,
    ];
  }
  if (choice.unlistedBank !== null) {
    const branch = storedBranch.trim() === '' ? '' : ` (branch "${storedBranch}")`;
    const branchBn = storedBranch.trim() === '' ? '' : ` (শাখা "${storedBranch}")`;
    return [
      `The stored bank "${choice.unlistedBank}"${branch} is no longer in the bank list. It is kept until you pick a bank.`,
      `সংরক্ষিত ব্যাংক "${choice.unlistedBank}"${branchBn} আর ব্যাংকের তালিকায় নেই। আপনি ব্যাংক বেছে না নেওয়া পর্যন্ত এটিই থাকবে।`,
    ];
  }
  if (choice.unlistedBranch !== null) {
    return [
      `The stored branch "${choice.unlistedBranch}" is no longer in this bank's list. It and its IFSC are kept until you pick a branch.`,
      `সংরক্ষিত শাখা "${choice.unlistedBranch}" আর এই ব্যাংকের তালিকায় নেই। আপনি শাখা বেছে না নেওয়া পর্যন্ত এটি ও এর আইএফএসসি থাকবে।`,
    ];
  }
  return null;
}

/**
 * Whether the shared choice is the stored one as a form starts it (the listed bank and branch,
 * none where the list lacks them): a form without a pick flag of its own reads "picked" from this.
 */
export function holdsStored(
  selected: { readonly banks: readonly BankModel[]; readonly selectedBank: BankModel | null; readonly selectedBranch: Branches | null },
  stored: StoredBankChoice | null,
): boolean {
  if (!stored) return false;
  const bank = listedBank(selected.banks, stored);
  if ((selected.selectedBank?.IdNo ?? null) !== (bank?.IdNo ?? null)) return false;
  return (selected.selectedBranch?.IdNo ?? null) === (listedBranch(bank, stored)?.IdNo ?? null);
}
