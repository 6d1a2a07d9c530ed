import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

type Bank = { IdNo: number; Name: string; Branches: { IdNo: number; Name: string; IFSC: string }[] };
type StoredBanks = { BankIdNo: string; BankName: string; BranchIdNo: string; BranchName: string; AccountNo: string; IFSC: string; NomineeName: string };

/** Straight to the backend with a session token of the journey's own. */
async function backendReader(api: APIRequestContext) {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const read = async <T>(path: string): Promise<T> => {
    const res = await api.get(path, { headers });
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  const { PSId } = await read<{ PSId: string }>(`GetLoginUserAccountsPS/${demoAccounts.approvedWorker}`);
  return {
    banks: () => read<Bank[]>('GetBanks'),
    storedBanks: async () => (await read<{ banks: StoredBanks }>(`GetMWRegistrationsById/${PSId}`)).banks,
  };
}

/** Opens a long drop-down by its name, searches and picks the entry named exactly `label`. */
async function pick(page: Page, field: RegExp, label: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(label);
  await page.getByRole('button', { name: label, exact: true }).first().click();
  await expect(page.getByRole('combobox', { name: field })).toHaveAccessibleName(new RegExp(`, ${label}$`));
}

const viewLine = (page: Page, text: string) => page.getByText(text, { exact: true });

test('the approved worker changes bank, branch and account number and sees them stored', async ({ page, backendApi }) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  // The backend binds a new token to the number while its OTP is live.
  const backend = await backendReader(backendApi);
  const before = await backend.storedBanks();
  const backendBanks = await backend.banks();
  // A bank other than the stored one, so the journey also holds when it runs again on the same data.
  const bank = ['Canara Bank', 'Punjab National Bank']
    .map((name) => backendBanks.find((b) => b.Name === name)!)
    .find((b) => b.IdNo !== Number(before.BankIdNo))!;
  const branch = bank.Branches[2]!;

  // The side menu leads to the bank details.
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Bank Details (ব্যাংকের বিবরণ)' }).click();
  await expect(page).toHaveURL(/\/bankShow/);
  await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  await expect(viewLine(page, `Bank: ${before.BankName}`)).toBeVisible();
  await expect(viewLine(page, `Branch: ${before.BranchName}`)).toBeVisible();
  await expect(viewLine(page, `IFSC: ${before.IFSC}`)).toBeVisible();
  await expect(viewLine(page, `Account No: ${before.AccountNo}`)).toBeVisible();
  await screenshot(page, 'bank_view');

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/\/bankUpdateDrawer/);
  const account = page.getByRole('textbox', { name: 'Account No' });
  // The form starts from the stored account.
  await expect(account).toHaveValue(before.AccountNo);
  await expect(page.getByRole('combobox', { name: /^Bank Name/ })).toHaveAccessibleName(`Bank Name, ${before.BankName}`);
  await expect(page.getByRole('combobox', { name: /^Branch Name/ })).toHaveAccessibleName(`Branch Name, ${before.BranchName}`);
  await expect(page.getByText(before.IFSC, { exact: true })).toBeVisible();

  // An empty account number is refused under the field and by a notice; nothing is sent.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/UpdateMWRegistration')) sent += 1;
  });
  await account.fill('');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await expect(page.getByText('all field required').last()).toBeVisible();
  await screenshot(page, 'bank_update_messages');
  expect(sent).toBe(0);

  // The number typed first stays through the bank and branch picks.
  await account.fill('60077001234567');
  await pick(page, /^Bank Name/, bank.Name);
  await expect(page.getByText(bank.Branches[0]!.IFSC, { exact: true })).toBeVisible();
  await pick(page, /^Branch Name/, branch.Name);
  await expect(page.getByText(branch.IFSC, { exact: true })).toBeVisible();
  await expect(account).toHaveValue('60077001234567');
  await expect(page.getByText('Required', { exact: true })).toHaveCount(0);
  await screenshot(page, 'bank_update_filled');

  const update = page.waitForRequest((r) => r.url().includes('/api/UpdateMWRegistration') && r.method() === 'PUT');
  await page.getByRole('button', { name: 'Update' }).click();
  const body = (await update).postDataJSON() as { banks: StoredBanks };
  expect(body.banks).toMatchObject({
    BankIdNo: String(bank.IdNo),
    BankName: bank.Name,
    BranchIdNo: String(branch.IdNo),
    BranchName: branch.Name,
    AccountNo: '60077001234567',
    IFSC: branch.IFSC,
    NomineeName: before.NomineeName,
  });
  await expect(page.getByText('Data saved').last()).toBeVisible();

  // Back on the view, which shows the record as now stored.
  await expect(page).toHaveURL(/\/bankShow/);
  await expect(viewLine(page, `Bank: ${bank.Name}`)).toBeVisible();
  await expect(viewLine(page, `Branch: ${branch.Name}`)).toBeVisible();
  await expect(viewLine(page, `IFSC: ${branch.IFSC}`)).toBeVisible();
  await expect(viewLine(page, 'Account No: 60077001234567')).toBeVisible();
  await screenshot(page, 'bank_view_updated');
  expect(sent).toBe(1);

  expect(await backend.storedBanks()).toMatchObject({
    BankIdNo: String(bank.IdNo),
    BankName: bank.Name,
    BranchIdNo: String(branch.IdNo),
    BranchName: branch.Name,
    AccountNo: '60077001234567',
    IFSC: branch.IFSC,
    NomineeName: before.NomineeName,
  });
});
