import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import { dateField, signIn, signUp } from '../support/wizard_steps';

/** Presses Tab until `target` has the focus; fails when it is not reached within `stops` stops. */
async function tabTo(page: Page, target: Locator, stops = 20) {
  for (let i = 0; i < stops; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('a new worker reaches the date of birth with Tab, opens it with Enter or Space and saves a typed date with the keyboard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);

  // The field is the one stop after the caste drop-down, named by its visible label, and the
  // stop after it is the Aadhaar entry: nothing nameless or read-only in between.
  const empty = dateField(page, 'D.O.B.', 'no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি');
  await page.getByRole('combobox', { name: /^Caste/ }).focus();
  await page.keyboard.press('Tab');
  await expect(empty).toBeFocused();
  await screenshot(page, 'date_field_focused');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: /^Aadhar Number/ })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(empty).toBeFocused();

  // Enter opens the calendar; its typing mode takes the date day first, and Save takes Enter.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'date_field_opened_by_keyboard');
  await tabTo(page, dialog.getByRole('button', { name: 'Type in date' }));
  await page.keyboard.press('Enter');
  const entry = dialog.getByLabel('Date (DD/MM/YYYY)');
  await expect(entry).toBeFocused();
  await page.keyboard.type('15031992');
  await expect(entry).toHaveValue('15/03/1992');
  await screenshot(page, 'date_field_typed_by_keyboard');
  await tabTo(page, dialog.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();

  // The field now carries the date in its name, and the focus is back on it.
  const chosen = dateField(page, 'D.O.B.', '15/03/1992');
  await expect(chosen).toBeFocused();

  // Space opens it too; Escape closes it and leaves the date as it was.
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(chosen).toBeVisible();
});
