import type { Locator, Page } from '@playwright/test';

import { expect, otpFromAnswer, screenshot, test, uniqueMobileNumber } from '../support/fixtures';

/*
 * On the web a text field keeps its own text while the worker types, and the app writes into it
 * only what it changes itself: capitals, a restored draft, "Discard". These journeys type key by
 * key, as a person does, where a filled-in value would hide a lost letter or a jumping cursor.
 */

const DIGITS_ONLY = 'Please enter digits only / শুধুমাত্র সংখ্যা লিখুন';

const field = (page: Page, name: string): Locator => page.getByRole('textbox', { name, exact: true });

/** Through the first sign-up screen to the second one, typing both numbers key by key. */
async function toSecondSignUpScreen(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^Register/ }).click();
  await field(page, 'Enter Mobile Number:').pressSequentially(uniqueMobileNumber());
  const otp = await otpFromAnswer(page, () => page.getByRole('button', { name: /^Genarate OTP/ }).click());
  await field(page, 'Enter OTP:').pressSequentially(otp);
  await page.getByRole('button', { name: /^Validate OTP/ }).click();
  await expect(page).toHaveURL(/\/signup2/);
}

test('letters typed or pasted into the name turn into capitals where they go, and the cursor stays behind them', async ({ page }) => {
  await toSecondSignUpScreen(page);
  const name = field(page, 'Name');

  await name.pressSequentially('rina das');
  await expect(name).toHaveValue('RINA DAS');

  // Into the middle: each letter lands behind the one before, not at the end.
  await name.press('Home');
  for (let i = 0; i < 4; i++) await name.press('ArrowRight');
  await name.pressSequentially('xy');
  await expect(name).toHaveValue('RINAXY DAS');

  // A paste in the middle, then a letter right behind it.
  await page.keyboard.insertText(' mo');
  await name.press('k');
  await expect(name).toHaveValue('RINAXY MOK DAS');

  // A selection typed over.
  await name.press('End');
  await name.press('Shift+ArrowLeft');
  await name.press('Shift+ArrowLeft');
  await name.pressSequentially('eb');
  await expect(name).toHaveValue('RINAXY MOK DEB');

  await name.press('Backspace');
  await name.pressSequentially('y');
  await expect(name).toHaveValue('RINAXY MOK DEY');
  await screenshot(page, 'signup2_name_capitals_typed');
});

test('a number gets its message at the key that breaks it and loses it at the key that mends it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Register/ }).click();
  const mobile = field(page, 'Enter Mobile Number:');

  await mobile.pressSequentially('98765');
  await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
  await mobile.press('a');
  await expect(page.getByText(DIGITS_ONLY)).toBeVisible();
  await mobile.pressSequentially('43');
  await expect(page.getByText(DIGITS_ONLY)).toBeVisible();

  await mobile.press('ArrowLeft');
  await mobile.press('ArrowLeft');
  await mobile.press('Backspace');
  await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
  await expect(mobile).toHaveValue('9876543');
});
