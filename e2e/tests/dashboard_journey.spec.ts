/*
 * Takes the worker dashboard through four situations: an approved worker, one who has not
 * registered, a browser that withholds its position, and a backend that is down. Each test signs
 * in, waits for the landing page and only then opens the dashboard by its address with the mobile
 * number in the query. The emergency tests read the request the page sends as well as the message
 * it shows, so both sides of the notification are checked.
 */
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('an approved worker sees the home tiles and the menu, and raises an emergency notification', async ({ page }) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);

  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await expect(page.getByTestId('dashboard-registration-no')).toContainText('Registration No: ');
  await expect(page.getByText('View Your Profile (আপনার প্রোফাইল দেখুন)')).toBeVisible();
  await expect(page.getByText('Check Application Status (আবেদনের অবস্থান)')).toBeVisible();
  // Checked once the tiles are visible, because a count of zero would also hold on a page that has
  // not rendered yet.
  await expect(page.getByText('OTP sent successfully.')).toHaveCount(0);
  await screenshot(page, 'dashboard_approved');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/notify/api/LabourNotification/Insert'));
  await page.getByTestId('emergency-button').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>[];
  // The body is an array and its first entry is compared. The coordinates must equal the
  // geolocation set at the top, and further fields in the entry are ignored.
  expect(body[0]).toMatchObject({ psid: '4', latitude: 22.5726, longitude: 88.3639 });
  await expect(page.getByText('Your location notified')).toBeVisible();
  await screenshot(page, 'dashboard_emergency');
  // Without exact, the text would match any element containing "ok" in either case.
  await page.getByText('OK', { exact: true }).click();

  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await expect(page.getByTestId('drawer-reg-id')).toContainText('Reg. Id: ');
  await screenshot(page, 'drawer_approved');
});

test('a worker who has not registered is led to complete the registration', async ({ page }) => {
  await signIn(page, demoAccounts.newWorker);
  await expect(page).toHaveURL(/\/registrationPage/);
  await page.goto(`/dashboard?mobileNo=${demoAccounts.newWorker}&userType=1`);
  await expect(page.getByText('Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)')).toBeVisible();
  await page.getByText('Check Application Status (আবেদনের অবস্থান)').click();
  await expect(page.getByText('Complete your Registration first')).toBeVisible();
  await expect(page.getByTestId('emergency-button')).toHaveCount(0);
  await screenshot(page, 'dashboard_unregistered');
});

test.describe('without the phone\'s position', () => {
  // Only the permission is replaced; the geolocation set for the whole file still applies, but the
  // page may not read it.
  test.use({ permissions: [] });

  test('the emergency notification goes without it and the dialog says so and how to turn location on', async ({ page }) => {
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
    await expect(page.getByTestId('dashboard-registration-no')).toBeVisible();

    const sent = page.waitForRequest((r) => r.url().includes('/notify/api/LabourNotification/Insert'));
    await page.getByTestId('emergency-button').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>[];
    // The notification still goes out, with the number 0 for both coordinates.
    expect(body[0]).toMatchObject({ latitude: 0, longitude: 0 });
    await expect(page.getByTestId('location-alert-hint')).toBeVisible();
    await expect(page.getByText('Your location notified')).toHaveCount(0);
    await screenshot(page, 'emergency_without_position');
    await page.getByTestId('location-alert-ok').click();
    await expect(page.getByTestId('location-alert')).toHaveCount(0);
  });
});

test('a failed emergency notification is told above the emergency button, which stays free for a retry', async ({ page, backend }) => {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await expect(page.getByTestId('dashboard-registration-no')).toBeVisible();

  // Stopped only after the registration number has shown, so the failure met is that of the
  // notification and not of the sign-in or the dashboard load.
  await backend.stop();
  await page.getByTestId('emergency-button').click();
  const snack = page.getByTestId('dashboard-snack-bar');
  await expect(snack).toContainText('Error: ');
  const bar = (await snack.boundingBox())!;
  const button = (await page.getByTestId('emergency-button').boundingBox())!;
  // Page coordinates grow downwards, so the bar's lower edge may at most touch the button's top. A
  // bar at y 500 with height 48 ends at 548, and the button must start at 548 or below.
  expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
  await screenshot(page, 'emergency_failed');

  // The retry happens on the same page without a reload, which shows that the failed attempt left
  // the button usable.
  await backend.start();
  await page.getByTestId('emergency-button').click();
  await expect(page.getByText('Your location notified')).toBeVisible();
});
