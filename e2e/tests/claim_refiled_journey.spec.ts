/*
 * Runs the claim forms through the browser in two independent tests. The first registers a new
 * worker, meets the form's refusal, has the back office approve the registration, gets past a
 * failed load and a refused upload, files a disability claim and opens it again as an update. Each
 * part leans on what the part before left: the approval, the stored claim, the token read from the
 * upload request. The second makes the bank list fail on the nominee's death claim and then lets
 * it load. Failures are played by route handlers, which are lifted before the retry is pressed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  attach,
  chooseEntryAt,
  claimSaveButton,
  documentButton,
  expectClaimAmount,
  firstOfMonth,
  storedClaimLine,
  tile,
  TILES,
  typeDate,
  type Upload,
} from '../support/claim_steps';
import { runBackOffice } from '../support/back_office';
import { drawnPng, writtenPdf } from '../support/fixture_files';
import { demoAccounts, expect, screenshot, signIn, test, uniqueMobileNumber } from '../support/fixtures';
import {
  button,
  dateField,
  expectChosen,
  fillBankAndFamily,
  fillDataSteps,
  generateProvisionalNumber,
  openNewRegistration,
} from '../support/wizard_steps';

const fixtures = path.join(__dirname, '..', 'fixtures');
/**
 * Read when called and not when the module loads, so a missing fixture fails the test that asks
 * for it.
 */
const fixture = (name: string, mimeType: string): Upload => ({ name, mimeType, buffer: readFileSync(path.join(fixtures, name)) });

/** Presses "Choose File" on the tile of the paper `label` and hands the browser's file chooser `file`. */
async function chooseFile(page: Page, label: string, file: Upload) {
  // The exact name keeps a label from matching a longer one, and the search for the button stays
  // inside this tile.
  const tileOf = page.getByRole('group', { name: label, exact: true });
  await attach(page, button(tileOf, `Choose File for ${label}`), file);
}

/** A new worker of the journey's own, registered through the wizard and submitted. */
async function registerAndSubmit(page: Page, mobileNo: string) {
  await openNewRegistration(page, mobileNo);
  await fillDataSteps(page, { mobile: mobileNo });
  await generateProvisionalNumber(page);
  await button(page, 'Save & Next').click();
  // Both steps have a button named "Save & Next", so the step number is waited for between the two
  // presses; otherwise the second press could still land on step 5.
  await expect(page.getByLabel('Step 6 of 10, current')).toBeVisible();
  await button(page, 'Save & Next').click();
  await fillBankAndFamily(page);
  const papers: [string, Upload][] = [
    ['Photo', fixture('photo.jpg', 'image/jpeg')],
    ['Aadhar', fixture('aadhaar.pdf', 'application/pdf')],
    ['Bank Passbook', fixture('passbook.png', 'image/png')],
    ['Application Form', fixture('application_form.pdf', 'application/pdf')],
    ['Passport', fixture('passport.png', 'image/png')],
    ['VoterCard', fixture('voter_card.jpeg', 'image/jpeg')],
  ];
  // One paper at a time: each file chooser is answered before the next tile's button is pressed.
  for (const [label, file] of papers) await chooseFile(page, label, file);
  await page.getByRole('checkbox', { name: 'I confirm that all documents are accurate and final.', exact: true }).click();
  await button(page, 'Save & Next').click();
  await expect(page.getByLabel('Step 10 of 10, current')).toBeVisible();
  await button(page, 'Final Submit').click();
  // Leaving the wizard is the sign that the submission went through, which approve() relies on.
  await expect(page).toHaveURL(/\/schemeList/);
}

/** The back office approves the registration, as its command does. */
function approve(dataDir: string, mobileNo: string) {
  // Looks for the worker in the test's own data directory, so the registration with this number
  // has to be submitted first.
  runBackOffice(dataDir, 'approve', mobileNo);
}

/**
 * User type 1 goes with the worker and 2 with the nominee. The page is loaded anew by its address,
 * and the wait for a tile keeps callers from pressing one before the dashboard is drawn.
 */
async function openDashboard(page: Page, mobileNo: string, userType: 1 | 2) {
  await page.goto(`/dashboard?mobileNo=${mobileNo}&userType=${userType}`);
  await expect(tile(page, TILES.applicationStatus)).toBeVisible();
}

const BENEFICIARY_HEADING = '1. Beneficiary Details (সুবিধাভোগীর বিবরণ)';
/**
 * Both papers are made in memory, and the same two serve the first filing and the update.
 */
const certificate: Upload = { name: 'disability_certificate.png', mimeType: 'image/png', buffer: drawnPng() };
const treatment: Upload = { name: 'treatment_papers.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Treatment papers') };

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('a worker files a disability claim once approved, and opening the form again shows that claim to be updated', async ({
  page,
  backendApi,
  dataDir,
}) => {
  // Four minutes for the whole test, which holds a full registration and two filings. Single
  // expectations keep their own, shorter limits.
  test.setTimeout(240_000);
  // A number not used before gives a worker without any stored claim, which the checks of the
  // first filing depend on.
  const mobileNo = uniqueMobileNumber();
  await registerAndSubmit(page, mobileNo);

  // Submitted, not approved: the menu's entry opens the form's refusal, not a form.
  await openDashboard(page, mobileNo, 1);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  await expect(page.getByText('Only Approved Persons eligible for Disability Claim')).toBeVisible();
  // A count of zero also holds on a page that is still empty, so this check has to follow the one
  // for the refusal's text.
  await expect(claimSaveButton(page)).toHaveCount(0);
  await screenshot(page, 'claim_not_approved');

  approve(dataDir, mobileNo);
  // The sign-in is repeated after the approval, so the session that files the claim starts from an
  // approved registration.
  await page.goto('/');
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);
  await openDashboard(page, mobileNo, 1);

  // The stored claim does not come at first: what went wrong and "Try again", no form to send.
  let refused = 0;
  // In place before the tile is pressed, since opening the form asks for the stored claim. Each
  // matching request gets a 503 without reaching the backend, and is counted.
  await page.route('**/api/GetNomineeClaimByPSId/**', (route) => {
    refused += 1;
    return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Busy, try later' }) });
  });
  await tile(page, TILES.disabilityClaim).click();
  await expect(page.getByText('The stored claim could not be loaded. Check the connection and try again.')).toBeVisible();
  await expect(claimSaveButton(page)).toHaveCount(0);
  await screenshot(page, 'claim_form_load_failed');
  // Lifted before "Try again", or the retry would be refused as well. The pattern has to be the
  // same as the one given to route().
  await page.unroute('**/api/GetNomineeClaimByPSId/**');
  await page.getByRole('button', { name: /^Try again/ }).click();
  await expect(page.getByRole('heading', { name: BENEFICIARY_HEADING })).toBeVisible();
  // One refusal for one opening: the form did not repeat the request by itself while the error was
  // shown.
  expect(refused).toBe(1);

  // A first claim: nothing stored yet, so no stored-claim line and a plain "Save".
  await expect(storedClaimLine(page)).toHaveCount(0);
  // The exact match matters here, because a longer name that merely contains "Save" would pass
  // without it.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await typeDate(page, 'Date of Accident', firstOfMonth());
  // Position 1 is the entry that the second opening shows as "More Than 80%", and it brings the
  // amount to 100000.
  await chooseEntryAt(page, 'Percentage of Disability', 1);
  await expectClaimAmount(page, 100000);

  // A text file named .png: the backend refuses it, and the notice says which document and why.
  await attach(page, documentButton(page, 'Disabilty Certificate'), { name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('only text, not a picture') });
  await attach(page, documentButton(page, 'Treatment-related supporting documents'), treatment);
  // Waiting starts before the press and is awaited after it; started later, it could miss a quick
  // answer.
  const refusedUpload = page.waitForResponse((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await refusedUpload).status()).toBe(415);
  await expect(page.getByText('The file for "Disabilty Certificate" is not a JPEG, PNG or PDF document')).toBeVisible();
  await screenshot(page, 'claim_file_refused');

  // The refused certificate alone is replaced; the treatment papers stay as chosen before the
  // refused save.
  await attach(page, documentButton(page, 'Disabilty Certificate'), certificate);
  const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
  await page.getByRole('button', { name: 'Save' }).click();
  const sent = await upload;
  await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard/);

  // Playwright gives header names in lower case. With the app's own token the direct backend calls
  // below act as the signed-in worker.
  const token = sent.headers()['authorization'];
  const account = (await (await backendApi.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers: { Authorization: token } })).json()) as { PSId: string };
  // The trailing 2 selects the disability claim, the same value that the rows are filtered by at
  // the end of the test.
  const stored = (await (await backendApi.get(`GetNomineeClaimByPSId/${account.PSId}/2`, { headers: { Authorization: token } })).json()) as {
    Idno: number;
    Claimno: string;
    Claimdate: string;
  };
  expect(stored.Claimno).toBeTruthy();

  // The second opening: the first claim's number and date at the top, its values filled, and a
  // button that says it updates that claim.
  await tile(page, TILES.disabilityClaim).click();
  await expect(storedClaimLine(page)).toContainText(`Claim No. ${stored.Claimno} was filed on ${stored.Claimdate}.`);
  await expect(page.getByText(`দাবি নম্বর ${stored.Claimno} ${stored.Claimdate} তারিখে জমা দেওয়া হয়েছে।`)).toBeVisible();
  await expect(dateField(page, 'Date of Accident', firstOfMonth())).toBeVisible();
  await expectChosen(page, 'Percentage of Disability', 'More Than 80%');
  await expectClaimAmount(page, 100000);
  await expect(page.getByRole('button', { name: 'Update Claim (দাবি আপডেট করুন)' })).toBeVisible();
  // Past the notices of the first filing, which cover the top of the form.
  await expect(page.getByText('Successfully Claim request submitted.')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('The file for "Disabilty Certificate" is not a JPEG, PNG or PDF document')).toHaveCount(0, { timeout: 15_000 });
  await screenshot(page, 'claim_stored_line');
  await page.getByRole('button', { name: 'Update Claim (দাবি আপডেট করুন)' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'claim_stored_update_button');

  // Saving again updates that claim: the same id travels, and still one claim is stored.
  await attach(page, documentButton(page, 'Disabilty Certificate'), certificate);
  await attach(page, documentButton(page, 'Treatment-related supporting documents'), treatment);
  await page.getByRole('button', { name: 'Update Claim (দাবি আপডেট করুন)' }).click();
  // This proves the second save because the first filing's notice, which has the same words, was
  // waited out above.
  await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
  const after = (await (await backendApi.get(`GetNomineeClaimByPSId/${account.PSId}/2`, { headers: { Authorization: token } })).json()) as typeof stored;
  expect(after).toMatchObject({ Idno: stored.Idno, Claimno: stored.Claimno });
  const rows = (await (await backendApi.get(`GetTrackStatusByPSId/${account.PSId}`, { headers: { Authorization: token } })).json()) as { ClaimType: number }[];
  // An unchanged id does not rule out an additional row, so the disability claims are counted too:
  // a second filing stored beside the first would give 2.
  expect(rows.filter((r) => r.ClaimType === 2)).toHaveLength(1);
});

test('the death claim form shows the bank list\'s failure with "Try again" instead of a form that cannot be saved', async ({ page }) => {
  await signIn(page, demoAccounts.nominee);
  await expect(page).toHaveURL(/\/schemeList/);
  // Set before the dashboard opens, so the list fails no matter which screen asks for it first.
  await page.route('**/api/GetBanks', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Bank master unavailable' }) }),
  );
  await openDashboard(page, demoAccounts.nominee, 2);
  await tile(page, TILES.deathClaim).click();
  await expect(page.getByText('The bank list could not be loaded. Check the connection and try again.')).toBeVisible();
  await expect(claimSaveButton(page)).toHaveCount(0);
  await screenshot(page, 'nominee_claim_banks_failed');

  // The retry needs the real list, so the handler goes before the press.
  await page.unroute('**/api/GetBanks');
  await page.getByRole('button', { name: /^Try again/ }).click();
  await expect(page.getByRole('heading', { name: '3. Add Nominee Bank Details (মনোনীত ব্যাংকের বিবরণ যোগ করুন)' })).toBeVisible();
  await expect(claimSaveButton(page)).toBeVisible();
});
