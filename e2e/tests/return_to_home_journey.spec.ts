/*
 * Drives one worker's travel claim through the browser twice: a first declaration from the
 * dashboard, then a changed one through the update screen. A recorder injected before any page
 * loads keeps the multipart bodies, so each submit can be compared with what was typed. The
 * authorization header of the first submit is reused for direct backend reads, which show what was
 * stored. The second half needs the first: it opens the update from the stored declaration and
 * ends by comparing both claim numbers.
 */
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { firstOfMonth, registrationNumberLine, tile, TILES, typeDate } from '../support/claim_steps';
import { e2eRoot } from '../support/env';
import { demoAccounts, expect, expectAccessible, screenshot, signIn, test } from '../support/fixtures';
import { dropDown } from '../support/wizard_steps';

const fixture = (name: string) => path.join(e2eRoot, 'fixtures', name);
/**
 * The URL has to end in digits: ".../CreateHomeReturnWithDocs/4" matches, the same address with a
 * query string after the number does not.
 */
const RETURN_HOME = /\/api\/CreateHomeReturnWithDocs\/\d+$/;
const JOURNEY_HEADING = 'Journey Details (ভ্রমণের বিবরণ)';
const WORK_HEADING = 'Current Work Location Details (বর্তমান কর্মস্থলের বিবরণ)';

/** Presses a document button and gives the browser's file chooser one of e2e/fixtures. */
async function attach(page: Page, button: Locator, name: string) {
  // The wait starts before the click, because the chooser event can fire while the click is still
  // running and a later wait would miss it.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(fixture(name));
}

async function choose(page: Page, combo: Locator, item: string) {
  await combo.click();
  // Without `exact`, an item that merely contains the wanted text would match too, and a click on
  // two matches fails.
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/** A long list opens as a dialog with a search field. */
async function search(page: Page, combo: Locator, item: string) {
  await combo.click();
  // The item's full text doubles as the search term, so callers pass the exact name of the button
  // clicked next.
  await page.getByRole('textbox', { name: 'Search' }).fill(item);
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * `fileName` is null for a text field. A file keeps its name but an empty value, so an attached
 * deed is recorded as ['REGDDEED', '', 'application_form.pdf'].
 */
type SentPart = [name: string, value: string, fileName: string | null];

/**
 * Keeps the parts of every multipart body the page sends (the browser does not hand a body with
 * files to the test): its field names, "RequestJson"'s text and each file's name.
 */
async function recordMultipartBodies(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation. Each full page load also starts a new empty list: the count
  // covers only what was sent since that load. The function runs in the browser and cannot use
  // variables of the test process.
  await page.addInitScript(() => {
    const sent: SentPart[][] = [];
    // The window holds the same array that `send` pushes to, so a later `evaluate` reads its
    // current content.
    (window as unknown as { multipartBodies: SentPart[][] }).multipartBodies = sent;
    const send = XMLHttpRequest.prototype.send;
    // A plain `function`, not an arrow: `this` has to be the request being sent, so that the real
    // `send` can be called on it.
    XMLHttpRequest.prototype.send = function (body) {
      // Requests with a JSON body or none pass through uncounted.
      if (body instanceof FormData) {
        sent.push([...body.entries()].map(([k, v]): SentPart => (typeof v === 'string' ? [k, v, null] : [k, '', v.name])));
      }
      return send.call(this, body);
    };
  });
}

/** The last multipart body sent: its part names with file names, and "RequestJson" decoded. */
async function lastMultipart(page: Page) {
  const all = await page.evaluate(() => (window as unknown as { multipartBodies: SentPart[][] }).multipartBodies);
  // When nothing has been sent, `all[-1]` is undefined. The empty list then gives count 0 and
  // request {}, so a test fails on a readable comparison instead of a TypeError.
  const parts = all[all.length - 1] ?? [];
  const json = parts.find(([name]) => name === 'RequestJson')?.[1];
  // The values are left out of `parts`: the JSON text is returned decoded as `request`, and files
  // were recorded without content.
  return { count: all.length, parts: parts.map(([name, , fileName]) => [name, fileName]), request: JSON.parse(json ?? '{}') as Record<string, unknown> };
}

async function storedDeclaration(api: APIRequestContext, token: string) {
  // The 4 and the 3 in the path are the values the test expects as Migrantworkersmainidno and
  // Claimtype in the request body.
  const res = await api.get('GetNomineeClaimByPSId/4/3', { headers: { Authorization: token } });
  expect(res.status()).toBe(200);
  return (await res.json()) as { Claimno: string; BeneficiaryName: string; Regddeedno: string; documents: { Doctype: number; Docpath: string }[] };
}

// With the permission granted no prompt interrupts the test, and the fixed position is what the
// first request must carry as Lat and Lng.
test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('the approved worker declares a journey home, then corrects it through the update', async ({ page, backendApi, backendUrl }) => {
  test.setTimeout(120_000);
  // Has to come before the sign-in, which loads the first page.
  await recordMultipartBodies(page);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);

  // The declaration, from the dashboard's tile.
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await tile(page, TILES.travelAssistance).click();
  await expect(page).toHaveURL(/\/returnToHome/);
  await expect(page.getByText('Name (নাম): DIPAK ROY', { exact: true })).toBeVisible();
  await expect(page.getByText('Claim Amount (প্রাপ্য সহায়তা): 5000', { exact: true })).toBeVisible();
  await screenshot(page, 'return_to_home_top');

  const submit = page.getByRole('button', { name: 'Submit Claim', exact: true });
  // Pressed on the untouched form to bring up the messages of the required fields.
  await submit.click();
  // A field's message has no name of its own.
  await expect(page.getByTestId('return-home-journey-date-error')).toHaveText('Required');
  await expect(page.getByTestId('return-home-mode-error')).toHaveText('Please select a mode of journey');
  await expect(page.getByTestId('return-home-deed-error')).toHaveText('Required');
  await page.getByRole('heading', { name: JOURNEY_HEADING }).scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_required');

  // The choice shows in the request as Jobaddresstype 'A', with Countrybid left null.
  await page.getByRole('radio', { name: /^A\) For Applicants currently working within the country/ }).click();
  await search(page, page.getByRole('combobox', { name: /^State/ }), 'Kerala');
  await page.getByRole('textbox', { name: 'Police Station' }).fill('Aluva');
  await page.getByRole('heading', { name: WORK_HEADING }).scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_work_location');

  await typeDate(page, 'Expected Journey Date', firstOfMonth());
  await page.getByRole('textbox', { name: /^From place/ }).fill('Kochi');
  await page.getByRole('textbox', { name: /^To place/ }).fill('Amarganj');
  await choose(page, page.getByRole('combobox', { name: /^Mode of journey/ }), 'Rail');
  // The hyphen makes '12-34' invalid: the message changes from "Required" to the digits one.
  await page.getByRole('textbox', { name: /^Regd\. Deed No\./ }).fill('12-34');
  await submit.click();
  await expect(page.getByTestId('return-home-deed-error')).toHaveText('Please enter digits only / শুধুমাত্র সংখ্যা লিখুন');
  await page.getByRole('textbox', { name: /^Regd\. Deed No\./ }).scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_deed_digits');
  await page.getByRole('textbox', { name: /^Regd\. Deed No\./ }).fill('4521');
  // The message element has to disappear on typing alone, as no submit comes between the new
  // number and this check.
  await expect(page.getByTestId('return-home-deed-error')).toHaveCount(0);

  await attach(page, page.getByRole('button', { name: 'Upload REGDDEED' }), 'application_form.pdf');
  // The button's name changes once the file is taken, so waiting for it keeps the submit from
  // running ahead of the upload choice.
  await expect(page.getByRole('button', { name: 'REGDDEED ✅' })).toBeVisible();
  await submit.scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_bottom');

  const first = page.waitForRequest(RETURN_HOME);
  await submit.click();
  const firstRequest = await first;
  // Playwright gives header names in lower case. The token comes from the app's own request, so
  // the backend reads below run under the session the browser uses.
  const token = firstRequest.headers()['authorization'];
  expect(token).toBeTruthy();
  // The recorder pushes a body before it calls the real `send`, so once the request has been seen
  // its body is already in the list.
  const firstBody = await lastMultipart(page);
  expect(firstBody.count).toBe(1);
  expect(firstBody.parts).toEqual([
    ['RequestJson', null],
    ['REGDDEED', 'application_form.pdf'],
  ]);
  // Only the listed fields are compared; others may be present. The deed number typed as text
  // leaves as the number 4521, while the coordinates leave as strings.
  expect(firstBody.request).toMatchObject({
    Migrantworkersmainidno: 4,
    BeneficiaryName: 'DIPAK ROY',
    Lat: '22.5726',
    Lng: '88.3639',
    Regddeedno: 4521,
    Jobaddresstype: 'A',
    Psa: 'Aluva',
    Countrybid: null,
    Journeydate: firstOfMonth(),
    Fromplace: 'Kochi',
    Toplace: 'Amarganj',
    Modeofjourney: 'Rail',
    Claimtype: 3,
  });
  const dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog.getByText('Registration completed successfully.')).toBeVisible();
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  await screenshot(page, 'return_to_home_success');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(registrationNumberLine(page)).toBeVisible();

  const declared = await storedDeclaration(backendApi, token);
  // The backend answers with the deed number as a string, although it was sent as a number.
  expect(declared).toMatchObject({ BeneficiaryName: 'DIPAK ROY', Regddeedno: '4521' });
  expect(declared.documents.map((d) => d.Doctype)).toEqual([14]);

  // The correction, from the menu's entry and the declaration's "Update".
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: /^Request for Travel Assistance/ }).click();
  await expect(page).toHaveURL(/\/returnToHome/);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page).toHaveURL(/\/updateReturnToHome/);
  // The declaration stays mounted underneath, hidden: finding controls by role leaves its own out.
  await expect(page.getByRole('textbox', { name: /^Name/ })).toHaveValue('DIPAK ROY');
  // The pattern needs a character after "Bank Name, ", so it waits until the drop-down shows a
  // value beside its label.
  await expect(dropDown(page, 'Bank Name')).toHaveAccessibleName(/^Bank Name, \S/);
  await screenshot(page, 'update_return_to_home_top');

  const name = page.getByRole('textbox', { name: /^Name/ });
  // Changed before the radio button is pressed, so that the check after it proves the switch to B
  // keeps what was typed.
  await name.fill('DIPAK KUMAR ROY');
  await page.getByRole('radio', { name: /^B\) For Applicants currently working outside India/ }).click();
  await expect(name).toHaveValue('DIPAK KUMAR ROY');
  await page.getByRole('textbox', { name: 'Workplace Address' }).fill('Street 4, Industrial Area, Doha');
  await page.getByRole('textbox', { name: 'Valid Passport No.' }).fill('T7654321');
  await page.getByRole('textbox', { name: /^Regd\. Deed No\./ }).fill('4522');
  await typeDate(page, 'Expected Journey Date', firstOfMonth());
  await page.getByRole('textbox', { name: /^From place/ }).fill('Doha');
  await page.getByRole('textbox', { name: /^To place/ }).fill('Amarganj');
  // On the update screen the mode of journey is a text box, not the list used in the declaration,
  // so free text is sent as typed.
  await page.getByRole('textbox', { name: /^Mode of journey/ }).fill('Air, then rail');
  await page.getByRole('heading', { name: WORK_HEADING }).scrollIntoViewIfNeeded();
  await screenshot(page, 'update_return_to_home_middle');

  const photo = page.getByRole('button', { name: 'Reupload Photo' });
  await photo.scrollIntoViewIfNeeded();
  await screenshot(page, 'update_return_to_home_documents');
  await attach(page, photo, 'photo.jpg');
  await expect(page.getByRole('button', { name: 'Selected: Photo' })).toBeVisible();

  const submitUpdate = page.getByRole('button', { name: 'Submit Claim', exact: true });
  await submitUpdate.scrollIntoViewIfNeeded();
  // Pressed with the declaration still unticked. That this sends no multipart body is proved
  // later, when the count after the real submit is 2 and not 3.
  await submitUpdate.click();
  await expect(page.getByText('Please agree to the declaration before submitting.')).toBeVisible();
  // The snack bar goes after 4 s: the picture first, then the check of the screen.
  await screenshot(page, 'update_return_to_home_declaration_missing', { accessibility: false });
  await expectAccessible(page, 'the update with the declaration missing');

  await page.getByRole('checkbox', { name: /^I hereby declare/ }).click();
  const second = page.waitForRequest(RETURN_HOME);
  await submitUpdate.click();
  await second;
  const secondBody = await lastMultipart(page);
  // The count goes on from 1 because no full page load came between the two submits; a reload
  // would have emptied the recorder's list.
  expect(secondBody.count).toBe(2);
  // Only the newly picked photo travels. The deed file of the first declaration is not sent again.
  expect(secondBody.parts).toEqual([
    ['RequestJson', null],
    ['PHOTO', 'photo.jpg'],
  ]);
  // After the switch from A to B the state and police station have to be null, although the first
  // declaration had Kerala and Aluva.
  expect(secondBody.request).toMatchObject({
    BeneficiaryName: 'DIPAK KUMAR ROY',
    Regddeedno: 4522,
    Jobaddresstype: 'B',
    Stateaid: null,
    Psa: null,
    Addressb: 'Street 4, Industrial Area, Doha',
    Passportb: 'T7654321',
    Modeofjourney: 'Air, then rail',
  });
  const updated = page.getByRole('dialog', { name: 'Success' });
  await expect(updated.getByText('Registration completed successfully.')).toBeVisible();
  await screenshot(page, 'update_return_to_home_success');
  await updated.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard/);

  // Both declarations are kept, each with its own document.
  const corrected = await storedDeclaration(backendApi, token);
  // The same query now gives another claim number, so the update made a new claim instead of
  // overwriting the first.
  expect(corrected.Claimno).not.toBe(declared.Claimno);
  expect(corrected).toMatchObject({ BeneficiaryName: 'DIPAK KUMAR ROY', Regddeedno: '4522' });
  expect(corrected.documents.map((d) => d.Doctype)).toEqual([15]);
  const status = (await (await backendApi.get('GetTrackStatusByPSId/4', { headers: { Authorization: token } })).json()) as { ClaimNo: string; ClaimType: number }[];
  // `arrayContaining` ignores order and allows further claims of this type, so claims made by
  // other tests do not break the check.
  expect(status.filter((c) => c.ClaimType === 3).map((c) => c.ClaimNo)).toEqual(expect.arrayContaining([declared.Claimno, corrected.Claimno]));
  // Documents are fetched from the root of the backend's host, so any path in `backendUrl` is
  // dropped.
  const origin = new URL(backendUrl).origin;
  for (const doc of [...declared.documents, ...corrected.documents]) {
    const res = await page.request.get(`${origin}/documents/${doc.Docpath}`, { headers: { Authorization: token } });
    // The path is given as the message, so a failure names the document that could not be fetched.
    expect(res.status(), doc.Docpath).toBe(200);
  }
});
