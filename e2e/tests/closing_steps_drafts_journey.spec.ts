/*
 * Checks in one long test which unsaved entries of the registration wizard outlive a reload and a
 * sign-out. It reloads once after a provisional number was issued, recording requests to see that
 * no second one is issued, and once with two files chosen, of which the names come back. The
 * sign-out question is then answered with Escape, "Keep" and "Discard", and at last not asked at
 * all. Each answer leaves the drafts that the next part expects, so the parts cannot change
 * places.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  button,
  fillBankAndFamily,
  fillDataSteps,
  generateProvisionalNumber,
  openNewRegistration,
  signIn,
} from '../support/wizard_steps';
import { storedDraft } from '../support/drafts';

// A tile's line for a file chosen before, in both languages.
const chooseAgain = (name: string) =>
  `Chosen before: ${name}. Choose it again before submitting.\nআগে বেছে নেওয়া ফাইল: ${name}। জমা দেওয়ার আগে ফাইলটি আবার বেছে নিন।`;

const fixtures = path.join(__dirname, '..', 'fixtures');
const fixture = (name: string, mimeType: string) => ({ name, mimeType, buffer: readFileSync(path.join(fixtures, name)) });

/**
 * Filtered by its text, so another status message on the page is not taken for this note.
 */
const restoredNote = (page: Page) => page.getByRole('status').filter({ hasText: 'Unsaved entries were restored' });
const tile = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
const question = (page: Page) => page.getByRole('dialog', { name: /^Keep your unsaved entries on this phone\?/ });

async function chooseFile(page: Page, label: string, file: ReturnType<typeof fixture>) {
  // Waiting for the chooser starts before the press that opens it; started afterwards, the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(tile(page, label), `Choose File for ${label}`).click();
  await (await chooser).setFiles(file);
}

async function openLogOut(page: Page) {
  // Past the notices of the last save, which sit over the menu button.
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await button(page, /^Open menu/).click();
  await page.getByRole('menuitem', { name: 'Log Out', exact: true }).click();
}

/** A sign-in of a provisional registration opens the bank step; a reload resumes where the wizard was left. */
async function resumeAtUpload(page: Page) {
  // Seeing step 7 means the sign-in is complete, so the reload does not cut it short.
  await expect(page.getByLabel('Step 7 of 10, current')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('Step 9 of 10, current')).toBeVisible();
}

test('the declaration number and the chosen files survive a reload; sign-out asks whether to keep them', async ({ page }) => {
  test.setTimeout(240_000);
  const mobileNo = uniqueMobileNumber();
  await openNewRegistration(page, mobileNo);
  await fillDataSteps(page, { mobile: mobileNo });

  // The declaration: a number issued, then a reload before "Save & Next".
  const issued: string[] = [];
  const texted: string[] = [];
  // Registered before the number is generated and kept through the reloads, so the lists hold the
  // calls of the whole test and a repeated one would show as a second entry.
  page.on('request', (r) => {
    if (r.url().includes('/api/GenerateMWIN/')) issued.push(r.url());
    if (r.url().includes('/api/GetMessageForGeneratingMWINP/')) texted.push(r.url());
  });
  await expect(page.getByLabel('Step 5 of 10, current')).toBeVisible();
  const mwin = await generateProvisionalNumber(page);
  await expect(page.getByText(mwin, { exact: true })).toBeVisible();
  // The text message may be requested a little after the number appears, so its count is polled.
  await expect.poll(() => texted.length).toBe(1);

  await page.reload();
  await expect(page.getByLabel('Step 5 of 10, current')).toBeVisible();
  await expect(restoredNote(page)).toBeVisible();
  await expect(page.getByText(mwin, { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^I, hereby declare/ })).toBeChecked();
  await screenshot(page, 'declaration_number_restored');
  // The number is there: pressing "Generate" again issues none.
  await button(page, /^Generate & Save Provisional Registration No/).click();
  // The counts are checked after this save and the next step have come through, which gives a
  // stray request from the repeated press time to appear.
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration'));
  await button(page, 'Save & Next').click();
  // The restored number must be sent in both fields. A request without a body is read as {} and
  // fails the comparison, not the parsing.
  expect(JSON.parse((await saved).request().postData() ?? '{}')).toMatchObject({ PMWINNo: mwin, MWINNo: mwin });
  await expect(page.getByLabel('Step 6 of 10, current')).toBeVisible();
  expect(issued).toHaveLength(1);
  expect(texted).toHaveLength(1);

  await button(page, 'Save & Next').click();
  await expect(page.getByText('Data Saved successfully')).toBeVisible();
  await fillBankAndFamily(page);

  // The documents: two files chosen, then a reload; their names come back, to be chosen again.
  await chooseFile(page, 'Photo', fixture('photo.jpg', 'image/jpeg'));
  await chooseFile(page, 'Aadhar', fixture('aadhaar.pdf', 'application/pdf'));
  await page.getByRole('checkbox', { name: 'I confirm that all documents are accurate and final.', exact: true }).click();
  // The tick is the last change before the reload, so the test waits until the draft holds it;
  // reloading earlier could lose entries not yet written.
  await expect.poll(() => storedDraft(page, 'wizard.documents')).toContain('"declared":true');
  await page.reload();
  await expect(page.getByLabel('Step 9 of 10, current')).toBeVisible();
  await expect(restoredNote(page)).toBeVisible();
  // A page cannot put a file back into a file input after a reload, so the name is what can be
  // restored.
  await expect(tile(page, 'Photo').getByText(chooseAgain('photo.jpg'), { exact: true })).toBeVisible();
  await expect(tile(page, 'Aadhar').getByText(chooseAgain('aadhaar.pdf'), { exact: true })).toBeVisible();
  await screenshot(page, 'upload_restored_names');

  // Sign-out asks; Escape stays signed in, with the focus in the dialog until then.
  await openLogOut(page);
  await expect(question(page)).toBeVisible();
  await expect(question(page).getByRole('button', { name: 'Keep (রাখুন)', exact: true })).toBeVisible();
  await screenshot(page, 'log_out_question');
  // The first Tab reaches "Discard", the next "Keep", the third "Discard" again: focus goes round
  // the two buttons and does not leave the dialog.
  await page.keyboard.press('Tab');
  await expect(question(page).getByRole('button', { name: 'Discard (মুছে ফেলুন)', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question(page).getByRole('button', { name: 'Keep (রাখুন)', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question(page).getByRole('button', { name: 'Discard (মুছে ফেলুন)', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/registrationPage$/);
  // Escape leaves the session and the drafts as they were, which the "Keep" part needs.
  await expect(restoredNote(page)).toBeVisible();

  // "Keep": the next sign-in of the worker finds the names again.
  await openLogOut(page);
  await question(page).getByRole('button', { name: 'Keep (রাখুন)', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, mobileNo);
  await resumeAtUpload(page);
  await expect(restoredNote(page)).toBeVisible();
  await expect(tile(page, 'Photo').getByText(chooseAgain('photo.jpg'), { exact: true })).toBeVisible();

  // "Discard": gone for good.
  await openLogOut(page);
  await question(page).getByRole('button', { name: 'Discard (মুছে ফেলুন)', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, mobileNo);
  await resumeAtUpload(page);
  // The tile's text is waited for before the note's absence is checked, since a count of zero also
  // holds on a page not yet drawn.
  await expect(tile(page, 'Photo').getByText('No file chosen', { exact: true })).toBeVisible();
  await expect(restoredNote(page)).toHaveCount(0);
  await expectAccessible(page, 'upload step after the drafts were discarded');

  // Without drafts the sign-out asks nothing.
  await openLogOut(page);
  // The login page is reached without any answer given, so no question held up the sign-out.
  await expect(page).toHaveURL(/\/login$/);
  await expect(question(page)).toHaveCount(0);
});
