/*
 * Checks what an approved worker can do from the scheme list: reach the dashboard through the side
 * menu, and apply for a scheme just once even when the card is tapped again. Both tests enter
 * through the same sign-in helper. The second one holds the application request at the network,
 * which keeps the card busy long enough to inspect and tap, then releases it and follows the card
 * to its applied state.
 */
import type { Page } from '@playwright/test';

import { addApprovedWorker } from '../support/back_office';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

const APPLICATION_PATH = '/api/UpdateClaimByIdsForMobileAppVelantika';
const DIALOG_TITLE = 'Are you sure to apply the Scheme?';

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

/** An approved worker, signed in, on the scheme list every submitted or approved worker lands on. */
async function onSchemeList(page: Page, mobileNo: string = demoAccounts.approvedWorker) {
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);
  await expect(page.getByRole('button', { name: 'Check' })).toBeVisible();
}

test('the scheme list opens the side menu by its button, and the menu leads to the dashboard', async ({ page }) => {
  await onSchemeList(page);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await expect(menuButton).toBeVisible();
  await screenshot(page, 'scheme_list_menu_button');

  await menuButton.click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const dashboard = menu.getByRole('menuitem', { name: 'Go to Dashboard' });
  await expect(dashboard).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Check Application Status (আবেদনের অবস্থান)' })).toBeVisible();
  await screenshot(page, 'scheme_list_menu_open');

  await dashboard.click();
  // The question mark is escaped twice, once for the template string and once for the pattern,
  // where a bare one would make the "d" before it optional.
  await expect(page).toHaveURL(new RegExp(`/dashboard\\?mobileNo=${demoAccounts.approvedWorker}&userType=1`));
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  await expect(page.getByTestId('emergency-button')).toBeVisible();
  await screenshot(page, 'scheme_list_menu_dashboard');
});

test('a card shows it is being applied for while its request runs, and a second tap on it sends nothing', async ({ page, dataDir }) => {
  await onSchemeList(page, addApprovedWorker(dataDir));

  // A worker of its own: every scheme is open.
  const open = page.getByRole('checkbox', { name: /^Apply for /, checked: false });
  // Waiting for all eight also settles the list, so the last card read below cannot change while
  // cards are still being drawn.
  await expect(open).toHaveCount(8);
  // The card is pinned by its own label from here on, since the unchecked filter above would stop
  // matching it once it is applied for.
  const name = (await open.last().getAttribute('aria-label'))!;
  const box = page.getByRole('checkbox', { name, exact: true });
  const cardNo = (await box.getAttribute('data-testid'))!.replace('scheme-apply-', '');
  const mark = page.getByTestId(`scheme-mark-${cardNo}`);

  // The application waits at the network until the busy card has been seen (a slow network).
  let letGo: () => void = () => {};
  // A promise runs its executor at once, so `letGo` already holds the real resolver before a
  // request can arrive.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let sent = 0;
  const isApplication = (url: URL) => url.pathname.endsWith(APPLICATION_PATH);
  await page.route(isApplication, async (route) => {
    // Counted before the wait, so a held request shows up in `sent` immediately and a second one
    // could not hide behind the first.
    sent += 1;
    await held;
    await route.continue();
  });

  await box.click();
  const dialog = page.getByRole('dialog', { name: DIALOG_TITLE });
  await expect(dialog).toBeVisible();
  // A fresh screen: the declaration is asked for first, and its notice ends once it is ticked
  // (left alone, the notice would stay 5 s).
  await dialog.getByRole('button', { name: 'Yes' }).click();
  const declarationFirst = page.getByText('Please accept the declaration first.');
  await expect(declarationFirst).toBeVisible();
  await dialog.getByRole('checkbox', { name: /^I hereby declare/ }).click();
  await expect(declarationFirst).toHaveCount(0, { timeout: 3_000 });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);

  // The busy card carries a longer name, so the exact `box` locator finds it again only after the
  // request has ended.
  const busy = page.getByRole('checkbox', { name: `${name}, applying`, exact: true });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(mark).toHaveText('Applying… আবেদন করা হচ্ছে…');
  await expect.poll(() => sent).toBe(1);
  await screenshot(page, 'scheme_card_applying');

  await busy.click();
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);

  // Listening starts before the release, otherwise a quick answer could pass unnoticed.
  const stored = page.waitForResponse((r) => r.url().includes(APPLICATION_PATH));
  letGo();
  expect((await stored).status()).toBe(200);
  await expect(page.getByText('Claim done Successfully')).toBeVisible();
  await expect(mark).toHaveText('Applied');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(box).not.toHaveAttribute('aria-busy', 'true');
  // Checked after the answer, so a request from the second tap would have had time to be counted.
  expect(sent).toBe(1);
  await expect(declarationFirst).toHaveCount(0);
  await page.unroute(isApplication);
});
