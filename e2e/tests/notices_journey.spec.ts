import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, otpFromAnswer, screenshot, test, uniqueMobileNumber, waitForStillScreen } from '../support/fixtures';

// A notice of a screen that is left goes at once, long before its own time (2 s to 5 s) is up.
const AT_ONCE = { timeout: 1_500 };
// Not an OTP the backend issues (it sends at least four digits).
const WRONG_OTP = '0';

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of `locator`'s elements once the screen is still (the notices slide in and stack). */
async function settledBoxes(page: Page, locator: Locator, count: number): Promise<Box[]> {
  await expect(locator).toHaveCount(count);
  await waitForStillScreen(page);
  const boxes = (await Promise.all((await locator.all()).map((l) => l.boundingBox()))).filter((b): b is Box => b !== null);
  expect(boxes).toHaveLength(count);
  return boxes;
}

/** Every line of text in `notice` is on show: nothing else lies over its middle. */
async function expectReadable(notice: Locator) {
  const covered = await notice.evaluate((box) => {
    const texts = [...box.querySelectorAll('div[dir="auto"]')];
    return texts
      .map((t) => {
        const r = t.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const inView = r.top >= 0 && r.bottom <= window.innerHeight;
        return inView && top !== null && box.contains(top) ? null : t.textContent;
      })
      .filter((t) => t !== null);
  });
  expect(covered).toEqual([]);
}

/** Types the mobile number on the first sign-up screen and has an OTP sent to it. */
async function signUpOtp(page: Page, mobileNo: string): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: /^Register/ }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByLabel('Enter Mobile Number:').fill(mobileNo);
  return otpFromAnswer(page, () => page.getByRole('button', { name: /^Genarate OTP/ }).click());
}

test('a wrong OTP\'s notice stays behind on its screen once the right OTP is typed, in sign-up and sign-in', async ({ page }) => {
  const mobileNo = uniqueMobileNumber();
  const signUp = await signUpOtp(page, mobileNo);
  await page.getByLabel('Enter OTP:').fill(WRONG_OTP);
  await page.getByRole('button', { name: /^Validate OTP/ }).click();
  await expect(page.getByText('type valid otp')).toBeVisible();

  await page.getByLabel('Enter OTP:').fill(signUp);
  await page.getByRole('button', { name: /^Validate OTP/ }).click();
  await expect(page).toHaveURL(/\/signup2/);
  await expect(page.getByText('type valid otp')).toBeHidden(AT_ONCE);
  await expect(page.getByText('OTP sent successfully.')).toBeHidden(AT_ONCE);

  await page.getByLabel('Name', { exact: true }).fill('mina das');
  await page.getByLabel('Aadhar No:').fill('123456789012');
  await page.getByLabel('Guardian Name').fill('rakesh das');
  await page.getByRole('button', { name: /^Sign Up/ }).click();
  // Told on the login screen the worker is sent to.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Signed up Successfully')).toBeVisible();

  await page.getByLabel('User Name (Registered Mobile No.)').fill(mobileNo);
  const signIn = await otpFromAnswer(page, () => page.getByRole('button', { name: /^Generate OTP/ }).click());
  await page.getByLabel('Enter OTP / ওটিপি লিখুন').fill(WRONG_OTP);
  await page.getByRole('button', { name: /^Validate Otp/ }).click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();

  await page.getByLabel('Enter OTP / ওটিপি লিখুন').fill(signIn);
  await page.getByRole('button', { name: /^Validate Otp/ }).click();
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByText('Invalid OTP')).toBeHidden(AT_ONCE);
  await expect(page.getByText('OTP sent successfully.')).toBeHidden(AT_ONCE);
  await expect(page.getByLabel('Step 1 of 10, current')).toBeVisible();
  await screenshot(page, 'notices_wizard_after_wrong_otp');

  // Shown on the way out, told on the login screen.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: /^Log Out/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Logged out')).toBeVisible();
});

test('two notices at once stand one under the other, each whole, and clear of the snack bar', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('User Name (Registered Mobile No.)').fill(uniqueMobileNumber());
  await page.getByLabel('Enter OTP / ওটিপি লিখুন').fill(WRONG_OTP);
  await otpFromAnswer(page, () => page.getByRole('button', { name: /^Generate OTP/ }).click());
  await page.getByRole('button', { name: /^Validate Otp/ }).click();

  const notices = page.locator('[data-testid^="notice-"]');
  const [first, second] = await settledBoxes(page, notices, 2);
  expect(overlap(first!, second!)).toBe(false);
  for (const notice of await notices.all()) await expectReadable(notice);
  await expect(page.getByText('OTP sent successfully.')).toBeVisible();
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await screenshot(page, 'notices_two_stacked');

  // The first sign-up screen: a notice at the top and the snack bar at the bottom.
  await signUpOtp(page, uniqueMobileNumber());
  await page.getByLabel('Enter OTP:').fill(WRONG_OTP);
  await page.getByRole('button', { name: /^Validate OTP/ }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toContainText('type valid otp');
  const [top] = await settledBoxes(page, page.locator('[data-testid="notice-success"]'), 1);
  const [bottom] = await settledBoxes(page, bar, 1);
  expect(overlap(top!, bottom!)).toBe(false);
  await expectReadable(page.getByTestId('notice-success'));
  // Taken before the 2 s notice is gone; the screen is checked for accessibility after.
  await screenshot(page, 'notices_with_snack_bar', { accessibility: false });
  await expectAccessible(page);
});

test('the same notice shown again is one notice, not two', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('User Name (Registered Mobile No.)').fill(uniqueMobileNumber());
  await page.getByLabel('Enter OTP / ওটিপি লিখুন').fill(WRONG_OTP);
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: /^Validate Otp/ }).click();
  // The earlier ones leave as the last comes in.
  await expect(page.getByText('Invalid OTP')).toHaveCount(1);
  await expect(page.getByText('Invalid OTP')).toBeVisible();
});
