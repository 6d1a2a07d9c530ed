/*
 * Stops and restarts the backend under a signed-in dashboard and under a half-finished login, and
 * checks that the app reports the failure, keeps what it had and carries on once the backend
 * answers again. A third test leaves the backend running and has the login refuse an unknown
 * number. In the first two, whatever needs the backend, signing in or getting an OTP, is done
 * before the stop.
 */
import { demoAccounts, expect, otpFromAnswer, screenshot, signIn, test, waitForStillScreen } from '../support/fixtures';

const PROFILE = 'View Your Profile (আপনার প্রোফাইল দেখুন)';
const COMPLETE = 'Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)';

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('a dashboard loaded while the backend is down says so, offers a retry, and recovers once it is back', async ({
  page,
  backend,
}) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);

  await backend.stop();
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await expect(page.getByTestId('dashboard-failure')).toBeVisible();
  // A registration that could not be loaded must not be taken for a missing one, which would
  // invite an approved worker to register again.
  await expect(page.getByText(COMPLETE)).toHaveCount(0);
  await expect(page.getByTestId('dashboard-retry')).toBeVisible();
  await screenshot(page, 'dashboard_backend_down');

  // Still down: the retry says so again and shows nothing as if there were no registration.
  await page.getByTestId('dashboard-retry').click();
  await expect(page.getByTestId('dashboard-failure')).toBeVisible();

  await backend.start();
  // The same page recovers through its retry button, without a reload.
  await page.getByTestId('dashboard-retry').click();
  await expect(page.getByText(PROFILE)).toBeVisible();
  await expect(page.getByTestId('dashboard-registration-no')).toContainText('Registration No: ');
});

test('"Validate Otp" with the backend down keeps the worker on the login screen with the entries', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByTestId('mobileNo').fill(demoAccounts.provisionalWorker);
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await page.getByTestId('otp').fill(otp);

  await backend.stop();
  await page.getByTestId('validate-otp').click();
  await expect(page.getByTestId('notice-error').first()).toBeVisible();
  // Waits for the screen to settle before reading the address, so a navigation that starts late is
  // not missed.
  await waitForStillScreen(page);
  await expect(page).toHaveURL(/\/(splash|login)$/);
  await expect(page.getByTestId('mobileNo')).toHaveValue(demoAccounts.provisionalWorker);
  await expect(page.getByTestId('otp')).toHaveValue(otp);

  await backend.start();
  // Pressed again with the same OTP and nothing retyped, so the failed attempt must not have used
  // up the code or cleared the fields.
  await page.getByTestId('validate-otp').click();
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByTestId('step-page-6')).toBeVisible();
});

test('an unknown number is told so and stays on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('mobileNo').fill('6999999999');
  // An OTP is issued for the unknown number too; the refusal comes only when it is validated.
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
  await expect(page.getByTestId('notice-error').first()).toBeVisible();
  await waitForStillScreen(page);
  await expect(page).toHaveURL(/\/(splash|login)$/);
  await expect(page.getByTestId('mobileNo')).toHaveValue('6999999999');
});
