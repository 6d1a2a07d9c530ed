import type { Locator, Page } from '@playwright/test';

import { addApprovedWorker } from '../support/back_office';
import { chosenName } from '../support/claim_steps';
import { drawnPng, writtenPdf } from '../support/fixture_files';
import { expect, screenshot, signIn, test } from '../support/fixtures';

const deedScan = { name: 'deed_scan.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Registered deed') };
const photo = { name: 'new_photo.png', mimeType: 'image/png', buffer: drawnPng() };

/** Presses `button` with the keyboard, as a screen-reader user does, and hands the chooser `file`. */
async function pickWithKeyboard(page: Page, button: Locator, file: typeof deedScan) {
  await button.focus();
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(file);
}

/** A fresh approved worker of this journey's own, signed in. */
async function signInFreshWorker(page: Page, dataDir: string) {
  await signIn(page, addApprovedWorker(dataDir));
  await expect(page).toHaveURL(/\/schemeList/);
}

test('a saved bank update lands the focus on the view\'s heading, whether the view was underneath or not', async ({ page, dataDir }) => {
  test.setTimeout(90_000);
  await signInFreshWorker(page, dataDir);
  const heading = page.getByRole('heading', { name: 'Bank Details', exact: true });
  const save = async (account: string) => {
    await page.getByRole('textbox', { name: 'Account No' }).fill(account);
    await page.getByRole('button', { name: 'Update', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Data saved').last()).toBeVisible();
    await expect(page).toHaveURL(/\/bankShow/);
  };

  // From the view: the form goes back to it.
  await page.goto('/bankShow');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page).toHaveURL(/\/bankUpdateDrawer/);
  await save('60077001234567');
  await expect(heading).toBeFocused();
  await expect(page.getByText('Account No: 60077001234567', { exact: true })).toBeVisible();
  await screenshot(page, 'bank_view_focus_after_save');
  // Reading on from the heading reaches "Update" next.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeFocused();

  // Opened by its address, the form goes to the view, which opens on its heading too.
  await page.goto('/bankUpdateDrawer');
  await save('60077009876543');
  await expect(heading).toBeFocused();
  await expect(page.getByText('Account No: 60077009876543', { exact: true })).toBeVisible();
});

test('after a pick the focus stays on the document\'s button, whose name says which file was chosen', async ({ page, dataDir }) => {
  test.setTimeout(90_000);
  await signInFreshWorker(page, dataDir);

  // The update's deed keeps its label; its name carries the file.
  await page.goto('/updateReturnToHome');
  const deed = page.getByRole('button', { name: 'Upload REGDDEED', exact: true });
  await deed.scrollIntoViewIfNeeded();
  await pickWithKeyboard(page, deed, deedScan);
  const chosenDeed = page.getByRole('button', { name: chosenName('Upload REGDDEED', deedScan.name), exact: true });
  await expect(chosenDeed).toBeFocused();
  await screenshot(page, 'update_return_to_home_deed_chosen');

  // A stored document's "Reupload" turns into "Selected", and the focus goes with it.
  const reupload = page.getByRole('button', { name: 'Reupload Photo', exact: true });
  await reupload.scrollIntoViewIfNeeded();
  await pickWithKeyboard(page, reupload, photo);
  await expect(page.getByRole('button', { name: chosenName('Selected: Photo', photo.name), exact: true })).toBeFocused();
  await expect(page.getByRole('button', { name: /^Reupload Photo/ })).toHaveCount(0);
  await screenshot(page, 'update_return_to_home_photo_chosen');

  // The declaration's deed and a claim form's document say it the same way.
  await page.goto('/returnToHome');
  await pickWithKeyboard(page, page.getByRole('button', { name: 'Upload REGDDEED', exact: true }), deedScan);
  await expect(page.getByRole('button', { name: chosenName('REGDDEED ✅', deedScan.name), exact: true })).toBeFocused();

  await page.goto('/claim');
  await pickWithKeyboard(page, page.getByRole('button', { name: /^Upload Disabilty Certificate/ }), photo);
  await expect(page.getByRole('button', { name: chosenName('Disabilty Certificate ✅', photo.name), exact: true })).toBeFocused();
});
