/*
 * Tests the approved demo worker's work place on two screens: the update form behind the view, and
 * the "/workLocation" step of the wizard. The first journey really stores a type B work place and
 * compares the view and the backend's record before and after. The two wizard journeys answer some
 * requests themselves, to force a failed load, slow lists and a refused save, and leave the record
 * unchanged. The token and record id for direct backend reads are taken from the page's own
 * request for the record.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

/**
 * The keys are also the values of JobAddressType in the record and, in lower case, part of the
 * test ids. The labels are the names by which the radio buttons are found.
 */
const TYPES = {
  A: 'A) For Applicants currently working outside Tarovia but within the country',
  B: 'B) For Applicants currently working outside India',
  C: 'C) For Applicants willing to relocate outside Tarovia, but within the country',
  D: 'D) For Applicants willing to relocate outside India',
} as const;

/** The fields each type shows, by test id: a field message has no name of its own. */
const TYPE_FIELDS: Record<keyof typeof TYPES, string[]> = {
  A: ['uwl-a-state', 'uwl-a-police'],
  B: ['uwl-b-country', 'uwl-b-address', 'uwl-b-passport'],
  C: ['uwl-c-state', 'uwl-c-police'],
  D: ['uwl-d-country', 'uwl-d-passport'],
};

/** The work place of the registration as the backend holds it, read with the app's own session token. */
async function storedJobs(api: APIRequestContext, token: string, psId: string): Promise<Record<string, unknown>> {
  const res = await api.get(`GetMWRegistrationsById/${psId}`, { headers: { Authorization: token } });
  // Stops here on a refused read, before a missing `jobs` could cause a confusing failure later.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { jobs: Record<string, unknown> }).jobs;
}

/** The view's section of one type, named by its title. */
const VIEW_SECTIONS = {
  A: 'A). For Applicants currently working outside Tarovia, but within the country',
  B: 'B). For Applicants currently working outside India',
} as const;

/** The view's section of `type` reads its title, then each row as "label: value" (an absent value as nothing). */
async function expectViewSection(page: Page, type: keyof typeof VIEW_SECTIONS, rows: [label: string, value: unknown][]) {
  // For type A with no state and no police station, the text after the title is "Country: India
  // State/Union Territory: Police Station:", because the comparison evens out spaces.
  const text = [VIEW_SECTIONS[type], ...rows.map(([label, value]) => `${label}: ${String(value ?? '')}`)].join(' ');
  // The inner text keeps the breaks between rows as white space; the raw text content could run
  // one row into the next. The whole text has to match, so an extra row fails too.
  await expect(page.getByRole('group', { name: VIEW_SECTIONS[type], exact: true })).toHaveText(text, { useInnerText: true });
}

/** Opens the drop-down named `field` and picks `name`, through the search dialog of a long list. */
async function pickFromList(page: Page, field: string, name: string) {
  await page.getByRole('combobox', { name: field, exact: true }).click();
  const search = page.getByLabel('Search');
  const item = page.getByRole('menuitem', { name, exact: true });
  // Waits for whichever form the list takes, since isVisible() below does not wait. The entries
  // are buttons in the search dialog and menu items in the plain menu.
  await expect(search.or(item).first()).toBeVisible();
  if (await search.isVisible()) {
    await search.fill(name);
    await page.getByRole('button', { name, exact: true }).click();
  } else {
    await item.click();
  }
  // The drop-down's name ends in the chosen entry.
  await expect(page.getByRole('combobox', { name: `${field}, ${name}`, exact: true })).toBeVisible();
}

/** Waits until no notice lies over the screen. */
async function noticesGone(page: Page) {
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
}

test('the approved worker changes the work place: the view, the form and its messages, the saved values on the view and in the backend', async ({
  page,
  backendApi,
}) => {
  test.setTimeout(150_000);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  // The wait starts before the page is opened, or the request could be over before anyone listens.
  // It is awaited further down, once the view is reached.
  const read = page.waitForRequest((r) => r.url().includes('/api/GetMWRegistrationsById/'));
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Work Place Details (কর্মস্থলের বিবরণ)' }).click();
  await expect(page).toHaveURL(/\/showWorkLocation$/);
  const recordRequest = await read;
  const token = recordRequest.headers()['authorization'];
  // The path leaves out any query, so its last part is the record id:
  // ".../GetMWRegistrationsById/12" gives "12".
  const psId = new URL(recordRequest.url()).pathname.split('/').pop()!;
  // Read before anything is changed: it supplies the values expected on the view now and the
  // employer details that must survive the update.
  const before = await storedJobs(backendApi, token, psId);
  // The seeded work place, or the one an earlier run of this journey left.
  expect([before.JobAddressType, before.PSA]).toEqual(before.JobAddressType === 'A' ? ['A', 'Ernakulam Town'] : ['B', '']);
  await expect(page.getByRole('heading', { name: 'Work Place Details' })).toBeVisible();
  await expectViewSection(page, 'A', [['Country', 'India'], ['State/Union Territory', before.StateNameA], ['Police Station', before.PSA]]);
  await expectViewSection(page, 'B', [['Country', before.CountryB], ['Workplace Address', before.AddressB], ['Passport No.', before.PassportB]]);
  await screenshot(page, 'work_location_view');

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/\/updateLocation$/);
  await expect(page.getByRole('heading', { name: 'Work Location Details' })).toBeVisible();
  // From scratch: no type chosen.
  for (const label of Object.values(TYPES)) await expect(page.getByRole('radio', { name: label })).not.toBeChecked();

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Please select a job address type')).toBeVisible();
  await expect(page.getByText('All field required').last()).toBeVisible();
  await screenshot(page, 'work_location_form_no_type');

  // Each type shows fields of its own, and a save with them empty must mark every one listed for
  // it. Type B, for example, is checked at uwl-b-country-error, uwl-b-address-error and
  // uwl-b-passport-error.
  for (const [type, label] of Object.entries(TYPES) as [keyof typeof TYPES, string][]) {
    // The refused save of the round before leaves a notice that could lie over the radio buttons.
    await noticesGone(page);
    await page.getByRole('radio', { name: label }).click();
    await expect(page.getByRole('radio', { name: label })).toBeChecked();
    // Choosing a type clears this message at once, before "Update" is pressed again.
    await expect(page.getByText('Please select a job address type')).toHaveCount(0);
    await page.getByRole('button', { name: 'Update' }).click();
    for (const field of TYPE_FIELDS[type]) await expect(page.getByTestId(`${field}-error`)).toHaveText('Required');
    await page.getByRole('radio', { name: label }).scrollIntoViewIfNeeded();
    await screenshot(page, `work_location_form_type_${type}_required`);
  }

  // Type B, filled in.
  await noticesGone(page);
  // The loop above ended on type D, so B has to be chosen again.
  await page.getByRole('radio', { name: TYPES.B }).click();
  await pickFromList(page, 'Country', 'Qatar');
  await page.getByLabel('Workplace Address').fill('Lusail Marina, Doha');
  await page.getByLabel('Valid Passport No.').fill('Z7654321');
  await page.getByRole('radio', { name: TYPES.B }).scrollIntoViewIfNeeded();
  await screenshot(page, 'work_location_form_type_B_filled');

  // Listens before the click so that a quick answer is not missed, and takes only the PUT.
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration') && r.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Update' }).click();
  // The outcome is in the body: a save can be answered with status 200 and still have failed, as
  // the "Failed" answer in the last journey shows.
  expect(await (await saved).text()).toContain('Success');
  await expect(page.getByText('Data saved').last()).toBeVisible();

  // Back on the view, with the reloaded record.
  await expect(page).toHaveURL(/\/showWorkLocation$/);
  await expectViewSection(page, 'B', [['Country', 'Qatar'], ['Workplace Address', 'Lusail Marina, Doha'], ['Passport No.', 'Z7654321']]);
  // Saving type B empties type A's state and police station, while the country of that section
  // still reads India.
  await expectViewSection(page, 'A', [['Country', 'India'], ['State/Union Territory', ''], ['Police Station', '']]);
  await noticesGone(page);
  await screenshot(page, 'work_location_view_updated');

  const after = await storedJobs(backendApi, token, psId);
  // Only the keys listed here are compared, so other keys of the record may differ. Those of the
  // types not chosen have to be empty.
  expect(after).toMatchObject({
    JobAddressType: 'B',
    StateNameA: '',
    PSA: '',
    CountryB: 'Qatar',
    AddressB: 'Lusail Marina, Doha',
    PassportB: 'Z7654321',
    StateNameC: '',
    PSC: '',
    CountryD: '',
    PassportD: '',
    // The kind of work is not the form's: it stays as it was.
    TypeOfWork: before.TypeOfWork,
    EmployerName: before.EmployerName,
  });
  // The id comes from the country list, so no fixed number is expected, but it has to be a text of
  // digits and not empty.
  expect(after.CountryBIdNo).toMatch(/^\d+$/);
});

const RECORD = /\/api\/GetMWRegistrationsById\/\d+$/;
/**
 * The name must be followed by a slash or the end, so "/api/GetStates" and "/api/GetStates/1"
 * match but a longer name does not.
 */
const LISTS = /\/api\/(GetStates|GetCountries)(\/|$)/;
const UPDATE = /\/api\/UpdateMWRegistration$/;
const DIGITS_ONLY = 'Please enter digits only / শুধুমাত্র সংখ্যা লিখুন';

/** The keys of the `jobs` object each type fills. */
const TYPE_KEYS: Record<keyof typeof TYPES, string[]> = {
  A: ['StateIdNoA', 'StateNameA', 'PSA'],
  B: ['CountryB', 'CountryBIdNo', 'AddressB', 'PassportB'],
  C: ['StateIdNoC', 'StateNameC', 'PSC'],
  D: ['CountryD', 'CountryDIdNo', 'AddressD', 'PassportD'],
};

test.describe('the work location step of the wizard ("/workLocation")', () => {
  test('a failed record load shows what went wrong and "Try again", and sends nothing', async ({ page }) => {
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    const updates: string[] = [];
    // Listens from before the page opens until the end, so the count covers both the failed load
    // and the retry.
    page.on('request', (r) => void (UPDATE.test(r.url()) && updates.push(r.method())));
    // Set only after signing in, so that the refusal meets the wizard's own load of the record.
    await page.route(RECORD, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Service unavailable' }) }),
    );
    await page.goto('/workLocation');
    const retry = page.getByRole('button', { name: /^Try again/ });
    await expect(retry).toBeVisible();
    await expect(page.getByText('The registration record could not be loaded. Check the connection and try again.')).toBeVisible();
    // Without the record there must be no way to save, or an empty form could overwrite the stored
    // values.
    await expect(page.getByRole('button', { name: 'Save & Next' })).toHaveCount(0);
    await screenshot(page, 'work_location_step_failed_load');

    // With the route gone, the retry reaches the real backend.
    await page.unroute(RECORD);
    await retry.click();
    await expect(page.getByRole('button', { name: 'Save & Next' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Try again/ })).toHaveCount(0);
    expect(updates).toHaveLength(0);
  });

  test('saved while the state and country lists load, the stored work place goes back as stored; the deed number takes digits only', async ({
    page,
    backendApi,
  }) => {
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    // The lists answer only once the saves have been looked at; the saves are answered here, so
    // nothing of this journey is stored.
    let releaseLists!: () => void;
    // The function given to a Promise runs at once, so releaseLists is set before the next line;
    // the compiler cannot see that, hence the "!" in its declaration.
    const listsHeld = new Promise<void>((r) => (releaseLists = r));
    await page.route(LISTS, async (route) => {
      // Every list request waits on the same promise, so one call of releaseLists lets them all
      // through.
      await listsHeld;
      await route.continue();
    });
    const sent: Record<string, unknown>[] = [];
    await page.route(UPDATE, async (route) => {
      sent.push(route.request().postDataJSON() as Record<string, unknown>);
      // The app takes "Failed" as a refused save and stays on the step, which lets the journey
      // save again. The body was noted first, so it is in `sent` before the app sees the answer.
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'Failed' });
    });
    const read = page.waitForRequest(RECORD);
    await page.goto('/workLocation');
    const recordRequest = await read;
    const stored = await storedJobs(
      backendApi,
      recordRequest.headers()['authorization'],
      new URL(recordRequest.url()).pathname.split('/').pop()!,
    );
    // A is the seeded type and B the one the first journey leaves, so the checks below follow
    // whatever is stored.
    const type = stored.JobAddressType as keyof typeof TYPES;
    await expect(page.getByRole('radio', { name: TYPES[type] })).toBeChecked();
    // Types A and C wait for the state list, B and D for the country list; a stored B is looked up
    // as wl-b-country-loading. The spinner shows that the lists are still held back.
    await expect(page.getByTestId(type === 'A' || type === 'C' ? `wl-${type.toLowerCase()}-state-loading` : `wl-${type.toLowerCase()}-country-loading`)).toBeVisible();

    // A deed number with letters: kept as typed, the message under it, nothing sent.
    const deed = page.getByLabel('Regd. Deed No.');
    // A six and two capital letters O, which look like 600 but are not all digits.
    await deed.fill('6OO');
    await expect(page.getByText(DIGITS_ONLY)).toBeVisible();
    await page.getByRole('button', { name: 'Save & Next' }).click();
    await expect(page.getByText('All field required').last()).toBeVisible();
    await expect(deed).toHaveValue('6OO');
    await deed.scrollIntoViewIfNeeded();
    await screenshot(page, 'work_location_step_deed_digits_only');
    // This count is taken at once, without retrying, so it has to come after the notice that ends
    // the refused save.
    expect(sent).toHaveLength(0);

    await deed.fill('600');
    await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
    await noticesGone(page);
    await page.getByRole('button', { name: 'Save & Next' }).click();
    await expect(page.getByText('Error! Try again.').last()).toBeVisible();
    expect(sent).toHaveLength(1);
    const jobs = sent[0]!.jobs as Record<string, unknown>;
    // Names and ids must go back exactly as stored although no list has arrived to look them up
    // in. The key is passed along so that a failure names it.
    for (const key of TYPE_KEYS[type]) expect(jobs[key], key).toBe(stored[key]);
    expect(sent[0]).toMatchObject({ Regdeedno: '600' });

    // Another type, whose state the list must give: refused under the spinner while the list loads.
    const other = type === 'A' ? 'C' : 'A';
    await noticesGone(page);
    await page.getByRole('radio', { name: TYPES[other] }).click();
    await page.getByLabel('Police Station').fill('Kochi');
    await page.getByRole('button', { name: 'Save & Next' }).click();
    const stateMessage = page.getByTestId(`wl-${other.toLowerCase()}-state-error`);
    // The police station is filled in, but the state can only be chosen from the list, so the save
    // is refused even though the user cannot choose yet.
    await expect(stateMessage).toHaveText('Required');
    await page.getByRole('radio', { name: TYPES[other] }).scrollIntoViewIfNeeded();
    await screenshot(page, 'work_location_step_state_list_loading_required');
    // Still the one save from before: the refused one sent nothing.
    expect(sent).toHaveLength(1);

    // The held requests now go on to the backend, and the drop-down takes the spinner's place.
    releaseLists();
    await expect(page.getByRole('combobox', { name: 'State', exact: true })).toBeVisible();
  });
});
