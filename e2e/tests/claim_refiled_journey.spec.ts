import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { repoRoot } from '../support/env';
import { drawnPng, writtenPdf } from '../support/fixture_files';
import { demoAccounts, expect, screenshot, signIn, test, uniqueMobileNumber } from '../support/fixtures';
import {
  dateField,
  fillBankDetails,
  fillFamilyDetails,
  fillPermanentAddress,
  fillPersonalDetails,
  fillWorkLocation,
  fillWorkType,
  personalDetails,
  saveStep,
  signUp,
} from '../support/wizard_steps';

type Upload = { name: string; mimeType: string; buffer: Buffer };

const fixtures = path.join(__dirname, '..', 'fixtures');
const fixture = (name: string, mimeType: string): Upload => ({ name, mimeType, buffer: readFileSync(path.join(fixtures, name)) });

/** Presses `button` and hands the browser's file chooser `file`. */
async function attach(page: Page, button: Locator, file: Upload) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** A new worker of the journey's own, registered through the wizard and submitted. */
async function registerAndSubmit(page: Page, mobileNo: string) {
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await fillPersonalDetails(page, { ...personalDetails, mobile: mobileNo });
  await saveStep(page, 'pd-save');
  await fillPermanentAddress(page);
  await saveStep(page, 'pa-save');
  await fillWorkLocation(page);
  await saveStep(page, 'wl-save');
  await fillWorkType(page);
  await saveStep(page, 'wt-save');
  await page.getByTestId('declaration-checkbox').click();
  const generated = page.waitForResponse((r) => r.url().includes('/api/GenerateMWIN/'));
  await page.getByTestId('generate-mwin').click();
  await generated;
  await page.getByTestId('save-next').click();
  await expect(page.getByTestId('step-page-5')).toBeVisible();
  await page.getByTestId('save-next').click();
  await fillBankDetails(page);
  await saveStep(page, 'bd-save');
  await fillFamilyDetails(page);
  await saveStep(page, 'fd-save');
  await expect(page.getByTestId('step-page-8')).toBeVisible();
  const papers: [string, Upload][] = [
    ['PHOTO', fixture('photo.jpg', 'image/jpeg')],
    ['AADHAR', fixture('aadhaar.pdf', 'application/pdf')],
    ['BANK_PASS', fixture('passbook.png', 'image/png')],
    ['APP_FORM', fixture('application_form.pdf', 'application/pdf')],
    ['PASSPORT', fixture('passport.png', 'image/png')],
    ['VOT_CARD', fixture('voter_card.jpeg', 'image/jpeg')],
  ];
  for (const [code, file] of papers) await attach(page, page.getByTestId(`choose-${code}`), file);
  await page.getByTestId('upload-declaration').click();
  await page.getByTestId('save-next').click();
  await expect(page.getByTestId('step-page-9')).toBeVisible();
  await page.getByTestId('final-submit').click();
  await expect(page).toHaveURL(/\/schemeList/);
}

/** The back office approves the registration, as its command does. */
function approve(dataDir: string, mobileNo: string) {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const script = path.join(repoRoot, 'backend', 'src', 'backoffice.ts');
  const [command, args] = existsSync(tsx) ? [tsx, [script]] : ['npx', ['tsx', script]];
  execFileSync(command, [...args, 'approve', mobileNo], { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'pipe' });
}

async function openDashboard(page: Page, mobileNo: string, userType: 1 | 2) {
  await page.goto(`/dashboard?mobileNo=${mobileNo}&userType=${userType}`);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
}

/** Picks the first day of this month in the date field's calendar. */
async function pickFirstOfMonth(page: Page, field: Locator) {
  await field.click();
  const now = new Date();
  await page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-1`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

const firstOfMonth = () => {
  const now = new Date();
  return `01/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
};

const certificate: Upload = { name: 'disability_certificate.png', mimeType: 'image/png', buffer: drawnPng() };
const treatment: Upload = { name: 'treatment_papers.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Treatment papers') };

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('a worker files a disability claim once approved, and opening the form again shows that claim to be updated', async ({
  page,
  backendApi,
  dataDir,
}) => {
  test.setTimeout(240_000);
  const mobileNo = uniqueMobileNumber();
  await registerAndSubmit(page, mobileNo);

  // Submitted, not approved: the menu's entry opens the form's refusal, not a form.
  await openDashboard(page, mobileNo, 1);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  await expect(page.getByText('Only Approved Persons eligible for Disability Claim')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await screenshot(page, 'claim_not_approved');

  approve(dataDir, mobileNo);
  await page.goto('/');
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);
  await openDashboard(page, mobileNo, 1);

  // The stored claim does not come at first: what went wrong and "Try again", no form to send.
  let refused = 0;
  await page.route('**/api/GetNomineeClaimByPSId/**', (route) => {
    refused += 1;
    return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Busy, try later' }) });
  });
  await page.getByTestId('tile-claim').click();
  await expect(page.getByText('The stored claim could not be loaded. Check the connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await screenshot(page, 'claim_form_load_failed');
  await page.unroute('**/api/GetNomineeClaimByPSId/**');
  await page.getByRole('button', { name: /^Try again/ }).click();
  await expect(page.getByTestId('claim-form')).toBeVisible();
  expect(refused).toBe(1);

  // A first claim: nothing stored yet, so no stored-claim line and a plain "Save".
  await expect(page.getByTestId('claim-stored')).toHaveCount(0);
  await pickFirstOfMonth(page, dateField(page, 'Date of Accident'));
  await page.getByTestId('claim-percentage').click();
  await page.getByTestId('claim-percentage-item-1').click();
  await expect(page.getByTestId('claim-amount')).toHaveText('100000');

  // A text file named .png: the backend refuses it, and the notice says which document and why.
  await attach(page, page.getByTestId('claim-doc-1'), { name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('only text, not a picture') });
  await attach(page, page.getByTestId('claim-doc-2'), treatment);
  const refusedUpload = page.waitForResponse((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await refusedUpload).status()).toBe(415);
  await expect(page.getByText('The file for "Disabilty Certificate" is not a JPEG, PNG or PDF document')).toBeVisible();
  await screenshot(page, 'claim_file_refused');

  await attach(page, page.getByTestId('claim-doc-1'), certificate);
  const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
  await page.getByRole('button', { name: 'Save' }).click();
  const sent = await upload;
  await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard/);

  const token = sent.headers()['authorization'];
  const account = (await (await backendApi.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers: { Authorization: token } })).json()) as { PSId: string };
  const stored = (await (await backendApi.get(`GetNomineeClaimByPSId/${account.PSId}/2`, { headers: { Authorization: token } })).json()) as {
    Idno: number;
    Claimno: string;
    Claimdate: string;
  };
  expect(stored.Claimno).toBeTruthy();

  // The second opening: the first claim's number and date at the top, its values filled, and a
  // button that says it updates that claim.
  await page.getByTestId('tile-claim').click();
  const line = page.getByTestId('claim-stored');
  await expect(line).toContainText(`Claim No. ${stored.Claimno} was filed on ${stored.Claimdate}.`);
  await expect(line).toContainText(`দাবি নম্বর ${stored.Claimno} ${stored.Claimdate} তারিখে জমা দেওয়া হয়েছে।`);
  await expect(dateField(page, 'Date of Accident', firstOfMonth())).toBeVisible();
  await expect(page.getByTestId('claim-percentage-value')).toHaveValue('More Than 80%');
  await expect(page.getByTestId('claim-amount')).toHaveText('100000');
  await expect(page.getByRole('button', { name: 'Update Claim (দাবি হালনাগাদ করুন)' })).toBeVisible();
  // Past the notices of the first filing, which cover the top of the form.
  await expect(page.getByText('Successfully Claim request submitted.')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('The file for "Disabilty Certificate" is not a JPEG, PNG or PDF document')).toHaveCount(0, { timeout: 15_000 });
  await screenshot(page, 'claim_stored_line');
  await page.getByRole('button', { name: 'Update Claim (দাবি হালনাগাদ করুন)' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'claim_stored_update_button');

  // Saving again updates that claim: the same id travels, and still one claim is stored.
  await attach(page, page.getByTestId('claim-doc-1'), certificate);
  await attach(page, page.getByTestId('claim-doc-2'), treatment);
  await page.getByRole('button', { name: 'Update Claim (দাবি হালনাগাদ করুন)' }).click();
  await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
  const after = (await (await backendApi.get(`GetNomineeClaimByPSId/${account.PSId}/2`, { headers: { Authorization: token } })).json()) as typeof stored;
  expect(after).toMatchObject({ Idno: stored.Idno, Claimno: stored.Claimno });
  const rows = (await (await backendApi.get(`GetTrackStatusByPSId/${account.PSId}`, { headers: { Authorization: token } })).json()) as { ClaimType: number }[];
  expect(rows.filter((r) => r.ClaimType === 2)).toHaveLength(1);
});

test('the death claim form shows the bank list\'s failure with "Try again" instead of a form that cannot be saved', async ({ page }) => {
  await signIn(page, demoAccounts.nominee);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.route('**/api/GetBanks', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Bank master unavailable' }) }),
  );
  await openDashboard(page, demoAccounts.nominee, 2);
  await page.getByTestId('tile-claim').click();
  await expect(page.getByText('The bank list could not be loaded. Check the connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await screenshot(page, 'nominee_claim_banks_failed');

  await page.unroute('**/api/GetBanks');
  await page.getByRole('button', { name: /^Try again/ }).click();
  await expect(page.getByTestId('nominee-claim-form')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
});
