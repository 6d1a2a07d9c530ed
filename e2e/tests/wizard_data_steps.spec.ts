import type { Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  addedMembers,
  button,
  chooseOption,
  expectChosen,
  expectPermanentAddress,
  expectPersonalDetails,
  expectWorkLocation,
  expectWorkType,
  fillBankDetails,
  fillFamilyDetails,
  fillPermanentAddress,
  fillPersonalDetails,
  fillWorkLocation,
  fillWorkType,
  FAMILY_ANSWER,
  saveAndNext,
  signIn,
  signUp,
  textField,
} from '../support/wizard_steps';

/** A picture with the first field message in view. */
async function shotWithMessage(page: Page, name: string, message: string) {
  await page.getByText(message).first().scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

/** A picture from the step's title down, once the notices have gone. */
async function shotTop(page: Page, title: string, name: string) {
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 10_000 });
  await page.getByText(title, { exact: true }).first().scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

/** Logs out through the menu, once no notice lies over its button. */
async function logOut(page: Page) {
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await button(page, /^Open menu/).click();
  await page.getByRole('menuitem', { name: 'Log Out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a new worker fills steps 0 to 3, leaves, signs in again and finds every value saved up to the declaration', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);

  const save = button(page, 'Save & Next');

  // Step 0: the empty save marks what is missing.
  await expect(save).toBeVisible();
  await textField(page, 'Voter Card Number').fill('');
  await save.click();
  await expect(page.getByText('All field required').last()).toBeVisible();
  await shotWithMessage(page, 'step0_personal_messages', 'Please select a religion');
  await fillPersonalDetails(page);
  await shotTop(page, 'Personal Details', 'step0_personal_filled');
  await saveAndNext(page);

  // Step 1.
  await expect(page.getByLabel('Step 2 of 10, current')).toBeVisible();
  await expect(save).toBeVisible();
  await save.click();
  await shotWithMessage(page, 'step1_address_messages', 'Required');
  const address = await fillPermanentAddress(page);
  await shotTop(page, 'Permanent Address', 'step1_address_filled');
  await saveAndNext(page);

  // Step 2.
  await expect(page.getByLabel('Step 3 of 10, current')).toBeVisible();
  await textField(page, 'Regd. Deed No.').fill('45a');
  await save.click();
  await expect(page.getByText('Please select a job address type', { exact: true })).toBeVisible();
  await screenshot(page, 'step2_work_location_messages');
  await fillWorkLocation(page);
  await shotTop(page, 'Work Location Details', 'step2_work_location_filled');
  await saveAndNext(page);

  // Step 3: without a date the bar says so first.
  await expect(page.getByLabel('Step 4 of 10, current')).toBeVisible();
  await save.click();
  await expect(page.getByText('Please select Tentative Migration Date')).toBeVisible();
  await shotWithMessage(page, 'step3_work_type_messages', 'Please select a Work Type');
  await fillWorkType(page);
  await shotTop(page, 'Type of Work/Job', 'step3_work_type_filled');
  await saveAndNext(page);
  await expect(page.getByLabel('Step 5 of 10, current')).toBeVisible();

  // Leave, come back: each step shows what was saved, and saving again leads to the declaration.
  await logOut(page);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByLabel('Step 1 of 10, current')).toBeVisible();
  await expectPersonalDetails(page);
  await saveAndNext(page);
  await expectPermanentAddress(page, address);
  await saveAndNext(page);
  await expectWorkLocation(page);
  await saveAndNext(page);
  await expectWorkType(page);
  await saveAndNext(page);
  await expect(page.getByLabel('Step 5 of 10, current')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Disclaimer', exact: true })).toBeVisible();
});

test('a provisional worker completes bank and family details', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(page).toHaveURL(/\/registrationPage$/);

  const save = button(page, 'Save & Next');

  // Step 6.
  await expect(page.getByLabel('Step 7 of 10, current')).toBeVisible();
  await textField(page, 'Nominee Mobile').fill('12345');
  await save.click();
  // The notice names the wrong entry rather than claiming entries are missing.
  await expect(page.getByText('Nominee Mobile: Please enter a valid phone number.').last()).toBeVisible();
  await shotWithMessage(page, 'step6_bank_messages', 'Please enter a valid phone number.');
  const { bank } = await fillBankDetails(page);
  await shotTop(page, 'Bank Details', 'step6_bank_filled');
  await saveAndNext(page);

  // Step 7.
  await expect(page.getByLabel('Step 8 of 10, current')).toBeVisible();
  await chooseOption(page, FAMILY_ANSWER, 'Yes');
  await button(page, /^Add\b/).click();
  await shotWithMessage(page, 'step7_family_messages', 'Aadhar number is required');
  await fillFamilyDetails(page);
  await shotTop(page, 'Family Details (পারিবারিক বিবরণ)', 'step7_family_filled');
  await addedMembers(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'step7_family_members');
  await saveAndNext(page);
  await expect(page.getByLabel('Step 9 of 10, current')).toBeVisible();

  // The saved bank and family are what the record now holds.
  await logOut(page);
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(page.getByLabel('Step 7 of 10, current')).toBeVisible();
  await expectChosen(page, 'Bank Name', bank);
  await expect(textField(page, 'Account No')).toHaveValue('30001778800123');
  await expectChosen(page, 'Relationship', 'father');
});
