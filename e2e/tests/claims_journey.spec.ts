/*
 * Takes two demo accounts through schemes and claims in serial tests. The approved worker applies
 * for two schemes still open, finds them on the status screen and files a disability claim; the
 * nominee then files a death claim and looks for the same schemes in the status table. The
 * variable `applied` links the two, so their order is fixed. Expected values mostly come from the
 * backend, asked with the token of the app's own requests. Since claims stay stored between runs,
 * both tests look for an earlier one and adjust what they expect.
 */
import type { Page } from '@playwright/test';

import {
  attach,
  chooseEntryAt,
  chosenName,
  claimSaveButton,
  claimStatusRows,
  documentButton,
  expectClaimAmount,
  firstOfMonth,
  registrationNumberLine,
  shownIfsc,
  IFSC_SHAPE,
  storedClaimLine,
  tile,
  TILES,
  typeDate,
} from '../support/claim_steps';
import { drawnPng, writtenPdf } from '../support/fixture_files';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { dateField, dropDown, expectChosen, textField } from '../support/wizard_steps';

/** The eight schemes: the card's English title, the request's flag and the name the status gives it. */
const SCHEMES = {
  travel: { title: 'TRAVEL ASSISTANCE', flag: 'IsTravelAssistance', status: 'Travel Assistance' },
  rehabilitation: { title: 'REHABILITATION ALLOWANCE', flag: 'IsRehabilitation', status: 'Rehabilitation' },
  skill: { title: 'SKILL DEVELOPMENT, TRAINING & EMPLOYMENT SUPPORT', flag: 'IsSkilldevelopment', status: 'Skill Development' },
  tulvana: { title: 'EMPLOYMENT / WORK UNDER TULVANA SCHEME', flag: 'IsEmploymentUnderTulvana', status: 'Employment under Tulvana' },
  self: { title: 'SELF EMPLOYMENT UNDER D.M.R.T/D.M.R.L.T', flag: 'IsSelfEmployment', status: 'Self Employment' },
  minority: { title: 'LOAN FOR MINORITY COMMUNITIES', flag: 'IsLoanMinority', status: 'Loan for Minority' },
  poverty: { title: 'LOAN UNDER URBAN POVERTY ALLEVIATION SCHEME', flag: 'IsLoanPoverty', status: 'Loan for Poverty' },
  scstobc: { title: 'LOAN FOR SC/ST/OBC & SAFAI KARMACHARI', flag: 'IsLoanScstobc', status: 'Loan for SC/ST/OBC' },
} as const;
/**
 * Thanks to `as const` this is a union of the eight literal entries. A ninth scheme would join it
 * by itself, but PREFERRED and the 8 in expectMarksMatchBoxes have to be changed by hand.
 */
type Scheme = (typeof SCHEMES)[keyof typeof SCHEMES];

/** Travel assistance and skill development first; on a backend where they are applied, the next ones. */
const PREFERRED: Scheme[] = [SCHEMES.travel, SCHEMES.skill, SCHEMES.rehabilitation, SCHEMES.tulvana, SCHEMES.self, SCHEMES.minority, SCHEMES.poverty, SCHEMES.scstobc];

/**
 * The name puts "Apply for " before the card's title, and the count of ticked boxes below goes by
 * that same beginning.
 */
const applyBox = (page: Page, s: Scheme) => page.getByRole('checkbox', { name: `Apply for ${s.title}`, exact: true });

/** Each card's mark says what its check box says: "Applied" for a ticked one, "Apply Here" else. */
async function expectMarksMatchBoxes(page: Page) {
  // count() reads the page once and does not wait, so callers first wait for the boxes to settle.
  // With 3 of the 8 ticked, 3 marks must say "Applied" and 5 "Apply Here".
  const ticked = await page.getByRole('checkbox', { name: /^Apply for /, checked: true }).count();
  await expect(page.getByText('Applied', { exact: true })).toHaveCount(ticked);
  await expect(page.getByText('Apply Here', { exact: true })).toHaveCount(8 - ticked);
}

const certificate = { name: 'disability_certificate.png', mimeType: 'image/png', buffer: drawnPng() };
const treatment = { name: 'treatment_papers.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Treatment papers') };

// The scheme request carries this position as text, and the first test compares it with these
// numbers.
test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test.describe.serial('schemes and claims', () => {
  /** The two schemes the first journey applies for, newest last. */
  let applied: Scheme[] = [];

  test('the approved worker applies for two schemes, sees both on the status screen, and files a disability claim', async ({ page, backendApi }) => {
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    await expect(page.getByRole('button', { name: 'Check', exact: true })).toBeVisible();
    // All the boxes have to be there before they are read, because isChecked() below takes the
    // state of the moment.
    for (const s of PREFERRED) await expect(applyBox(page, s)).toBeVisible();
    await expectMarksMatchBoxes(page);
    const open: Scheme[] = [];
    for (const s of PREFERRED) if (!(await applyBox(page, s).isChecked())) open.push(s);
    // A run uses up two schemes. If all eight are open at the start, four runs on the same backend
    // find a pair and the fifth stops here with this message.
    expect(open.length, 'two schemes are left to apply for').toBeGreaterThanOrEqual(2);
    // The length was checked just above, so treating the list as a pair holds for its first two
    // entries.
    const [first, second] = open as [Scheme, Scheme];
    await screenshot(page, 'scheme_list');

    // The first: the declaration is asked for first.
    const scheme = page.waitForRequest((r) => r.url().includes('/api/UpdateClaimByIdsForMobileAppVelantika'));
    await applyBox(page, first).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure to apply the Scheme?' });
    await expect(dialog).toBeVisible();
    await screenshot(page, 'scheme_dialog');
    // Pressed without the declaration on purpose: the dialog has to stay open with a message, and
    // the steps after it go on in the same dialog.
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText('Please accept the declaration first.')).toBeVisible();
    const declaration = dialog.getByRole('checkbox', { name: /^I hereby declare that the information provided is true/ });
    await declaration.click();
    await screenshot(page, 'scheme_dialog_declared');
    // Started before the press, because the message request follows the application without any
    // further action of the test.
    const message = page.waitForResponse((r) => r.url().includes('/api/GetMessageForGeneratingClaimSubmissionInVelantika/'));
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    const firstRequest = await scheme;
    const token = firstRequest.headers()['authorization'];
    const sent = firstRequest.postDataJSON() as Record<string, unknown>;
    // The computed key checks the flag of whichever scheme was picked, for example
    // IsTravelAssistance: 1 when travel assistance was still open. Other fields of the request are
    // not compared.
    expect(sent).toMatchObject({ Idno: 0, Claimamount: 5000, Lat: '22.5726', Lng: '88.3639', Platform: 'Mobile', [first.flag]: 1 });
    await expect(page.getByText('Claim done Successfully')).toBeVisible();
    // The tick is waited for before the marks are counted, as the count of ticked boxes does not
    // wait.
    await expect(applyBox(page, first)).toBeChecked();
    await expectMarksMatchBoxes(page);
    expect((await message).status()).toBe(200);
    await expect(page.getByText('Application Submitted')).toBeVisible();
    await screenshot(page, 'scheme_applied');

    // The second: the declaration stays ticked; the first flag travels as loaded.
    const again = page.waitForRequest((r) => r.url().includes('/api/UpdateClaimByIdsForMobileAppVelantika'));
    await applyBox(page, second).click();
    // The locator is looked up again on each use, so it finds the check box in the dialog opened
    // for the second scheme.
    await expect(declaration).toBeChecked();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    // The first scheme is applied for by now, yet its flag goes out as null and not 1. With travel
    // and skill picked, the request holds IsTravelAssistance: null and IsSkilldevelopment: 1.
    expect((await again).postDataJSON()).toMatchObject({ [first.flag]: null, [second.flag]: 1 });
    await expect(applyBox(page, second)).toBeChecked();
    applied = [first, second];

    // Fetched after both applications, so its length is the number of rows the status screen has
    // to show.
    const status = (await (await backendApi.get('GetTrackStatusByPSId/4', { headers: { Authorization: token } })).json()) as unknown[];
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await expect(page.getByText('Track Your Status')).toBeVisible();
    const rows = claimStatusRows(page);
    await expect(rows).toHaveCount(status.length);
    // The newest application comes first: the second scheme is in row 0, the first one in row 1.
    await expect(rows.nth(0)).toContainText(`${second.status}: Submitted`);
    await expect(rows.nth(1)).toContainText(`${first.status}: Submitted`);
    await screenshot(page, 'claim_status_two_schemes');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(applyBox(page, second)).toBeChecked();

    // The disability claim, from the dashboard.
    const record = (await (await backendApi.get('GetMWRegistrationsById/4', { headers: { Authorization: token } })).json()) as {
      Name: string;
      banks: { IFSC: string };
    };
    await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
    await tile(page, TILES.disabilityClaim).click();
    await expect(page.getByRole('heading', { name: '1. Beneficiary Details (সুবিধাভোগীর বিবরণ)' })).toBeVisible();
    await expect(page.getByText(`Name (নাম): ${record.Name}`, { exact: true })).toBeVisible();
    // An earlier run on this backend leaves a stored claim, whose values the form starts from.
    const refiled = (await storedClaimLine(page).count()) > 0;
    await screenshot(page, 'claim_form');

    // Saved before anything is entered. A stored claim has already filled the date and percentage,
    // so "Required" is expected only without one, while the missing files are reported in both
    // cases.
    await claimSaveButton(page).click();
    if (refiled) {
      await expect(dateField(page, 'Date of Accident', firstOfMonth())).toBeVisible();
      await expectChosen(page, 'Percentage of Disability', 'More Than 80%');
    } else {
      // A field's message has no name of its own.
      await expect(page.getByTestId('claim-accident-date-error')).toHaveText('Required');
      await expect(page.getByTestId('claim-percentage-error')).toHaveText('Required');
    }
    await expect(page.getByText('Please upload all required documents')).toBeVisible();
    await screenshot(page, 'claim_form_required');

    // The calendar is the date library's own dialog, which names neither itself nor its days.
    await typeDate(page, 'Date of Accident', firstOfMonth(), () => screenshot(page, 'claim_calendar', { accessibility: false }));
    // Chosen even if a stored claim filled it in, so both paths go on from the same form.
    await chooseEntryAt(page, 'Percentage of Disability', 1);
    await expectChosen(page, 'Percentage of Disability', 'More Than 80%');
    await expectClaimAmount(page, 100000);
    await attach(page, documentButton(page, 'Disabilty Certificate'), certificate);
    await attach(page, documentButton(page, 'Treatment-related supporting documents'), treatment);
    // After a file is chosen, the button's name holds a tick and the file's name, which shows that
    // the file went to the right document.
    await expect(page.getByRole('button', { name: chosenName('Disabilty Certificate ✅', certificate.name), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: chosenName('Treatment-related supporting documents ✅', treatment.name), exact: true })).toBeVisible();
    await screenshot(page, 'claim_form_filled');

    const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
    await claimSaveButton(page).click();
    const uploadToken = (await upload).headers()['authorization'];
    expect(uploadToken).toBeTruthy();
    await expect(page.getByText('Successfully Claim request submitted.')).toBeVisible();
    // What the backend stored: the claim with both files.
    const stored = (await (await backendApi.get('GetNomineeClaimByPSId/4/2', { headers: { Authorization: uploadToken } })).json()) as Record<string, unknown>;
    // The disability claim carries the registration's own bank (another journey may have changed it).
    const now = (await (await backendApi.get('GetMWRegistrationsById/4', { headers: { Authorization: uploadToken } })).json()) as { banks: { IFSC: string } };
    expect(stored).toMatchObject({ Claimtype: 2, Eventdate: firstOfMonth(), Claimamount: 100000, NomineeIfsccode: now.banks.IFSC });
    // An exact comparison: after a refiling too, the claim holds these two documents and no more.
    expect((stored.documents as { Doctype: number }[]).map((d) => d.Doctype)).toEqual([10, 11]);
    await expect(page).toHaveURL(/\/dashboard/);
    await expect(registrationNumberLine(page)).toBeVisible();
    await screenshot(page, 'claim_submitted_dashboard');
  });

  test('the nominee files a death claim, and the status table shows every claim', async ({ page, backendApi }) => {
    await signIn(page, demoAccounts.nominee);
    await expect(page).toHaveURL(/\/schemeList/);
    await page.goto(`/dashboard?mobileNo=${demoAccounts.nominee}&userType=2`);
    await tile(page, TILES.deathClaim).click();
    await expect(page.getByRole('heading', { name: '3. Add Nominee Bank Details (মনোনীত ব্যাংকের বিবরণ যোগ করুন)' })).toBeVisible();
    // An earlier claim of the nominee (this run's or another journey's) starts the form from its bank.
    const refiled = (await storedClaimLine(page).count()) > 0;
    // With nothing chosen the name is just the label; a chosen bank is added after a comma, as the
    // check after the search shows.
    if (!refiled) await expect(dropDown(page, 'Bank Name')).toHaveAccessibleName('Bank Name');
    await screenshot(page, 'nominee_claim_form');

    const account = textField(page, 'Account Number');
    // A stored claim fills the account number, so it is cleared to get its "Required" on a first
    // filing and a later one alike. Bank and date are not cleared, hence the condition below.
    await account.fill('');
    await claimSaveButton(page).click();
    await expect(page.getByTestId('nominee-account-no-error')).toHaveText('Required');
    if (!refiled) {
      await expect(page.getByTestId('nominee-bank-error')).toHaveText('Required');
      await expect(page.getByTestId('nominee-death-date-error')).toHaveText('Required');
    }
    await screenshot(page, 'nominee_claim_required');

    await dropDown(page, 'Bank Name').click();
    await page.getByRole('textbox', { name: 'Search / খুঁজুন', exact: true }).fill('Gramin');
    await screenshot(page, 'nominee_bank_search');
    // Several banks may match the search, and the first is enough: the code is read from the page
    // and not written down here.
    await page.getByRole('button', { name: /Gramin/ }).first().click();
    await expect(dropDown(page, 'Bank Name')).toHaveAccessibleName(/^Bank Name, .*Gramin/);
    await expect(shownIfsc(page)).toHaveText(IFSC_SHAPE);
    await chooseEntryAt(page, 'Branch Name', 1);
    // Read after the branch is chosen, because this value is compared with the stored claim later.
    // A missing text becomes an empty string, which fails the shape check.
    const ifsc = (await shownIfsc(page).textContent()) ?? '';
    expect(ifsc).toMatch(IFSC_SHAPE);
    await account.fill('552200113344');
    await typeDate(page, 'Date of Death', firstOfMonth());
    await chooseEntryAt(page, 'Claim Type', 1);
    // Place of Death and Repatriation/Cremation are both chosen at position 1, and both are stored
    // as 2.
    await chooseEntryAt(page, 'Place of Death', 1);
    // A stored claim's cremation stands until chosen again; without one, no repatriation or cremation yet.
    const cremationStored = (await dropDown(page, 'Repatriation/Cremation').getAttribute('aria-label')) === 'Repatriation/Cremation, Cremation';
    await expectClaimAmount(page, cremationStored ? 203000 : 200000);
    await chooseEntryAt(page, 'Repatriation/Cremation', 1);
    await expectClaimAmount(page, 203000);
    const uploads = page.getByRole('button', { name: /^Upload / });
    await expect(uploads).toHaveCount(9);
    // Positions count from zero, so this is the eighth of the nine buttons. The count is checked
    // first, so the position refers to the complete list.
    await expect(uploads.nth(7)).toHaveAccessibleName('Upload Cremation Certificate');
    // Two of the nine documents are attached, and the save is expected to go through with these.
    await attach(page, documentButton(page, 'Death Certificate'), { name: 'death_certificate.pdf', mimeType: 'application/pdf', buffer: writtenPdf('Death certificate') });
    await attach(page, documentButton(page, 'Cremation Certificate'), { name: 'cremation.png', mimeType: 'image/png', buffer: drawnPng(40, 40) });
    await expect(page.getByRole('button', { name: chosenName('Cremation Certificate ✅', 'cremation.png'), exact: true })).toBeVisible();
    await screenshot(page, 'nominee_claim_filled');

    const upload = page.waitForRequest((r) => r.url().includes('/api/CreateNomineeClaimByMobile'));
    await claimSaveButton(page).click();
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
    // Documents of an earlier filing of the same claim (another journey's) stay beside these two.
    const documents = (stored.documents as { Doctype: number }[]).map((d) => d.Doctype);
    // A first filing must give exactly these two in this order; after a refiling the matcher
    // accepts them in any order and with others beside them.
    expect(documents).toEqual(refiled ? expect.arrayContaining([1, 9]) : [1, 9]);
    await expect(page).toHaveURL(/\/dashboard/);

    const status = (await (await backendApi.get('GetTrackStatusByPSId/4', { headers: { Authorization: token } })).json()) as unknown[];
    await tile(page, TILES.applicationStatus).click();
    const rows = claimStatusRows(page);
    await expect(rows).toHaveCount(status.length);
    await expect(rows.nth(0)).toContainText('Submitted');
    const table = page.getByRole('table', { name: 'Track Your Status' });
    for (const s of applied) await expect(table).toContainText(`${s.status}: Submitted`);
    await screenshot(page, 'claim_status_all');
    // The columns beyond the phone's width are read by scrolling the table sideways.
    await page.getByRole('region', { name: 'Claims' }).evaluate((el) => {
      // Climbs from the region's parent to the nearest ancestor whose content is wider than
      // itself, so the test need not know which element scrolls. If there is none, nothing moves
      // and the viewport check below decides.
      let box = el.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      // The browser limits the value to the furthest position: content 900 wide in a box of 400
      // ends at 500, the right edge.
      if (box) box.scrollLeft = box.scrollWidth;
    });
    await expect(page.getByText('LWFC', { exact: true })).toBeInViewport();
    await screenshot(page, 'claim_status_all_sideways');
  });
});
