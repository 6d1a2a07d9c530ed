/*
 * Opens three update forms in turn on a slowed processor and checks that each arrives filled and
 * usable. One helper makes the same trip every time, from the dashboard through the side menu to a
 * view and on to its update form, while the test checks where it ends and what the form holds.
 */
import type { Page } from '@playwright/test';

import { slowDownCpu } from '../support/cpu_slowdown';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { dropDown } from '../support/wizard_steps';

/** From the dashboard's side menu to the view `entry` opens, then its "Update". */
async function updateFromMenu(page: Page, entry: string | RegExp, view: RegExp) {
  // Loading the dashboard afresh gives every trip the same start, whichever form was open before.
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The view has to be reached before its "Update" is looked for.
  await expect(page).toHaveURL(view);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
}

test('on a phone four times slower, "Update" opens the bank, work-place and return-to-home forms ready to use', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  // Slowed only after signing in, so the extra time goes to the forms under test.
  await slowDownCpu(page);

  await updateFromMenu(page, 'Bank Details (ব্যাংকের বিবরণ)', /\/bankShow$/);
  // The pattern is anchored at its end, so the view's own address cannot pass for the form's.
  await expect(page).toHaveURL(/\/bankUpdateDrawer$/);
  // Started from the stored bank and account.
  await expect(dropDown(page, 'Bank Name')).toHaveAccessibleName(/^Bank Name, \S/);
  await expect(page.getByRole('textbox', { name: 'Account No' })).toHaveValue(/^\d+$/);
  await screenshot(page, 'slow_phone_bank_update_form');

  await updateFromMenu(page, 'Work Place Details (কর্মস্থলের বিবরণ)', /\/showWorkLocation$/);
  await expect(page).toHaveURL(/\/updateLocation$/);
  await expect(page.getByRole('heading', { name: 'Work Location Details' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^A\) / })).toBeVisible();
  await screenshot(page, 'slow_phone_work_place_update_form');

  await updateFromMenu(page, /^Request for Travel Assistance/, /\/returnToHome$/);
  await expect(page).toHaveURL(/\/updateReturnToHome$/);
  // Filled from the registration, its bank chosen.
  await expect(page.getByRole('textbox', { name: /^Name/ })).toHaveValue(/\S/);
  // A non-space character after the comma means a bank is already chosen; the label alone would
  // not match.
  await expect(dropDown(page, 'Bank Name')).toHaveAccessibleName(/^Bank Name, \S/);
  await expect(page.getByRole('button', { name: /^Submit Claim/ })).toBeVisible();
  await screenshot(page, 'slow_phone_return_to_home_update_form');
});
