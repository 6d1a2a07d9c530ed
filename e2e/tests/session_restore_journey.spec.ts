/*
 * Signs a worker in by OTP, reloads the wizard, logs out and opens the same route again. The order
 * matters: the reload needs the live session, and the last step needs the logout to have ended it.
 */
import { demoAccounts, expect, otpFromAnswer, test } from '../support/fixtures';

test('a reload of a signed-in route keeps the worker signed in, and one without a session goes to the login', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('mobileNo').fill(demoAccounts.provisionalWorker);
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByTestId('step-page-6')).toBeVisible();

  // A reload drops everything held in the page's memory, so step 6 can only come back from what
  // outlives the page or from the backend.
  await page.reload();
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByTestId('step-page-6')).toBeVisible();
  await expect(page.getByText(/There is no registration with PSId/)).toHaveCount(0);

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-logout').click();
  await expect(page).toHaveURL(/\/login$/);

  // Without a session the signed-in routes lead to the login screen.
  await page.goto('/registrationPage');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
