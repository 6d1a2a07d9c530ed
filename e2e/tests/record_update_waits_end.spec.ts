import type { Page, Route } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

// A screen that waits on a load ends in data or in a failure shown as such: a refusal or a
// request that never answers must not leave the return-to-home screens on their spinner.

const STORED_CLAIM = /\/api\/GetNomineeClaimByPSId\/\d+\/3$/;
const RETRY = /^Try again/;

async function signedInApproved(page: Page) {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
}

test.describe('the return-to-home screens when the stored claim does not come', () => {
  test('a slow 429 shows the refusal and "Try again" opens the form', async ({ page }) => {
    await signedInApproved(page);
    await page.route(STORED_CLAIM, async (route: Route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.fulfill({
        status: 429,
        headers: { 'Retry-After': '30' },
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Too many requests from this address. Try again in 30 seconds.' }),
      });
    });
    await page.goto('/updateReturnToHome');
    await expect(page.getByText('Too many requests from this address. Try again in 30 seconds.').last()).toBeVisible();
    const retry = page.getByRole('button', { name: RETRY });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: /^Submit Claim/ })).toHaveCount(0);
    await screenshot(page, 'update_return_to_home_refused');

    await page.unroute(STORED_CLAIM);
    await retry.click();
    await expect(page.getByRole('button', { name: /^Submit Claim/ })).toBeVisible();
    await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
  });

  test('a request that never answers ends in the failure view within the request timeout', async ({ page }) => {
    // The app's own deadline is 35 s on the page's clock, which the journey moves instead of waiting.
    await page.clock.install();
    await signedInApproved(page);
    let held = 0;
    await page.route(STORED_CLAIM, () => {
      held += 1; // never answered
    });
    await page.goto('/returnToHome');
    await expect.poll(() => held).toBe(1);
    const retry = page.getByRole('button', { name: RETRY });
    await expect(retry).toHaveCount(0);
    await page.clock.fastForward(35_000);
    await expect(retry).toBeVisible();
    expect(held).toBe(1);
    await expect(page.getByRole('button', { name: /^Submit Claim/ })).toHaveCount(0);
    await screenshot(page, 'return_to_home_no_answer');

    await page.unroute(STORED_CLAIM);
    await retry.click();
    await expect(page.getByRole('button', { name: /^Submit Claim/ })).toBeVisible();
  });
});
