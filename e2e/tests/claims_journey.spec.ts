import type { Locator, Page } from '@playwright/test';

import { drawnPng, writtenPdf } from '../support/fixture_files';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { dateField } from '../support/wizard_steps';

/** Opens the date field's calendar and picks the first day of this month. */
async function pickFirstOfMonth(page: Page, field: Locator, shot?: string) {
  await field.click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  // The calendar is the date library's own dialog: it names neither itself nor its typed-date field.
  if (shot) await screenshot(page, shot, { accessibility: false });
  const now = new Date();
  await page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-1`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Presses a document button and gives the browser's file chooser `file`. */
async function attach(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

async function choose(page: Page, field: string, item: number) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-item-${item}`).click();
}

const firstOfMonth = () => {
  const now = new Date();
  return `01/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
};

const certificate = { name: 'disability_certificate.png', mimeType: 'image/png', buffer: drawnPng() };
const treatment = { name: 'treatment_papers.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Treatment papers') };

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test.describe.serial('schemes and claims', () => {
  test('the approved worker applies for two schemes, sees both on the status screen, and files a disability claim', async ({ page, backendApi }) => {
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    await expect(page.getByTestId('scheme-card-9')).toBeVisible();
    await expect(page.getByTestId('scheme-mark-1')).toHaveText('Apply Here');
    await screenshot(page, 'scheme_list');

    // Travel assistance: the declaration is asked for first.
    const scheme = page.waitForRequest((r) => r.url().includes('/api/UpdateClaimByIdsForMobileAppVelantika'));
    await page.getByTestId('scheme-apply-1').click();
    await expect(page.getByText('Are you sure to apply the Scheme?')).toBeVisible();
    await screenshot(page, 'scheme_dialog');
    await page.getByTestId('custom-alert-dialog-yes').click();
    await expect(page.getByText('Please accept the declaration first.')).toBeVisible();
    await page.getByTestId('scheme-declaration').click();
    await screenshot(page, 'scheme_dialog_declared');
    const message = page.waitForResponse((r) => r.url().includes('/api/GetMessageForGeneratingClaimSubmissionInVelantika/'));
    await page.getByTestId('custom-alert-dialog-yes').click();
    const sent = (await scheme).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ Idno: 0, Claimamount: 5000, Lat: '22.5726', Lng: '88.3639', Platform: 'Mobile', IsTravelAssistance: 1 });
    await expect(page.getByText('Claim done Successfully')).toBeVisible();
    await expect(page.getByTestId('scheme-mark-1')).toHaveText('Applied');
    expect((await message).status()).toBe(200);
    await expect(page.getByText('Application Submitted')).toBeVisible();
    await screenshot(page, 'scheme_applied');

    // Skill development: the declaration stays ticked; the first flag travels as loaded.
    const second = page.waitForRequest((r) => r.url().includes('/api/UpdateClaimByIdsForMobileAppVelantika'));
    await page.getByTestId('scheme-apply-3').click();
    await expect(page.getByTestId('scheme-declaration')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('custom-alert-dialog-yes').click();
    expect((await second).postDataJSON()).toMatchObject({ IsTravelAssistance: null, IsSkilldevelopment: 1 });
    await expect(page.getByTestId('scheme-mark-3')).toHaveText('Applied');

    await page.getByTestId('scheme-check-status').click();
    await expect(page.getByText('Track Your Status')).toBeVisible();
    const rows = page.locator('[data-testid^="claim-status-row-"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Skill Development: Submitted');
    await expect(rows.nth(1)).toContainText('Travel Assistance: Submitted');
    await screenshot(page, 'claim_status_two_schemes');
    await page.getByTestId('claim-status-back').click();
    await expect(page.getByTestId('scheme-mark-3')).toHaveText('Applied');

    // The disability claim, from the dashboard.
    await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
    await page.getByTestId('tile-claim').click();
    await expect(page.getByTestId('claim-form')).toBeVisible();
    await expect(page.getByTestId('claim-name')).toContainText('Name (নাম): ');
    await screenshot(page, 'claim_form');

    await page.getByTestId('claim-save').click();
    await expect(page.getByTestId('claim-accident-date-error')).toHaveText('Required');
    await expect(page.getByTestId('claim-percentage-error')).toHaveText('Required');
    await expect(page.getByText('Please upload all required documents')).toBeVisible();
    await screenshot(page, 'claim_form_required');

    await pickFirstOfMonth(page, dateField(page, 'Date of Accident'), 'claim_calendar');
    await expect(dateField(page, 'Date of Accident', firstOfMonth())).toBeVisible();
    await choose(page, 'claim-percentage', 1);
    await expect(page.getByTestId('claim-amount')).toHaveText('100000');
    await attach(page, page.getByTestId('claim-doc-1'), certificate);
    await attach(page, page.getByTestId('claim-doc-2'), treatment);
    await expect(page.getByTestId('claim-doc-1')).toContainText('Disabilty Certificate ✅');
    await expect(page.getByTestId('claim-doc-2')).toContainText('Treatment-related supporting documents ✅');
    await screenshot(page, 'claim_form_filled');

    const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
    await page.getByTestId('claim-save').click();
    const token = (await upload).headers()['authorization'];
    expect(token).toBeTruthy();
    await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
    // What the backend stored: the claim with both files.
    const stored = (await (await backendApi.get('GetNomineeClaimByPSId/4/2', { headers: { Authorization: token } })).json()) as Record<string, unknown>;
    // The disability claim carries the registration's own bank (another journey may have changed it).
    const record = (await (await backendApi.get('GetMWRegistrationsById/4', { headers: { Authorization: token } })).json()) as { banks: { IFSC: string } };
    expect(stored).toMatchObject({ Claimtype: 2, Eventdate: firstOfMonth(), Claimamount: 100000, NomineeIfsccode: record.banks.IFSC });
    expect((stored.documents as { Doctype: number }[]).map((d) => d.Doctype)).toEqual([10, 11]);
    await expect(page).toHaveURL(/\/dashboard/);
    await expect(page.getByTestId('dashboard-registration-no')).toBeVisible();
    await screenshot(page, 'claim_submitted_dashboard');
  });

  test('the nominee files a death claim, and the status table shows every claim', async ({ page, backendApi }) => {
    await signIn(page, demoAccounts.nominee);
    await expect(page).toHaveURL(/\/schemeList/);
    await page.goto(`/dashboard?mobileNo=${demoAccounts.nominee}&userType=2`);
    await page.getByTestId('tile-claim').click();
    await expect(page.getByTestId('nominee-claim-form')).toBeVisible();
    await expect(page.getByTestId('nominee-bank-value')).toHaveValue('');
    await screenshot(page, 'nominee_claim_form');

    await page.getByTestId('nominee-claim-save').click();
    await expect(page.getByTestId('nominee-bank-error')).toHaveText('Required');
    await expect(page.getByTestId('nominee-account-no-error')).toHaveText('Required');
    await expect(page.getByTestId('nominee-death-date-error')).toHaveText('Required');
    await screenshot(page, 'nominee_claim_required');

    await page.getByTestId('nominee-bank').click();
    await page.getByTestId('nominee-bank-search').fill('Gramin');
    await screenshot(page, 'nominee_bank_search');
    await page.locator('[data-testid^="nominee-bank-item-"]').first().click();
    await expect(page.getByTestId('nominee-ifsc')).toHaveText(/^[A-Z]{4}0\d{6}$/);
    await page.getByTestId('nominee-branch').click();
    await page.locator('[data-testid^="nominee-branch-item-"]').nth(1).click();
    const ifsc = (await page.getByTestId('nominee-ifsc').textContent()) ?? '';
    expect(ifsc).toMatch(/^[A-Z]{4}0\d{6}$/);
    await page.getByTestId('nominee-account-no').fill('552200113344');
    await pickFirstOfMonth(page, dateField(page, 'Date of Death'));
    await expect(dateField(page, 'Date of Death', firstOfMonth())).toBeVisible();
    await choose(page, 'nominee-kind', 1);
    await choose(page, 'nominee-place', 1);
    await expect(page.getByTestId('claim-amount')).toHaveText('200000');
    await choose(page, 'nominee-repatriation', 1);
    await expect(page.getByTestId('claim-amount')).toHaveText('203000');
    await expect(page.locator('[data-testid^="nominee-doc-"]')).toHaveCount(9);
    await expect(page.getByTestId('nominee-doc-8')).toContainText('Upload Cremation Certificate');
    await attach(page, page.getByTestId('nominee-doc-1'), { name: 'death_certificate.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Death certificate') });
    await attach(page, page.getByTestId('nominee-doc-8'), { name: 'cremation.png', mimeType: 'image/png', buffer: drawnPng(40, 40) });
    await expect(page.getByTestId('nominee-doc-8')).toContainText('Cremation Certificate ✅');
    await screenshot(page, 'nominee_claim_filled');

    const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
    await page.getByTestId('nominee-claim-save').click();
    const token = (await upload).headers()['authorization'];
    await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
    const stored = (await (await backendApi.get('GetNomineeClaimByPSId/4/1', { headers: { Authorization: token } })).json()) as Record<string, unknown>;
    expect(stored).toMatchObject({
      Claimtype: 1,
      Placeofdeath: 2,
      Deathtype: 2,
      Repatriationorcremation: 2,
      Claimamount: 203000,
      NomineeIfsccode: ifsc,
      NomineeAccountno: '552200113344',
    });
    expect((stored.documents as { Doctype: number }[]).map((d) => d.Doctype)).toEqual([1, 9]);
    await expect(page).toHaveURL(/\/dashboard/);

    await page.getByText('Check Application Status (আবেদনের অবস্থান)').click();
    const rows = page.locator('[data-testid^="claim-status-row-"]');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('Submitted');
    await expect(page.getByTestId('claim-status-table')).toContainText('Skill Development: Submitted');
    await expect(page.getByTestId('claim-status-table')).toContainText('Travel Assistance: Submitted');
    await screenshot(page, 'claim_status_all');
    // The columns beyond the phone's width are read by scrolling the table sideways.
    await page.getByRole('region', { name: 'Claims' }).evaluate((el) => {
      let box = el.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      if (box) box.scrollLeft = box.scrollWidth;
    });
    await expect(page.getByText('LWFC', { exact: true })).toBeInViewport();
    await screenshot(page, 'claim_status_all_sideways');
  });
});
