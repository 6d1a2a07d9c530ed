/*
 * Drives the registration wizard through interruptions and checks that unsaved personal details
 * outlive them. Both journeys start from a freshly signed-up worker, type the same fixed set of
 * entries, and wait until the stored draft holds them before interrupting the page with a reload
 * or a sign-out. The entries are then compared with the same constants, without being typed again.
 * The first journey goes on to save while offline and reads the backend record directly, so the
 * result does not rest on what the page displays.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  button,
  chooseOption,
  expectChosen,
  pickDate,
  radio,
  signIn,
  signUp,
  textField,
} from '../support/wizard_steps';
import { storedDraft } from '../support/drafts';


/** The first half of the personal details, typed and not saved. */
const firstHalf = { name: 'Moushumi Sarkar', mobile: '9123400011', emergency: '9123400012', guardianName: 'Tapan Sarkar' };

/**
 * Religion has to stay the last entry: firstHalfKept takes its presence in the draft as the sign
 * that everything before it was stored too. Waiting for "Save & Next" first keeps the typing from
 * starting before the form is shown.
 */
async function typeFirstHalf(page: Page) {
  await expect(button(page, 'Save & Next')).toBeVisible();
  await textField(page, 'Applicant Name').fill(firstHalf.name);
  await textField(page, 'Mobile').fill(firstHalf.mobile);
  await textField(page, 'Emergency Mobile No').fill(firstHalf.emergency);
  await radio(page, 'Husband', 'Guardian Type').click();
  await textField(page, 'Guardian Name').fill(firstHalf.guardianName);
  await radio(page, 'Female', 'Gender').click();
  await chooseOption(page, 'Religion', 'Hindu');
}

/** The draft holds the first half once its last entry, the religion, is in it. */
async function firstHalfKept(page: Page) {
  // Polled because the draft may be stored a moment after the typing. The match is on a key that
  // is exactly "Name", so text such as "ReligionName":"Hindu" would not satisfy it.
  await expect.poll(() => storedDraft(page, 'wizard.personal')).toContain('"Name":"Hindu"');
}

async function expectFirstHalf(page: Page) {
  await expect(textField(page, 'Applicant Name')).toHaveValue(firstHalf.name);
  await expect(textField(page, 'Mobile')).toHaveValue(firstHalf.mobile);
  await expect(textField(page, 'Emergency Mobile No')).toHaveValue(firstHalf.emergency);
  await expect(radio(page, 'Husband', 'Guardian Type')).toBeChecked();
  await expect(textField(page, 'Guardian Name')).toHaveValue(firstHalf.guardianName);
  await expect(radio(page, 'Female', 'Gender')).toBeChecked();
  await expectChosen(page, 'Religion', 'Hindu');
}

const restoredNote = (page: Page) => page.getByRole('status').filter({ hasText: 'Unsaved entries were restored' });
const waitingNote = (page: Page) => page.getByRole('status', { name: /^Waiting for network — will be saved when you are online/ });
const offlineBar = (page: Page) => page.getByRole('alert', { name: /^You are offline/ });

/** The record as the backend holds it, read with a session token of the test's own. */
async function backendRecord(api: APIRequestContext, mobileNo: string): Promise<Record<string, unknown>> {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  // The record is requested by PSId, not by mobile number, so the account is looked up first.
  const account = (await (await api.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers })).json()) as { PSId: string };
  const res = await api.get(`GetMWRegistrationsById/${account.PSId}`, { headers });
  // A refused request fails here, not later as a confusing field mismatch.
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Signs up a new worker and opens the wizard on the personal details. */
async function newWorkerInWizard(page: Page): Promise<string> {
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByLabel('Step 1 of 10, current')).toBeVisible();
  return mobileNo;
}

test('a worker on a poor network: half-typed entries survive a reload, and a save pressed offline goes out when the network returns', async ({
  page,
  context,
  backendApi,
}) => {
  test.setTimeout(150_000);
  const mobileNo = await newWorkerInWizard(page);

  // Half the step, then a reload before any save.
  await typeFirstHalf(page);
  // Without this wait the reload could come before the draft holds the last entries.
  await firstHalfKept(page);
  await page.reload();
  await expect(restoredNote(page)).toBeVisible();
  await expect(button(page, /^Discard/)).toBeVisible();
  await expectFirstHalf(page);
  await restoredNote(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'drafts_restored_note');

  // The rest of the step without network; "Save & Next" waits instead of failing.
  await context.setOffline(true);
  // Makes sure the page has noticed the lost network before the rest of the step is filled in.
  await expect(offlineBar(page)).toBeVisible();
  await chooseOption(page, 'Caste', 'Schedule Caste (SC)');
  await pickDate(page, 'D.O.B.', '17/08/1992');
  await textField(page, 'Aadhar Number').fill('246824682468');
  await chooseOption(page, 'Ration card type', 'PHH');
  await textField(page, 'Ration Card Number').fill('778899');
  await textField(page, 'Voter Card Number').fill('TVE7654321');
  // Filled by the listener from before the click until the end of the test, so an attempt made
  // while still offline would be recorded as well.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/UpdateMWRegistration')) saves.push(r.method());
  });
  await button(page, 'Save & Next').click();
  await expect(waitingNote(page)).toBeVisible();
  await expect(page.getByText('Error! Try again.')).toHaveCount(0);
  await expect(page.getByLabel('Step 1 of 10, current')).toBeVisible();
  await expect(textField(page, 'Voter Card Number')).toHaveValue('TVE7654321');
  await screenshot(page, 'drafts_waiting_offline');

  // Back online: the record is loaded again and the save goes by itself.
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration') && r.request().method() === 'PUT');
  // The wait for the PUT response is already running at this point; started after the network
  // returns, it could miss a quick save.
  await context.setOffline(false);
  expect(await (await saved).text()).toContain('Success');
  await expect(page.getByLabel('Step 2 of 10, current')).toBeVisible();
  await expect(button(page, 'Save & Next')).toBeVisible();
  await expect(waitingNote(page)).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  // Exactly one PUT: a second send or an earlier offline attempt would make the list longer and
  // fail.
  expect(saves).toEqual(['PUT']);
  // Name to religion come from the restored draft, the rest from the offline typing. The ration
  // card type and number are stored joined: PHH and 778899 give PHH778899. Fields not listed here
  // are ignored.
  expect(await backendRecord(backendApi, mobileNo)).toMatchObject({
    Name: firstHalf.name,
    Mobile: firstHalf.mobile,
    EmergencyPhoneNo: firstHalf.emergency,
    FatherHusbandName: firstHalf.guardianName,
    father_or_husband: 'Husband',
    Gender: 'Female',
    ReligionName: 'Hindu',
    Caste: 'Schedule Caste (SC)',
    DOB: '17/08/1992',
    AadhaarNo: '246824682468',
    RationCardNo: 'PHH778899',
    EPICNo: 'TVE7654321',
  });
  await expectAccessible(page, 'permanent address after the save that waited');

});

test('entries typed before signing out are there again when the same worker signs in', async ({ page }) => {
  test.setTimeout(120_000);
  const mobileNo = await newWorkerInWizard(page);
  await typeFirstHalf(page);
  await firstHalfKept(page);

  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  await button(page, /^Open menu/).click();
  await page.getByRole('menuitem', { name: /^Log Out/ }).click();
  // Asked whether to keep the drafts when there are some: keep them.
  const keep = page.getByRole('button', { name: /^Keep\b/ });
  const login = page.getByTestId('mobileNo');
  // isVisible below does not wait, so one of the two outcomes must be on screen before it is
  // asked. first() avoids a strict mode error should both match.
  await expect(keep.or(login).first()).toBeVisible();
  if (await keep.isVisible()) await keep.click();
  await expect(page).toHaveURL(/\/login$/);

  // The same mobile number as before, since the draft is expected back for this worker.
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(restoredNote(page)).toBeVisible();
  await expectFirstHalf(page);
  await expectAccessible(page, 'personal details restored after signing in again');
});
