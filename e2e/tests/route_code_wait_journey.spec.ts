import type { Route } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

const LATER_CODE = /later_screens-[^/]*\.js$/;
/** The longest a route waits for its code (`SCREEN_CODE_TIME_LIMIT_MS`). */
const CODE_TIME_LIMIT_MS = 30_000;
const NOT_SHOWN = 'This screen could not be shown. Check the connection and try again.';

test('a route whose code does not come ends in "could not be shown" with "Try again", which fetches the code again and shows the screen', async ({
  page,
}) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);

  // A reload opens the bank view by its address; its code is held on the way, as on a dead connection.
  const held: Route[] = [];
  await page.route(LATER_CODE, (route) => void held.push(route));
  await page.clock.install();
  await page.goto('/bankShow');
  await expect.poll(() => held.length).toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  await page.clock.fastForward(CODE_TIME_LIMIT_MS - 1_000);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText(NOT_SHOWN)).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(page.getByText(NOT_SHOWN)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await screenshot(page, 'route_code_not_shown');

  // The held request ends as a dropped connection does; the next one goes through.
  await held[0]!.abort('connectionreset');
  await page.unroute(LATER_CODE);
  const fetchedAgain = page.waitForRequest(LATER_CODE);
  await page.getByRole('button', { name: /^Try again/ }).click();
  await fetchedAgain;
  await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(page.getByText(NOT_SHOWN)).toHaveCount(0);
});
