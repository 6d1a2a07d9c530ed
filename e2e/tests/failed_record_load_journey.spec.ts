import type { Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

// A wizard step whose record could not be loaded says so and offers "Try again"; it never shows
// an empty form whose save would write blanks over the stored registration.

const RECORD = /\/api\/GetMWRegistrationsById\/\d+$/;
const RETRY = 'Try again / আবার চেষ্টা করুন';

/** Counts the registration updates the page sends from now on. */
function countUpdates(page: Page) {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/UpdateMWRegistration')) sent.push(r.method());
  });
  return sent;
}

test('a wizard step whose record load is refused shows the failure and "Try again", sends nothing, and comes back', async ({ page }) => {
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByTestId('step-page-6')).toBeVisible();
  const sent = countUpdates(page);

  // The personal details step opened by itself: its record request meets a backend under maintenance.
  let refused = 0;
  await page.route(
    RECORD,
    async (route) => {
      refused += 1;
      await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Down for maintenance' }) });
    },
    { times: 1 },
  );
  await page.goto('/personalDetailsPage');
  await expect(page.getByRole('heading', { name: "Opps! We're under maintenance" })).toBeVisible();
  await expect(page.getByText('The registration record could not be loaded. Check the connection and try again.')).toBeVisible();
  const retry = page.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  // No form: no empty fields and no save that would write them over the stored record.
  await expect(page.getByRole('textbox', { name: 'Applicant Name' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save & Next' })).toHaveCount(0);
  expect(refused).toBe(1);

  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, 'wizard_record_load_failed');

  await retry.click();
  await expect(page.getByRole('textbox', { name: 'Applicant Name' })).toHaveValue('BABLU SHEIKH');
  await expect(page.getByRole('button', { name: 'Save & Next' })).toBeVisible();
  await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a step opened while the backend is down stays on its failure until the backend is back', async ({ page, backend }) => {
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(page.getByTestId('step-page-6')).toBeVisible();
  const sent = countUpdates(page);

  await backend.stop();
  await page.reload();
  const retry = page.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  // Still down: the retry ends in the failure again, never in an empty form.
  await retry.click();
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save & Next' })).toHaveCount(0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, 'wizard_step_backend_down');

  await backend.start();
  await retry.click();
  await expect(page.getByRole('button', { name: 'Save & Next' })).toBeVisible();
  await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
  expect(sent).toEqual([]);
});
