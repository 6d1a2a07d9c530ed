import type { Page } from '@playwright/test';

import { demoAccounts, expect, otpFromAnswer, screenshot, test, uniqueMobileNumber } from '../support/fixtures';

/** Signs in on the login screen with the OTP the backend returned to the app's own request. */
async function signIn(page: Page, mobileNo: string) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('mobileNo').fill(mobileNo);
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await expect(page.getByText('OTP sent successfully.').last()).toBeVisible();
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
}

test('a new worker signs up, signs in into the wizard, logs out, and an approved worker reaches the schemes', async ({
  page,
}) => {
  const mobileNo = uniqueMobileNumber();

  // The bare address opens the login screen alone ("/login" would stack it over "/splash").
  await page.goto('/');
  await expect(page.getByText('ব্যবহারকারীর নাম (নিবন্ধিত মোবাইল নম্বর)')).toBeVisible();
  await screenshot(page, 'login');

  // Sign-up: the OTP proves the number, then the account is created.
  await page.getByTestId('register').click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signup-mobileNo').fill(mobileNo);
  const signUpOtp = await otpFromAnswer(page, () => page.getByTestId('signup-generate-otp').click());
  await page.getByTestId('signup-otp').fill(signUpOtp);
  await screenshot(page, 'signup1');
  await page.getByTestId('signup-validate-otp').click();

  await expect(page).toHaveURL(/\/signup2/);
  await expect(page.getByTestId('signup2-mobileNo')).toHaveText(mobileNo);
  await page.getByTestId('signup-name').fill('rina biswas');
  await expect(page.getByTestId('signup-name')).toHaveValue('RINA BISWAS');
  await page.getByTestId('signup-aadhaar').fill('123456789012');
  await page.getByTestId('guardian-Husband').click();
  await page.getByTestId('signup-guardian-name').fill('amal biswas');
  await screenshot(page, 'signup2');
  await page.getByTestId('signup-submit').click();

  await expect(page.getByText('Signed up Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The new account has no registration yet: the wizard opens at its first step.
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByTestId('step-page-0')).toBeVisible();
  await expect(page.getByLabel('Step 1 of 10, current')).toBeVisible();
  // The picture without the sign-in notice over the header.
  await expect(page.getByText('OTP sent successfully.')).toHaveCount(0);
  await screenshot(page, 'wizard_frame');

  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId('drawer-logout').click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
});
