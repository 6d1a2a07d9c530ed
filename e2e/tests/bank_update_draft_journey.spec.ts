/*
 * Follows an unsaved bank update through a reload and a discard. The stored bank and the bank list
 * are read from the backend first, so the test can type values that differ from the stored ones
 * and later recognise which set the form is showing. The draft in the page's storage is polled
 * before each reload, because the reload is what proves it was kept or thrown away.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { button, chooseOption, expectChosen, textField } from '../support/wizard_steps';
import { storedDraft } from '../support/drafts';

type Bank = { IdNo: number; Name: string; Branches: { IdNo: number; Name: string; IFSC: string }[] };
type StoredBanks = { BankIdNo: string; BankName: string; BranchName: string; AccountNo: string; IFSC: string };


/** The bank list and the approved worker's stored bank, read with a session token of the journey's own. */
async function backendBanks(api: APIRequestContext) {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  // Fails on a refused request before its body is parsed, so the error points at the request and
  // not at a missing field.
  const read = async <T>(path: string): Promise<T> => {
    const res = await api.get(path, { headers });
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  const { PSId } = await read<{ PSId: string }>(`GetLoginUserAccountsPS/${demoAccounts.approvedWorker}`);
  return {
    list: await read<Bank[]>('GetBanks'),
    stored: (await read<{ banks: StoredBanks }>(`GetMWRegistrationsById/${PSId}`)).banks,
  };
}

const restoredNote = (page: Page) => page.getByRole('status').filter({ hasText: 'Unsaved entries were restored' });

async function openBankUpdate(page: Page) {
  await page.goto('/bankShow');
  await button(page, 'Update').click();
  await expect(page).toHaveURL(/\/bankUpdateDrawer/);
  await expect(button(page, 'Update')).toBeVisible();
}

test('a bank, branch and account number typed on the bank update survive a reload, and "Discard" brings back the stored ones', async ({
  page,
  backendApi,
}) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  // Read after the sign-in, whose OTP lets the backend bind the new token to this worker's number.
  const { list, stored } = await backendBanks(backendApi);
  // Another journey may have changed the stored bank: pick one that differs from it.
  const bank = ['Canara Bank', 'Punjab National Bank']
    .map((name) => list.find((b) => b.Name === name)!)
    .find((b) => b.IdNo !== Number(stored.BankIdNo))!;
  // Picking a bank preselects its first branch, so the second one is used: a restored first branch
  // could just as well be the default.
  const branch = bank.Branches[1]!;
  // Must differ from the stored number, or restored and discarded entries would look the same. If
  // 60055443322 is already stored, 60055443323 is typed.
  const typedAccount = stored.AccountNo === '60055443322' ? '60055443323' : '60055443322';

  await openBankUpdate(page);
  const account = textField(page, 'Account No');
  await expect(account).toHaveValue(stored.AccountNo);
  await expect(restoredNote(page)).toHaveCount(0);
  await chooseOption(page, 'Bank Name', bank.Name);
  await chooseOption(page, 'Branch Name', branch.Name);
  await account.fill(typedAccount);
  // The draft may be written a moment after the typing, so the reload waits until the account
  // number, the last entry, is in it.
  await expect.poll(() => storedDraft(page, 'update.bank')).toContain(typedAccount);

  // Reloaded before "Update": the bank, its branch and the number are back, with the note.
  await page.reload();
  await expect(restoredNote(page)).toBeVisible();
  await expectChosen(page, 'Bank Name', bank.Name);
  await expectChosen(page, 'Branch Name', branch.Name);
  await expect(page.getByText(branch.IFSC, { exact: true })).toBeVisible();
  await expect(account).toHaveValue(typedAccount);
  await screenshot(page, 'bank_update_draft_restored');

  await button(page, /^Discard/).click();
  await expect(restoredNote(page)).toHaveCount(0);
  await expect(account).toHaveValue(stored.AccountNo);
  await expectChosen(page, 'Bank Name', stored.BankName);
  await expectChosen(page, 'Branch Name', stored.BranchName);

  // Thrown away for good: opened again, the form shows the stored bank without a note.
  await expect.poll(() => storedDraft(page, 'update.bank')).toBeNull();
  await page.reload();
  await expect(account).toHaveValue(stored.AccountNo);
  await expectChosen(page, 'Bank Name', stored.BankName);
  await expect(restoredNote(page)).toHaveCount(0);
});
