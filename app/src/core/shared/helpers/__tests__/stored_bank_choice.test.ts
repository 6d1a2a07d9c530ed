/*
 * Checks what a form shows and sends for a bank and branch stored earlier, compared with the
 * current bank list. A stored choice is first matched to the list, giving a selected bank and
 * branch or null. From that selection, the picked flag and the stored values come the hint, the
 * IFSC, the note and the keys to send. Until the worker picks, the stored values stand in for
 * whatever the list lacks; after a pick only the list's own values count.
 */
import type { BankModel, Branches } from '../../../../features/home/domain/option_models';
import { holdsStored, listedBank, listedBranch, shownBankChoice, storedBankChoice, unlistedNote, type StoredBankChoice } from '../stored_bank_choice';

/**
 * Branches belong to bank 5 unless told otherwise, the id of "Hill Bank" in the list below.
 */
const branch = (IdNo: number, Name: string, IFSC: string | null, BankIdNo = 5): Branches => ({ IdNo, Name, IFSC, MICR: null, BankIdNo });
const LIST: BankModel[] = [
  { IdNo: 5, Name: 'Hill Bank', Branches: [branch(51, 'First Street', 'FIRST0001'), branch(52, 'Second Street', 'SECND0002')] },
  { IdNo: 6, Name: 'Plain Bank', Branches: null },
];
/**
 * The stored name and IFSC differ from the list's on purpose, so each expectation shows which
 * source a value came from. An empty branch id also blanks the branch name and IFSC.
 */
const stored = (bankId: string, branchId: string, o: Partial<StoredBankChoice> = {}): StoredBankChoice => ({
  bankId,
  bankName: 'Hill Bank (as stored)',
  branchId,
  branchName: branchId === '' ? '' : 'Old Market',
  ifsc: branchId === '' ? '' : 'STORED099',
  ...o,
});

/** The shared choice a form starts from a stored one: the listed bank and branch, none where the list lacks them. */
function startedFrom(list: BankModel[], s: StoredBankChoice) {
  // The bank is looked up first because the branch is sought within it; with bank "7" both end up
  // null.
  const bank = listedBank(list, s);
  return { banks: list, selectedBank: bank, selectedBranch: listedBranch(bank, s) };
}

describe('a stored bank and branch before the worker picks', () => {
  // stored bank, stored branch, list → bank box, branch hint, note, IFSC shown, keys sent
  it.each([
    [
      'a listed bank and branch',
      stored('5', '52'),
      LIST,
      { bank: 5, branchHint: undefined, note: null, ifsc: 'SECND0002' },
      ['5', 'Hill Bank', '52', 'Second Street', 'SECND0002'],
    ],
    [
      'a listed bank whose branch the list lacks',
      stored('5', '99'),
      LIST,
      { bank: 5, branchHint: 'Old Market', note: /^The stored branch "Old Market" is no longer/, ifsc: 'STORED099' },
      ['5', 'Hill Bank', '99', 'Old Market', 'STORED099'],
    ],
    [
      'an unlisted branch without a stored name',
      stored('5', '99', { branchName: '' }),
      LIST,
      { bank: 5, branchHint: 'Branch No. 99', note: /"Branch No\. 99"/, ifsc: 'STORED099' },
      ['5', 'Hill Bank', '99', '', 'STORED099'],
    ],
    [
      'a listed bank and no stored branch',
      stored('5', ''),
      LIST,
      { bank: 5, branchHint: undefined, note: null, ifsc: '' },
      ['5', 'Hill Bank', '', '', ''],
    ],
    [
      'a bank the list lacks',
      stored('7', '99'),
      LIST,
      { bank: null, branchHint: undefined, note: /^The stored bank "Hill Bank \(as stored\)" \(branch "Old Market"\) is no longer/, ifsc: 'STORED099' },
      ['7', 'Hill Bank (as stored)', '99', 'Old Market', 'STORED099'],
    ],
    [
      'an empty (failed) list',
      stored('5', '99'),
      [],
      { bank: null, branchHint: undefined, note: null, ifsc: 'STORED099' },
      ['5', 'Hill Bank (as stored)', '99', 'Old Market', 'STORED099'],
    ],
  ])('%s: shows and sends the stored choice, never the first branch', (_case, s, list, shows, keys) => {
    const start = startedFrom(list, s);
    // A selection left null because the list lacks the entry still counts as the stored choice,
    // not as a change by the worker.
    expect(holdsStored(start, s)).toBe(true);
    // False means nothing was picked yet. Stored "5" and "52" then take name and IFSC from the
    // list (SECND0002, not STORED099), while "5" and "99" keep the stored branch and STORED099.
    const shown = shownBankChoice(start, false, s);
    expect(start.selectedBank?.IdNo ?? null).toBe(shows.bank);
    expect(shown.branchHint).toBe(shows.branchHint);
    expect(shown.ifsc).toBe(shows.ifsc);
    // An empty list gives no note even though it lacks the bank: a list that failed to load does
    // not show that the bank is gone.
    const note = unlistedNote(shown, s.branchName);
    if (shows.note === null) expect(note).toBeNull();
    else {
      expect(note?.[0]).toMatch(shows.note);
      // Every note has its Bengali line.
      expect(note?.[1]).toMatch(/আর .*তালিকায় নেই/);
    }
    const { BankIdNo, BankName, BranchIdNo, BranchName, IFSC } = shown.keys;
    expect([BankIdNo, BankName, BranchIdNo, BranchName, IFSC]).toEqual(keys);
  });

  it.each([
    ['a bank the list lacks asks for a pick', stored('7', '99'), ['', '', '', '', ''], /Please pick a bank/],
    ['an unlisted branch of a listed bank still stands', stored('5', '99'), ['5', 'Hill Bank', '99', 'Old Market', 'STORED099'], /kept until you pick a branch/],
  ])('where a bank the list lacks cannot be sent (claims): %s', (_case, s, keys, note) => {
    const start = startedFrom(LIST, s);
    // The last argument, false, keeps an unlisted bank from being sent, so bank "7" yields five
    // empty keys and a note asking for a pick. Bank "5" is listed, so its unlisted branch "99" is
    // still sent as stored.
    const shown = shownBankChoice(start, !holdsStored(start, s), s, false);
    const { BankIdNo, BankName, BranchIdNo, BranchName, IFSC } = shown.keys;
    expect([BankIdNo, BankName, BranchIdNo, BranchName, IFSC]).toEqual(keys);
    expect(unlistedNote(shown)?.[0]).toMatch(note);
  });
});

describe('once the worker picks', () => {
  it.each([
    ['the stored bank again: its first branch, as shown', LIST[0]!, LIST[0]!.Branches![0]!, ['5', 'Hill Bank', '51', 'First Street', 'FIRST0001']],
    ['a listed branch in place of the unlisted one', LIST[0]!, LIST[0]!.Branches![1]!, ['5', 'Hill Bank', '52', 'Second Street', 'SECND0002']],
    ['a bank without branches', LIST[1]!, null, ['6', 'Plain Bank', '', '', '']],
  ])('%s is sent with its own IFSC', (_case, bank, picked, keys) => {
    // Stored branch "99" is not in the list, so any trace of it after a pick would show up as
    // "99", "Old Market" or STORED099.
    const s = stored('5', '99');
    const state = { banks: LIST, selectedBank: bank, selectedBranch: picked };
    const shown = shownBankChoice(state, true, s);
    // A pick ends the stored choice even when the same bank is chosen again: bank 5 now goes out
    // with branch 51, not 99.
    expect(shown.stands).toBe(false);
    expect(unlistedNote(shown)).toBeNull();
    const { BankIdNo, BankName, BranchIdNo, BranchName, IFSC } = shown.keys;
    expect([BankIdNo, BankName, BranchIdNo, BranchName, IFSC]).toEqual(keys);
    // The IFSC on screen must be the one sent; for a bank without branches both are empty.
    expect(shown.ifsc).toBe(IFSC);
  });

  it('a form without a pick flag of its own reads a changed choice as a pick', () => {
    const s = stored('5', '99');
    // What the bank drop-down does: the bank with its first branch.
    expect(holdsStored({ banks: LIST, selectedBank: LIST[0]!, selectedBranch: LIST[0]!.Branches![0]! }, s)).toBe(false);
    // Bank 5 with no branch is just how a form starts from stored branch "99", so it must not read
    // as a pick.
    expect(holdsStored({ banks: LIST, selectedBank: LIST[0]!, selectedBranch: null }, s)).toBe(true);
  });
});

describe('reading a stored choice', () => {
  it.each([
    ['ids as numbers or padded text', { bankId: 5, bankName: 'Hill Bank', branchId: ' 99 ', branchName: null, ifsc: null }, { bankId: '5', branchId: ' 99 ', branchName: '', ifsc: '' }],
    ['no bank and no branch', { bankId: '', bankName: '', branchId: null, branchName: 'x', ifsc: 'y' }, null],
  ])('%s', (_case, fields, expected) => {
    // Ids become text without trimming, so 5 gives "5" and " 99 " keeps its spaces, while null
    // fields become empty. With neither id there is no stored choice, even if a branch name and
    // IFSC remain.
    const s = storedBankChoice(fields);
    if (expected === null) expect(s).toBeNull();
    else expect(s).toMatchObject(expected);
  });
});
