/*
 * Checks that two radio groups can be worked by keyboard alone, on a worker added for this test.
 * walkGroup makes the same round of key presses in each group, and the test supplies the screen
 * and the names of its radio buttons in display order.
 */
import type { Page } from '@playwright/test';

import { addApprovedWorker } from '../support/back_office';
import { expect, screenshot, signIn, test } from '../support/fixtures';

/** The arrows move to the next radio button and choose it; Space chooses the focused one. */
async function walkGroup(page: Page, names: RegExp[]) {
  // Looks the button up afresh by its position in names, so the order of that list decides which
  // button counts as next, previous and last. Each pattern must match just one radio button on the
  // page.
  const radio = (i: number) => page.getByRole('radio', { name: names[i] });
  await radio(0).focus();
  await page.keyboard.press('Space');
  await expect(radio(0)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio(1)).toBeFocused();
  await expect(radio(1)).toHaveAttribute('aria-checked', 'true');
  await expect(radio(0)).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowUp');
  await expect(radio(0)).toBeFocused();
  await expect(radio(0)).toHaveAttribute('aria-checked', 'true');
  // Before the first comes the last.
  await page.keyboard.press('ArrowLeft');
  // With four names this is index 3. With two it is index 1, the same button ArrowDown reached.
  await expect(radio(names.length - 1)).toBeFocused();
  await expect(radio(names.length - 1)).toHaveAttribute('aria-checked', 'true');
}

test('Space and the arrows choose in the work-place update and the return-to-home radio groups', async ({ page, dataDir }) => {
  test.setTimeout(120_000);
  await signIn(page, addApprovedWorker(dataDir));
  await expect(page).toHaveURL(/\/schemeList/);

  await page.goto('/updateLocation');
  await expect(page.getByRole('radiogroup', { name: 'Job Address Type' })).toBeVisible();
  await walkGroup(page, [/^A\) /, /^B\) /, /^C\) /, /^D\) /]);
  await screenshot(page, 'work_location_update_radio_by_keyboard');

  await page.goto('/returnToHome');
  await expect(page.getByRole('radiogroup', { name: 'Current Working Address' })).toBeVisible();
  await walkGroup(page, [/^A\) For Applicants currently working within the country/, /^B\) For Applicants currently working outside India/]);
});
