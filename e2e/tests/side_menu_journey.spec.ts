import type { Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test, waitForStillScreen } from '../support/fixtures';


/** A finger (touch points through the browser's input layer) sliding right from the left edge. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseSwipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Small steps, as a hand moves a mouse: the first ones stay on the edge strip.
  await page.mouse.move(toX, y, { steps: 40 });
  await page.mouse.up();
}

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('a swipe from the left edge opens the menu, by touch and by mouse, and the menu button still does', async ({ page }) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  await touchSwipe(page, 4, 300, 420);
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await expect(page.getByTestId('drawer-reg-id')).toContainText('Reg. Id: ');
  // Stays open once the finger is lifted and the menu has settled.
  await waitForStillScreen(page);
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await screenshot(page, 'menu_opened_by_edge_swipe');

  await page.getByTestId('drawer-shade').click({ position: { x: 370, y: 420 } });
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);

  await mouseSwipe(page, 3, 280, 500);
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await page.getByTestId('drawer-shade').click({ position: { x: 370, y: 420 } });
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);

  // A short drag from the middle of the screen is the screen's, not the menu's.
  await mouseSwipe(page, 120, 300, 500);
  await waitForStillScreen(page);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);

  // A thumb-sized menu button.
  const button = await page.getByTestId('open-drawer').boundingBox();
  expect(Math.min(button!.width, button!.height)).toBeGreaterThanOrEqual(48);
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-content')).toBeVisible();
});
