import type { Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  addedMembers,
  button,
  chooseOption,
  currentStep,
  expectChosen,
  expectDataSteps,
  fillBankAndFamily,
  fillDataSteps,
  FAMILY_ANSWER,
  openNewRegistration,
  signIn,
  textField,
  type WizardStep,
} from '../support/wizard_steps';

/** A picture with the first field message in view. */
async function shotWithMessage(page: Page, name: string, message: string) {
  // The same message can stand under several fields, and a locator that matches more than one
  // element makes the scroll fail, hence the first.
  await page.getByText(message).first().scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

/** A picture from the step's title down, once the notices have gone. */
async function shotTop(page: Page, title: string, name: string) {
  // A toast has to leave the page altogether, while the snack bar may stay in it as long as it is
  // not visible.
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

/** Each step's title, and the name its pictures begin with. */
const STEP_SHOTS: Record<WizardStep, [string, string]> = {
  personal: ['Personal Details', 'step0_personal'],
  address: ['Permanent Address', 'step1_address'],
  workLocation: ['Work Location Details', 'step2_work_location'],
  workType: ['Type of Work/Job', 'step3_work_type'],
  bank: ['Bank Details', 'step6_bank'],
  family: ['Family Details (পারিবারিক বিবরণ)', 'step7_family'],
};

/** The filled step's picture from its title down. */
async function shotFilled(page: Page, step: WizardStep) {
  const [title, name] = STEP_SHOTS[step];
  await shotTop(page, title, `${name}_filled`);
}

test('a new worker fills steps 0 to 3, leaves, signs in again and finds every value saved up to the declaration', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const mobileNo = uniqueMobileNumber();
  await openNewRegistration(page, mobileNo);

  const save = button(page, 'Save & Next');

  // Each step: the empty save marks what is missing, then the step is filled and saved.
  const address = await fillDataSteps(page, {
    before: {
      personal: async () => {
        await expect(save).toBeVisible();
        await textField(page, 'Voter Card Number').fill('');
        await save.click();
        await expect(page.getByText('All field required').last()).toBeVisible();
        await shotWithMessage(page, 'step0_personal_messages', 'Please select a religion');
      },
      address: async () => {
        await expect(save).toBeVisible();
        await save.click();
        await shotWithMessage(page, 'step1_address_messages', 'Required');
      },
      workLocation: async () => {
        await textField(page, 'Regd. Deed No.').fill('45a');
        await save.click();
        await expect(page.getByText('Please select a job address type', { exact: true })).toBeVisible();
        await screenshot(page, 'step2_work_location_messages');
      },
      // Without a date the bar says so first.
      workType: async () => {
        await save.click();
        await expect(page.getByText('Please select Tentative Migration Date')).toBeVisible();
        await shotWithMessage(page, 'step3_work_type_messages', 'Please select a Work Type');
      },
    },
    after: (step) => shotFilled(page, step),
  });

  // Leave, come back: each step shows what was saved, and saving again leads to the declaration.
  await logOut(page);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expectDataSteps(page, address);
  await expect(page.getByRole('heading', { name: 'Disclaimer', exact: true })).toBeVisible();
});

test('a provisional worker completes bank and family details', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(page).toHaveURL(/\/registrationPage$/);

  const save = button(page, 'Save & Next');

  const { bank } = await fillBankAndFamily(page, {
    before: {
      bank: async () => {
        await textField(page, 'Nominee Mobile').fill('12345');
        await save.click();
        // The notice names the wrong entry rather than claiming entries are missing.
        await expect(page.getByText('Nominee Mobile: Please enter a valid phone number.').last()).toBeVisible();
        await shotWithMessage(page, 'step6_bank_messages', 'Please enter a valid phone number.');
      },
      family: async () => {
        await chooseOption(page, FAMILY_ANSWER, 'Yes');
        await button(page, /^Add\b/).click();
        await shotWithMessage(page, 'step7_family_messages', 'Aadhar number is required');
      },
    },
    after: async (step) => {
      await shotFilled(page, step);
      if (step !== 'family') return;
      await addedMembers(page).scrollIntoViewIfNeeded();
      await screenshot(page, 'step7_family_members');
    },
  });

  // The saved bank and family are what the record now holds.
  await logOut(page);
  await signIn(page, demoAccounts.provisionalWorker);
  await expect(currentStep(page, 7)).toBeVisible();
  await expectChosen(page, 'Bank Name', bank);
  await expect(textField(page, 'Account No')).toHaveValue('30001778800123');
  await expectChosen(page, 'Relationship', 'father');
});
