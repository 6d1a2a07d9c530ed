/*
 * Takes a new worker through the whole ten-step registration in the browser, then checks the
 * outcome against the backend's own record. The steps must run in order, because each continues
 * from what the last one saved, and the number issued at the declaration is kept to be compared
 * with the stored record at the end. Files come from the fixtures folder as in-memory uploads and
 * reach the page through the browser's file chooser. After submission the back office approves the
 * same mobile number in the test's data directory, and a new sign-in shows the result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { runBackOffice } from '../support/back_office';
import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  button,
  fillBankAndFamily,
  fillDataSteps,
  generateProvisionalNumber,
  openNewRegistration,
  personalDetails,
  signIn,
} from '../support/wizard_steps';

// The worker's papers: small pictures and PDFs of the project's own under e2e/fixtures.
const fixtures = path.join(__dirname, '..', 'fixtures');

/**
 * Reads the file into memory under the name given, so a caller can replace the name and keep the
 * bytes.
 */
function fixture(name: string, mimeType: string): Upload {
  return { name, mimeType, buffer: readFileSync(path.join(fixtures, name)) };
}

/** A PDF grown past 500 KB by a trailing comment. */
function oversizedPdf(name: string): Upload {
  // In a PDF "%" starts a comment that runs to the end of the line, so the padding adds size but
  // no content. It adds 600 × 1024 + 2 = 614,402 bytes, since latin1 writes one byte per
  // character, which passes 500 KB however small the original is.
  const small = readFileSync(path.join(fixtures, 'aadhaar.pdf'));
  return { name, mimeType: 'application/pdf', buffer: Buffer.concat([small, Buffer.from(`%${'x'.repeat(600 * 1024)}\n`, 'latin1')]) };
}

type Upload = { name: string; mimeType: string; buffer: Buffer };

/** The tile of the paper `label` ("Photo", "Aadhar"...). */
const tile = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

/** Presses a tile's "Choose File" and hands the browser's chooser one file. */
async function chooseFile(page: Page, label: string, file: Upload) {
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await button(tile(page, label), `Choose File for ${label}`).click();
  await (await chooser).setFiles(file);
}

/** The record as the backend holds it, read with a session token of the test's own. */
async function backendRecord(api: APIRequestContext, mobileNo: string) {
  // Three requests in a chain: a token, then the account by mobile number for its PSId, then the
  // registration by that id. The token goes into the header as it is, with no scheme word before
  // it.
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const account = (await (await api.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers })).json()) as { PSId: string };
  const res = await api.get(`GetMWRegistrationsById/${account.PSId}`, { headers });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { ApprovalStatus: string; PMWINNo: string; MWINNo: string; documents: Record<string, string> };
}

/** The back office approves the registration, as its command does. */
function approve(dataDir: string, mobileNo: string) {
  runBackOffice(dataDir, 'approve', mobileNo);
}

// One long test, because approval needs a submitted registration and submission needs the earlier
// steps. The comments inside count steps from 0 while the screen counts from 1, so step 4 here is
// "Step 5 of 10" on the page.
test('a new worker completes all ten steps with real documents, submits, and is shown approved after the back office approves', async ({
  page,
  backendApi,
  dataDir,
}) => {
  // Covers the full run, uploads and second sign-in included, in place of the configured test
  // timeout.
  test.setTimeout(240_000);
  const mobileNo = uniqueMobileNumber();
  await openNewRegistration(page, mobileNo);

  // Steps 0 to 3: the data of the worker.
  await fillDataSteps(page, { mobile: mobileNo });

  // Step 4: the declaration issues the number once.
  await expect(page.getByLabel('Step 5 of 10, current')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Disclaimer', exact: true })).toBeVisible();
  // Waits for the previous step's notice to go, so that it is neither in the picture nor mistaken
  // for a notice of this step.
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'declaration');
  // Kept for the end, where both PMWINNo and MWINNo of the stored record must equal it.
  const mwin = await generateProvisionalNumber(page);
  await expect(page.getByText('Your MWIN Number')).toBeVisible();
  await expect(page.getByText(mwin, { exact: true })).toBeVisible();
  await screenshot(page, 'declaration_mwin');
  await button(page, 'Save & Next').click();

  // Step 5: the preview of everything saved so far.
  await expect(page.getByLabel('Step 6 of 10, current')).toBeVisible();
  await expect(page.getByText(`Applicant Name (আবেদনকারীর নাম): ${personalDetails.name}`)).toBeVisible();
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'preview');
  await button(page, 'Save & Next').click();
  await expect(page.getByText('Data Saved successfully')).toBeVisible();

  // Steps 6 and 7: bank and family.
  await fillBankAndFamily(page);

  // Step 8: the documents.
  await expect(page.getByRole('heading', { name: /^Upload Documents/ })).toBeVisible();
  // Text given as a plain string matches parts of a text and ignores case, so this also waits for
  // the preview's "Data Saved successfully" to go.
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'upload_empty');

  await chooseFile(page, 'Aadhar', oversizedPdf('aadhar_scan.pdf'));
  await expect(page.getByTestId('snack-bar-error')).toContainText('File size for "Aadhar" must be under 500KB.');
  // The refused file must leave the tile empty. The same tile gets a valid file further down,
  // which shows that a refusal does not block a second choice.
  await expect(tile(page, 'Aadhar').getByText('No file chosen', { exact: true })).toBeVisible();
  await screenshot(page, 'upload_oversized');

  const photo = fixture('photo.jpg', 'image/jpeg');
  const files: [string, Upload][] = [
    ['Photo', photo],
    ['Aadhar', fixture('aadhaar.pdf', 'application/pdf')],
    ['Bank Passbook', fixture('passbook.png', 'image/png')],
    ['Application Form', fixture('application_form.pdf', 'application/pdf')],
    // Upper-case extensions are taken as well.
    ['Passport', { ...fixture('passport.png', 'image/png'), name: 'passport.PNG' }],
    ['VoterCard', fixture('voter_card.jpeg', 'image/jpeg')],
  ];
  // One at a time, since each call waits for the next file chooser on the page and parallel calls
  // could take each other's.
  for (const [label, file] of files) await chooseFile(page, label, file);
  // Also requires the error of the oversized file to be gone, not just that the six new files
  // raised none.
  await expect(page.getByTestId('snack-bar-error')).toHaveCount(0);
  // The expected size comes from the file itself with one decimal: 2,560 bytes would read
  // "photo.jpg (2.5 KB)".
  await expect(tile(page, 'Photo').getByText(`photo.jpg (${(photo.buffer.length / 1024).toFixed(1)} KB)`, { exact: true })).toBeVisible();
  await expect(tile(page, 'Aadhar').getByRole('img', { name: 'Aadhar: aadhaar.pdf', exact: true })).toBeVisible();
  await screenshot(page, 'upload_chosen_top');
  await page.getByRole('checkbox', { name: 'I confirm that all documents are accurate and final.', exact: true }).click();
  const send = button(page, 'Save & Next');
  await send.scrollIntoViewIfNeeded();
  await screenshot(page, 'upload_chosen');

  // Listening starts before the click so that a quick answer is not missed. The status is checked
  // apart from the message on the screen.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/SaveDocToAnot'));
  await send.click();
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByText('Successfully uploaded')).toBeVisible();

  // Step 9: the final preview shows the stored documents and submits.
  await expect(page.getByLabel('Step 10 of 10, current')).toBeVisible();
  await expect(page.getByText('Uploaded Documents', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo', exact: true })).toBeVisible();
  await expect(page.getByText('Successfully uploaded')).toHaveCount(0);
  await screenshot(page, 'final_preview');
  const submit = button(page, 'Final Submit');
  await submit.scrollIntoViewIfNeeded();
  await screenshot(page, 'final_preview_documents');
  await submit.click();
  await expect(page).toHaveURL(/\/schemeList/);

  // Read only after the move to the scheme list, which shows that the submission has gone through
  // on the page.
  const stored = await backendRecord(backendApi, mobileNo);
  expect(stored).toMatchObject({ ApprovalStatus: 'Submitted', PMWINNo: mwin, MWINNo: mwin });
  // One key for each of the six papers. The stored path holds 32 lower-case hex digits instead of
  // the chosen name, and the ending must be jpg, png or pdf, so neither "passport.PNG" nor
  // "voter_card.jpeg" may keep its ending as sent.
  for (const key of ['PhotoPath', 'AadhaarPath', 'BankPassbookPath', 'ApplicationAttachmentAPath', 'SelfAttestedPassportPath', 'VoterCardPath']) {
    expect(stored.documents[key]).toMatch(/^docs\/[0-9a-f]{32}\.(jpg|png|pdf)$/);
  }

  // The back office approves; the next sign-in shows the worker as approved.
  approve(dataDir, mobileNo);
  await page.goto('/');
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${mobileNo}&userType=1`);
  await button(page, /^View Your Profile/).click();
  await expect(page).toHaveURL(/\/finalPreview/);
  const toDashboard = button(page, 'Go to Dashboard');
  await toDashboard.scrollIntoViewIfNeeded();
  await expect(toDashboard).toBeVisible();
  await screenshot(page, 'final_preview_approved');
  // Reads the record again, because the copy taken earlier still says "Submitted"; the approval
  // has to be in the backend as well as on the screen.
  expect((await backendRecord(backendApi, mobileNo)).ApprovalStatus).toBe('Approved');
});
