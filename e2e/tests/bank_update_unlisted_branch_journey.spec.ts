/*
 * Covers a worker whose stored branch is missing from the bank list. The test adds a worker of its
 * own, rewrites that worker's bank record directly in the SQLite file, then changes only the
 * account number through the form. The branch must survive in the form, in the request sent and in
 * the view afterwards.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { addApprovedWorker } from '../support/back_office';
import { expect, screenshot, signIn, test } from '../support/fixtures';

type StoredBanks = { BankIdNo: string; BankName: string; BranchIdNo: string; BranchName: string; IFSC: string; AccountNo: string };

/** The worker's stored branch becomes one the bank list no longer holds, as after a change of the master list. */
function storeUnlistedBranch(dataDir: string, mobileNo: string): StoredBanks {
  const db = new Database(path.join(dataDir, 'velantika.sqlite3'));
  try {
    // Goes from the mobile number to the account, and from its ps_id to the bank row of that
    // registration.
    const row = db
      .prepare('SELECT b.id, b.data FROM registration_banks b JOIN accounts a ON a.ps_id = b.registration_id WHERE a.user_name = ?')
      .get(mobileNo) as { id: number; data: string };
    // The three branch fields come after the spread and so replace the stored ones. The bank
    // itself stays, which leaves a listed bank with an unlisted branch.
    const banks = { ...(JSON.parse(row.data) as StoredBanks), BranchIdNo: '999999', BranchName: 'Old Market Road', IFSC: 'OLDM0999999' };
    db.prepare('UPDATE registration_banks SET data = ? WHERE id = ?').run(JSON.stringify(banks), row.id);
    return banks;
  } finally {
    // Runs after the return and after an error alike, so the test does not keep the database file
    // open.
    db.close();
  }
}

test('a stored branch the bank list no longer holds is shown by its name and kept when only the account changes', async ({ page, dataDir }) => {
  const mobileNo = addApprovedWorker(dataDir);
  // Done before the sign-in, so the app loads the changed branch from the start.
  const stored = storeUnlistedBranch(dataDir, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);

  await page.goto('/bankShow');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/\/bankUpdateDrawer/);
  await expect(page.getByRole('combobox', { name: /^Bank Name/ })).toHaveAccessibleName(`Bank Name, ${stored.BankName}`);
  const branch = page.getByRole('combobox', { name: /^Branch Name/ });
  await expect(branch).toBeVisible();
  // The old name appears as the field's placeholder, as it matches no entry that could be
  // selected.
  await expect(page.getByPlaceholder('Old Market Road')).toBeVisible();
  await expect(page.getByText(`The stored branch "Old Market Road" is no longer in this bank's list.`, { exact: false })).toBeVisible();
  await expect(page.getByText('সংরক্ষিত শাখা "Old Market Road" আর এই ব্যাংকের তালিকায় নেই', { exact: false })).toBeVisible();
  await expect(page.getByText('OLDM0999999', { exact: true })).toBeVisible();
  await screenshot(page, 'bank_update_unlisted_branch');

  const account = page.getByRole('textbox', { name: 'Account No' });
  await account.fill('60077009876543');
  // Waiting starts before the press, otherwise a quick request could be gone before anything
  // listens for it.
  const update = page.waitForRequest((r) => r.url().includes('/api/UpdateMWRegistration') && r.method() === 'PUT');
  await page.getByRole('button', { name: 'Update' }).click();
  const body = (await update).postDataJSON() as { banks: StoredBanks };
  // The branch goes back with its id, name and IFSC unchanged; an empty branch or the bank's first
  // one would fail here.
  expect(body.banks).toMatchObject({
    BankIdNo: stored.BankIdNo,
    BranchIdNo: '999999',
    BranchName: 'Old Market Road',
    IFSC: 'OLDM0999999',
    AccountNo: '60077009876543',
  });
  await expect(page.getByText('Data saved').last()).toBeVisible();
  await expect(page).toHaveURL(/\/bankShow/);
  await expect(page.getByText('Branch: Old Market Road', { exact: true })).toBeVisible();
  await expect(page.getByText('IFSC: OLDM0999999', { exact: true })).toBeVisible();
  await expect(page.getByText('Account No: 60077009876543', { exact: true })).toBeVisible();
});
