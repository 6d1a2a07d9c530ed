/*
 * Covers sign-up from the phone number to the created account, including the ways it can be
 * interrupted: going back, tapping twice, a stopped backend and letters in number fields. The
 * tests get to the second screen through one helper and mostly fill it with another, each using a
 * fresh mobile number so that accounts do not collide. Request listeners and request waits show
 * what was really sent, next to what the screen says.
 */
import type { Page } from '@playwright/test';

import { expect, otpFromAnswer, screenshot, test, uniqueMobileNumber, waitForStillScreen } from '../support/fixtures';

/** Through the first sign-up screen to the second one for `mobileNo`. */
async function provePhone(page: Page, mobileNo: string) {
  // Starting from the bare address makes this usable in the middle of a test too, as the last test
  // does after its first screen was refused.
  await page.goto('/');
  await page.getByTestId('register').click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signup-mobileNo').fill(mobileNo);
  const otp = await otpFromAnswer(page, () => page.getByTestId('signup-generate-otp').click());
  await page.getByTestId('signup-otp').fill(otp);
  await page.getByTestId('signup-validate-otp').click();
  await expect(page).toHaveURL(/\/signup2/);
}

const DIGITS_ONLY = 'Please enter digits only / শুধুমাত্র সংখ্যা লিখুন';

/**
 * Names are typed in lower case, while the backend-down test expects them back in capitals, so the
 * form itself changes them.
 */
async function fillDetails(page: Page) {
  await page.getByTestId('signup-name').fill('mina das');
  await page.getByTestId('signup-aadhaar').fill('123456789012');
  await page.getByTestId('signup-guardian-name').fill('rakesh das');
}

test('after signing up, the browser back button reaches neither sign-up screen', async ({ page }) => {
  await provePhone(page, uniqueMobileNumber());
  await fillDetails(page);
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Signed up Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.goBack();
  // Turned round at once: the screen settles on the login, never on the sign-up.
  await waitForStillScreen(page);
  await expect(page.getByTestId('signup-screen1')).toHaveCount(0);
  await expect(page.getByTestId('signup-screen2')).toHaveCount(0);
  // The address is tested as well as the two screens, in case a sign-up route stays in the address
  // bar with nothing drawn.
  expect(page.url()).not.toMatch(/\/signup/);
});

test('a double tap on "Sign Up" creates the account once', async ({ page }) => {
  await provePhone(page, uniqueMobileNumber());
  await fillDetails(page);
  for (const choice of ['guardian-Father', 'guardian-Husband']) {
    const row = await page.getByTestId(choice).boundingBox();
    expect(row!.height).toBeGreaterThanOrEqual(48);
  }
  // Collecting starts just before the double tap, and the count is read only after the login
  // screen is reached, when a second creation would have been sent.
  const creations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/CreatePsUsers')) creations.push(r.url());
  });
  await page.getByTestId('signup-submit').dblclick();
  await expect(page.getByText('Signed up Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(creations).toHaveLength(1);
  await expect(page.getByText('Done!')).toBeVisible();
});

test('with the backend down, sign-up stays with every entry and one notice, and goes through once it is back', async ({
  page,
  backend,
}) => {
  await provePhone(page, uniqueMobileNumber());
  await fillDetails(page);

  // Stopped only now, because proving the phone needs a live backend to return the OTP.
  await backend.stop();
  // The sign-up's first request fails at the stopped backend.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/'));
  await page.getByTestId('signup-submit').click();
  await failed;
  await expect(page.getByTestId('notice-error')).toHaveCount(1);
  // The whole failure has been handled: still one notice once the screen is still.
  await waitForStillScreen(page);
  await expect(page.getByTestId('notice-error')).toHaveCount(1);
  await expect(page).toHaveURL(/\/signup2/);
  await expect(page.getByTestId('signup-name')).toHaveValue('MINA DAS');
  await expect(page.getByTestId('signup-aadhaar')).toHaveValue('123456789012');
  await expect(page.getByTestId('signup-guardian-name')).toHaveValue('RAKESH DAS');
  await screenshot(page, 'signup2_backend_down');

  await backend.start();
  // Submitted again without refilling, so success here also shows that the kept entries are still
  // usable.
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Signed up Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a number or an Aadhaar number with letters gets the message under it, and nothing is sent until it is digits', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/(GetSmsForApplicantLogin|CreatePsUsers)/.test(r.url())) sent.push(r.url());
  });
  await page.goto('/');
  await page.getByTestId('register').click();
  // Ten characters, the length of a full mobile number, so the letters are what is wrong and not
  // the length.
  await page.getByLabel('Enter Mobile Number:').fill('98765abcde');
  await expect(page.getByText(DIGITS_ONLY)).toBeVisible();
  await page.getByRole('button', { name: /^Genarate OTP/ }).click();
  await waitForStillScreen(page);
  expect(sent).toEqual([]);
  await screenshot(page, 'signup1_mobile_digits_only');

  // This run requests an OTP of its own, which lands in `sent`; that is why the later check
  // filters for account creation instead of expecting an empty list.
  await provePhone(page, uniqueMobileNumber());
  await fillDetails(page);
  // Twelve characters again, like the valid number used elsewhere, so only the letters can cause
  // the message.
  await page.getByLabel('Aadhar No:').fill('ab34cd78ef12');
  await expect(page.getByText(DIGITS_ONLY)).toBeVisible();
  await page.getByRole('button', { name: /^Sign Up/ }).click();
  await waitForStillScreen(page);
  await expect(page).toHaveURL(/\/signup2/);
  await expect(page.getByLabel('Aadhar No:')).toHaveValue('ab34cd78ef12');
  expect(sent.filter((u) => u.includes('CreatePsUsers'))).toEqual([]);
  await screenshot(page, 'signup2_aadhaar_digits_only');

  await page.getByLabel('Aadhar No:').fill('123456789012');
  // The message must go as soon as the entry is corrected, before another submit.
  await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
  await page.getByRole('button', { name: /^Sign Up/ }).click();
  await expect(page.getByText('Signed up Successfully')).toBeVisible();
});
