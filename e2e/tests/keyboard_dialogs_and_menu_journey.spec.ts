import type { Locator, Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

/** Whether the focused element lies inside `box`. */
const focusInside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) `times` times; after each press the focus must still be inside `box`. */
async function tabsStayInside(page: Page, box: Locator, times: number, key = 'Tab') {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await focusInside(box), `focus after ${key} ${i + 1}`).toBe(true);
  }
}

/** Tabs forward until the control is focused, at most `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 30) {
  for (let i = 0; i < limit; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

test('the menu, the scheme confirmation and the claim status table by keyboard and screen reader', async ({ page }) => {
  const backHandlerErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('BackHandler')) backHandlerErrors.push(m.text());
  });

  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);

  // The scheme confirmation: opened with Space on a card's check box, it takes the focus. (The
  // first card not applied for yet: other journeys of the run apply with this account.)
  const name = await page.getByRole('checkbox', { name: /^Apply for /, checked: false }).first().getAttribute('aria-label');
  const card = page.getByRole('checkbox', { name: name!, exact: true });
  await tabTo(page, card);
  await page.keyboard.press(' ');
  const dialog = page.getByRole('dialog', { name: 'Are you sure to apply the Scheme?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await tabsStayInside(page, dialog, 5);
  await tabsStayInside(page, dialog, 5, 'Shift+Tab');

  // The declaration ticks and unticks with Space.
  const declaration = dialog.getByRole('checkbox', { name: /^I hereby declare/ });
  await tabTo(page, declaration);
  await page.keyboard.press(' ');
  await expect(declaration).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'keyboard_scheme_dialog_declared');
  await page.keyboard.press(' ');
  await expect(declaration).toHaveAttribute('aria-checked', 'false');

  // Escape answers "No": nothing is applied and focus is back on the card.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(card).toBeFocused();
  await expect(card).toHaveAttribute('aria-checked', 'false');

  // The side menu from the keyboard.
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeFocused();
  const status = menu.getByRole('menuitem', { name: 'Check Application Status (আবেদনের অবস্থান)' });
  await expect(status).toBeVisible();
  await tabsStayInside(page, menu, 12);
  await tabsStayInside(page, menu, 12, 'Shift+Tab');
  await tabTo(page, menu.getByRole('menuitem').first());
  await screenshot(page, 'keyboard_menu_focused');

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // Again, and on to the claim status screen with Enter.
  await page.keyboard.press('Enter');
  await expect(menu).toBeFocused();
  await tabTo(page, status);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/claimStatus/);

  const table = page.getByRole('table', { name: 'Track Your Status' });
  await expect(table).toBeVisible();
  await expect(table.getByRole('columnheader')).toHaveText(['Claim No', 'Claim Date', 'Status', 'LWFC', 'RLO']);
  // Its headings are the table's column headers, not page headings.
  await expect(table.getByRole('heading')).toHaveCount(0);
  await expect(table.getByRole('row').first().getByRole('columnheader')).toHaveCount(5);
  await screenshot(page, 'keyboard_claim_status_table');

  expect(backHandlerErrors).toEqual([]);
});
