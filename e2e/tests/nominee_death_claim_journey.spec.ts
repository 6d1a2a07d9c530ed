/*
 * Drives one browser session of a nominee account from sign-in through the menu and dashboard to a
 * filed death claim, then reads the claim back from the backend. Form entries go through the
 * shared claim helpers, and the menu is reopened through openMenu whenever its entries are needed.
 * The IFSC shown on the form and the authorization header of the page's own submit request are
 * captured on the way, because the closing backend comparison depends on both. Each step starts
 * from the screen the previous one left, so the order matters.
 */
import type { Page } from '@playwright/test';

import { attach, claimSaveButton, firstOfMonth, IFSC_SHAPE, shownIfsc, typeDate } from '../support/claim_steps';
import { drawnPng, writtenPdf } from '../support/fixture_files';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { dateField } from '../support/wizard_steps';

const NOMINEE = demoAccounts.nominee;
/** The approved worker whose registration the nominee's account opens (its PSId). */
const WORKER_PSID = 4;

const DEATH_CLAIM = 'Death Claim Application (মৃত্যু দাবির আবেদন)';
const DISABILITY_CLAIM = 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)';
/**
 * Matches either wording of the profile entry, so the check for its absence cannot pass merely
 * because the other wording is on show.
 */
const PROFILE = /^(View Your Profile|Complete Your Registration)/;

/**
 * Returns only once a menu entry is visible. Callers go on to assert that certain entries are
 * absent, and those checks would pass at once on a menu that had not been drawn yet.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Go to Dashboard' })).toBeVisible();
}

// Geolocation is granted up front with fixed coordinates, so a position request by the page is
// answered without a permission prompt.
test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('the nominee signs in, opens the death claim from the menu, files it with documents and lands on the nominee\'s dashboard', async ({
  page,
  backendApi,
}) => {
  await signIn(page, NOMINEE);
  await expect(page).toHaveURL(/\/schemeList/);

  // The scheme list has no menu; the status screen it leads to has.
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Track Your Status')).toBeVisible();
  await openMenu(page);
  // The nominee's menu: the death claim and the status, none of the worker's own entries.
  await expect(page.getByRole('menuitem', { name: DEATH_CLAIM })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Check Application Status (আবেদনের অবস্থান)' })).toBeVisible();
  // A count of zero is also true of an empty menu, so the absence checks come after the two
  // entries that must be visible.
  await expect(page.getByRole('menuitem', { name: DISABILITY_CLAIM })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: PROFILE })).toHaveCount(0);
  await screenshot(page, 'nominee_menu');

  // "Go to Dashboard" asks for the nominee's own account, which this session may read.
  const account = page.waitForResponse((r) => r.url().includes('/api/GetLoginUserAccountsPS/'));
  // The response wait above is registered before this click; started afterwards, it could miss a
  // fast answer and hang until the timeout.
  await page.getByRole('menuitem', { name: 'Go to Dashboard' }).click();
  const answer = await account;
  expect(answer.url()).toContain(`/api/GetLoginUserAccountsPS/${NOMINEE}`);
  expect(answer.status()).toBe(200);
  await expect(page).toHaveURL(new RegExp(`/dashboard\\?mobileNo=${NOMINEE}&userType=2`));
  await expect(page.getByText(DEATH_CLAIM)).toBeVisible();
  await expect(page.getByText(DISABILITY_CLAIM)).toHaveCount(0);
  await expect(page.getByText('Try again / আবার চেষ্টা করুন')).toHaveCount(0);
  await screenshot(page, 'nominee_dashboard');

  await openMenu(page);
  await page.getByRole('menuitem', { name: DEATH_CLAIM }).click();
  await expect(page).toHaveURL(/\/nomineeclaim/);
  await expect(page.getByText('2. Nominee Details (মনোনীত ব্যক্তির বিবরণ)')).toBeVisible();
  await screenshot(page, 'nominee_death_claim_form');

  await page.getByRole('combobox', { name: /^Bank Name/ }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Gramin');
  await page.getByRole('button', { name: /Gramin/ }).first().click();
  // The chosen bank becomes part of the combobox's accessible name after a comma, which shows that
  // the pick was taken and not just listed.
  await expect(page.getByRole('combobox', { name: /^Bank Name, .*Gramin/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Account Number' }).fill('918273645500');
  await typeDate(page, 'Date of Death', firstOfMonth());
  await expect(dateField(page, 'Date of Death', firstOfMonth())).toBeVisible();
  await page.getByRole('combobox', { name: /^Claim Type/ }).click();
  await page.getByRole('menuitem', { name: 'Normal Death' }).click();
  await page.getByRole('combobox', { name: /^Place of Death/ }).click();
  await page.getByRole('menuitem', { name: 'Within State' }).click();
  await attach(page, page.getByRole('button', { name: /^Upload Death Certificate/ }), {
    name: 'death_certificate.pdf',
    mimeType: 'application/pdf',
    buffer: writtenPdf('Death certificate'),
  });
  await attach(page, page.getByRole('button', { name: /^Upload Nominee Aadhaar/ }), {
    name: 'nominee_aadhaar.png',
    mimeType: 'image/png',
    buffer: drawnPng(),
  });
  await expect(page.getByRole('button', { name: /^Death Certificate ✅/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Nominee Aadhaar ✅/ })).toBeVisible();
  // The IFSC is never typed here. It is read off the form and kept, so the stored claim can be
  // compared with what the nominee saw.
  const ifsc = (await shownIfsc(page).textContent()) ?? '';
  expect(ifsc).toMatch(IFSC_SHAPE);
  await screenshot(page, 'nominee_death_claim_filled');

  // "Save" for a first claim, "Update Claim" when an earlier journey filed one.
  const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
  await claimSaveButton(page).click();
  // Taken from the page's own request so that the backend read below runs under the nominee's
  // session. Playwright gives header names in lower case, hence the lower-case key.
  const token = (await upload).headers()['authorization'];
  await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();

  // Back on the nominee's own dashboard, with the nominee's tiles.
  await expect(page).toHaveURL(new RegExp(`/dashboard\\?mobileNo=${NOMINEE}&userType=2`));
  await expect(page.getByText(DEATH_CLAIM)).toBeVisible();
  await expect(page.getByText('Try again / আবার চেষ্টা করুন')).toHaveCount(0);
  await screenshot(page, 'nominee_death_claim_filed');

  const stored = (await (await backendApi.get(`GetNomineeClaimByPSId/${WORKER_PSID}/1`, { headers: { Authorization: token } })).json()) as Record<
    string,
    unknown
  >;
  // Only the listed fields are compared; further fields in the stored claim do not fail the match.
  expect(stored).toMatchObject({
    Claimtype: 1,
    Eventdate: firstOfMonth(),
    Deathtype: 1,
    Placeofdeath: 1,
    Claimamount: 50000,
    NomineeAccountno: '918273645500',
    NomineeIfsccode: ifsc,
  });
  const documents = (stored.documents as { Doctype: number }[]).map((d) => d.Doctype);
  // Order and additional documents are ignored: [3, 1] or [1, 2, 3] would pass, while [1] alone
  // would fail.
  expect(documents).toEqual(expect.arrayContaining([1, 3]));

  // A reload restores the kept account, and with it the nominee's menu.
  await page.goto('/claimStatus');
  await expect(page.getByText('Track Your Status')).toBeVisible();
  await openMenu(page);
  await expect(page.getByRole('menuitem', { name: DEATH_CLAIM })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: DISABILITY_CLAIM })).toHaveCount(0);
});
