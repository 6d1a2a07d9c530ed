/*
 * Opens screens by typing their address and checks what each kind of account gets to see. A
 * nominee who asks for a worker form, or for the dashboard with another user type in the query,
 * ends on the nominee's own dashboard with a notice, while the worker still reaches the same
 * forms. One table of forms drives both sides. The refusal test also records which backend
 * operations the page calls and compares the worker's stored record before and after.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

const NOMINEE = demoAccounts.nominee;
const WORKER = demoAccounts.approvedWorker;
const NOT_FOR_THIS_ACCOUNT = 'This screen is not available for your account.';
const NOT_FOR_THIS_ACCOUNT_BN = 'এই স্ক্রিনটি আপনার অ্যাকাউন্টের জন্য নয়।';
const DEATH_CLAIM = 'Death Claim Application (মৃত্যু দাবির আবেদন)';

/** The worker's forms, each with a control only that form shows. */
const WORKER_FORMS: [path: string, shown: (page: Page) => Locator][] = [
  ['/bankUpdateDrawer', (page) => page.getByRole('textbox', { name: 'Account No' })],
  ['/updateLocation', (page) => page.getByRole('radiogroup', { name: 'Job Address Type' })],
  ['/returnToHome', (page) => page.getByRole('radiogroup', { name: 'Current Working Address' })],
  ['/updateReturnToHome', (page) => page.getByRole('button', { name: 'Upload REGDDEED', exact: true })],
];

/** The worker's stored registration, read straight from the backend with a session of the journey's own. */
async function storedRecord(api: APIRequestContext): Promise<Record<string, unknown>> {
  // The backend binds a new token to a number while its OTP is live, so this request must come
  // before the token one. The page is signed in as the nominee, so the worker's OTP has to be
  // asked for here.
  expect((await api.get(`GetSmsForApplicantLogin/${WORKER}`)).ok()).toBe(true);
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const row = await api.get(`GetLoginUserAccountsPS/${WORKER}`, { headers });
  expect(row.ok()).toBe(true);
  const { PSId } = (await row.json()) as { PSId: string };
  const record = await api.get(`GetMWRegistrationsById/${PSId}`, { headers });
  expect(record.ok()).toBe(true);
  return (await record.json()) as Record<string, unknown>;
}

/** The backend operations the page asks for from now on ("GET GetBanks"). */
function operationsAsked(page: Page) {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Takes the path part right after /api/, so "/api/GetBanks?x=1" gives "GetBanks". Requests
    // outside /api/ do not match and are left out.
    const op = /\/api\/([^/?]+)/.exec(r.url())?.[1];
    if (op) asked.push(`${r.method()} ${op}`);
  });
  return {
    since: (mark: number) => asked.slice(mark),
    // A getter, so each read gives the current length. With five operations recorded the mark is
    // 5, and since(5) returns the sixth onwards.
    get mark() {
      return asked.length;
    },
  };
}

const landedOnOwnDashboard = async (page: Page) => {
  await expect(page).toHaveURL(new RegExp(`/dashboard\\?mobileNo=${NOMINEE}&userType=2$`));
  await expect(page.getByText(DEATH_CLAIM)).toBeVisible();
};

test('a nominee who types the worker\'s forms into the address bar lands on the nominee\'s dashboard, and nothing of the worker changes', async ({
  page,
  backendApi,
}) => {
  await signIn(page, NOMINEE);
  await expect(page).toHaveURL(/\/schemeList/);
  const before = await storedRecord(backendApi);
  const asked = operationsAsked(page);

  // What the nominee's own dashboard asks for when opened by its address.
  let mark = asked.mark;
  await page.goto(`/dashboard?mobileNo=${NOMINEE}&userType=2`);
  await landedOnOwnDashboard(page);
  await expect(page.getByText(NOT_FOR_THIS_ACCOUNT)).toHaveCount(0);
  // A set of names, so a later visit may repeat a dashboard operation any number of times, but a
  // name not seen here fails the check.
  const dashboardOwn = new Set(asked.since(mark));

  for (const [path, shown] of WORKER_FORMS) {
    mark = asked.mark;
    await page.goto(path);
    await landedOnOwnDashboard(page);
    await expect(page.getByText(NOT_FOR_THIS_ACCOUNT)).toBeVisible();
    await expect(page.getByText(NOT_FOR_THIS_ACCOUNT_BN)).toBeVisible();
    await expect(shown(page)).toHaveCount(0);
    if (path === '/bankUpdateDrawer') {
      await expectAccessible(page, 'not for this account notice');
      await screenshot(page, 'account_routes_nominee_turned_away');
    }
    // Only what the dashboard itself asks for: none of the form's loads, no save.
    expect(asked.since(mark).filter((op) => !dashboardOwn.has(op)), path).toEqual([]);

    // Back from the dashboard never shows the form either.
    mark = asked.mark;
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`${path}$`));
    await expect(shown(page)).toHaveCount(0);
    // Back tolerates one operation more than the visit itself, the track status read.
    expect(asked.since(mark).filter((op) => !dashboardOwn.has(op) && !op.includes('GetTrackStatusByPSId')), `${path}, Back`).toEqual([]);
  }

  // The worker's stored registration is as it was: bank account, work place, everything.
  const after = await storedRecord(backendApi);
  // Compared on its own first, so a changed account number fails with a short message instead of a
  // diff of the whole record.
  expect((after.banks as { AccountNo: string }).AccountNo).toBe((before.banks as { AccountNo: string }).AccountNo);
  expect(after).toEqual(before);
});

test('the nominee asking for the worker\'s dashboard by its address gets the nominee\'s own', async ({ page }) => {
  await signIn(page, NOMINEE);
  await expect(page).toHaveURL(/\/schemeList/);
  // The number is the nominee's own and only the user type is changed to 1. The landing check
  // expects an address ending in userType=2, so the app has to correct it.
  await page.goto(`/dashboard?mobileNo=${NOMINEE}&userType=1`);
  await landedOnOwnDashboard(page);
  await expect(page.getByText(NOT_FOR_THIS_ACCOUNT)).toBeVisible();
  await expect(page.getByText('Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)')).toHaveCount(0);
});

// The counterpart of the refusal test: a locator that matched nothing would satisfy its zero
// counts, and here the same locators must find their controls.
test('the worker still opens the same forms by their addresses', async ({ page }) => {
  await signIn(page, WORKER);
  await expect(page).toHaveURL(/\/schemeList/);
  for (const [path, shown] of WORKER_FORMS) {
    await page.goto(path);
    await expect(shown(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByText(NOT_FOR_THIS_ACCOUNT)).toHaveCount(0);
  }
});
