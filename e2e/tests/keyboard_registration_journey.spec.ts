import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import { signIn, signUp } from '../support/wizard_steps';

/*
 * Personal details and the permanent address filled with the keyboard alone: every control is
 * reached with Tab, worked with Enter, Space, the arrows and typing, and only read through locators.
 */

/** Every stop the focus made, in order, as "role name". */
type Trail = string[];

/** The role and accessible name of the focused element, as the accessibility tree gives them. */
async function focusedControl(page: Page): Promise<{ role: string; name: string }> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return { role: 'none', name: '' };
  const first = (await focused.ariaSnapshot()).split('\n')[0] ?? '';
  const m = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(first);
  return { role: m?.[1] ?? 'none', name: (m?.[2] ?? '').replace(/\\(.)/g, '$1') };
}

const matches = (name: string, wanted: string | RegExp) => (typeof wanted === 'string' ? name === wanted : wanted.test(name));

/**
 * Presses Tab (Shift+Tab with `back`) until the focused control has the accessible name `name`
 * (and the role `role`, when given); fails after `limit` presses. Each stop goes on the trail.
 */
async function tabTo(
  page: Page,
  name: string | RegExp,
  options: { role?: string; back?: boolean; limit?: number; trail?: Trail } = {},
): Promise<string> {
  const { role, back = false, limit = 25, trail } = options;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedControl(page);
    trail?.push(`${now.role} ${now.name}`);
    if (matches(now.name, name) && (!role || now.role === role)) return now.name;
  }
  throw new Error(`${String(name)} was not reached in ${limit} presses of ${back ? 'Shift+Tab' : 'Tab'}; last stops: ${trail?.slice(-limit).join(' | ')}`);
}

/** The text of the focused element. */
const focusedText = (page: Page) => page.locator(':focus').innerText().then((t) => t.trim());

/** Replaces a text field's entry by typing, as a worker does: select all, then type over it. */
async function typeOver(page: Page, text: string) {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Opens the focused drop-down with `openKey`, moves to its first entry (from the search box of a
 * long list with ArrowDown), picks it with `pickKey` and checks that the field, focused again,
 * names the pick. Gives the text of the entry picked.
 */
async function pickFirstEntry(page: Page, field: string, openKey = 'Enter', pickKey = 'Enter'): Promise<string> {
  await page.keyboard.press(openKey);
  const search = page.getByRole('textbox', { name: 'Search / খুঁজুন', exact: true });
  const entry = page.getByTestId(/-item-\d+$/).first();
  await expect(search.or(entry).first()).toBeVisible();
  if (await search.isVisible()) {
    await expect(search).toBeFocused();
    await page.keyboard.press('ArrowDown');
  }
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', /-item-0$/);
  const text = await focusedText(page);
  await page.keyboard.press(pickKey);
  await expect(page.getByRole('combobox', { name: `${field}, ${text}`, exact: true })).toBeFocused();
  return text;
}

/** Presses the focused "Save & Next" with Enter and waits for the backend's "Success" and the saved notice. */
async function saveWithEnter(page: Page) {
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration') && r.request().method() === 'PUT');
  await page.keyboard.press('Enter');
  expect(await (await saved).text()).toContain('Success');
  await expect(page.getByText('Data saved').last()).toBeVisible();
}

/** The record as the backend holds it, read with a session token of the test's own. */
async function backendRecord(api: APIRequestContext, mobileNo: string): Promise<Record<string, unknown>> {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const account = (await (await api.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers })).json()) as { PSId: string };
  const res = await api.get(`GetMWRegistrationsById/${account.PSId}`, { headers });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Each field was a stop on the trail, and their first stops came in the order given (the screen's). */
function expectInOrder(trail: Trail, fields: readonly RegExp[]) {
  const firsts = fields.map((f) => trail.findIndex((stop) => f.test(stop)));
  const missing = fields.filter((_, i) => firsts[i] < 0);
  expect(missing, `fields never focused; the stops: ${trail.join(' | ')}`).toEqual([]);
  expect([...firsts].sort((a, b) => a - b), `the stops: ${trail.join(' | ')}`).toEqual(firsts);
}

test('a new worker fills personal details and the permanent address with the keyboard alone and saves both', async ({
  page,
  backendApi,
}) => {
  test.setTimeout(180_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save & Next' })).toBeVisible();

  // Personal details, top to bottom.
  const personal: Trail = [];
  const go = (name: string | RegExp, role?: string) => tabTo(page, name, { role, trail: personal });

  await go('Applicant Name', 'textbox');
  await typeOver(page, 'Rina Biswas');
  await go('Mobile', 'textbox');
  await typeOver(page, mobileNo);
  await go('Emergency Mobile No', 'textbox');
  await page.keyboard.type('9123456781');

  await go('Husband', 'radio');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Husband' })).toHaveAttribute('aria-checked', 'true');
  await go('Guardian Name', 'textbox');
  await typeOver(page, 'Amal Biswas');
  await go('Female', 'radio');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');

  // A short list opens as a menu under the field with Space; the arrows walk it, Enter picks.
  await go('Religion', 'combobox');
  await page.keyboard.press('Space');
  const hindu = page.getByRole('menuitem', { name: 'Hindu' });
  await expect(hindu).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Muslim' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(hindu).toBeFocused();
  await screenshot(page, 'keyboard_drop_down_option_focused');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Religion, Hindu', exact: true })).toBeFocused();
  await screenshot(page, 'keyboard_drop_down_focused_after_pick');

  // Opened with Enter, End goes to the last entry, Space picks.
  await go(/^Caste$/, 'combobox');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'General' })).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Other Backward Class (OBC-A)' })).toBeFocused();
  await page.keyboard.press('Space');
  const caste = page.getByRole('combobox', { name: 'Caste, Other Backward Class (OBC-A)', exact: true });
  await expect(caste).toBeFocused();
  // Reopened, the menu starts on the choice; Escape leaves it as it was.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Other Backward Class (OBC-A)' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(caste).toBeFocused();

  // The date of birth: Space opens the calendar, its typing mode takes the date, Save takes Enter.
  await go('D.O.B., no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি', 'button');
  await screenshot(page, 'keyboard_date_field_focused');
  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'keyboard_date_dialog_opened');
  await tabTo(page, /^Type in date/, { role: 'button' });
  await page.keyboard.press('Enter');
  const entry = dialog.getByRole('textbox', { name: /^Date \(DD\/MM\/YYYY\)/ });
  await expect(entry).toBeFocused();
  await page.keyboard.type('05031990');
  await expect(entry).toHaveValue('05/03/1990');
  await tabTo(page, /^Save( \/|$)/, { role: 'button' });
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'D.O.B., 05/03/1990', exact: true })).toBeFocused();

  await go('Aadhar Number', 'textbox');
  await typeOver(page, '123456789012');
  // ArrowDown opens a menu too.
  await go('Ration card type', 'combobox');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'AAY' })).toBeFocused();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'RKSY-II' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Ration card type, RKSY-II', exact: true })).toBeFocused();
  await go('Ration Card Number', 'textbox');
  await page.keyboard.type('556677');
  await screenshot(page, 'keyboard_text_field_focused');
  await go('Voter Card Number', 'textbox');
  await page.keyboard.type('TVE1234567');

  await go('Save & Next', 'button');
  expectInOrder(personal, [
    /^textbox Applicant Name$/,
    /^textbox Mobile$/,
    /^textbox Emergency Mobile No$/,
    /^radio Father$/,
    /^radio Husband$/,
    /^textbox Guardian Name$/,
    /^radio Male$/,
    /^radio Female$/,
    /^radio Other$/,
    /^combobox Religion/,
    /^combobox Caste/,
    /^button D\.O\.B\./,
    /^textbox Aadhar Number$/,
    /^combobox Ration card type/,
    /^textbox Ration Card Number$/,
    /^textbox Voter Card Number$/,
    /^button Save & Next$/,
  ]);
  await saveWithEnter(page);

  // The permanent address: the wizard is on step 2.
  await expect(page.getByLabel('Step 2 of 10, current')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Permanent Address' })).toBeVisible();
  const address: Trail = [];
  const next = (name: string | RegExp, role?: string) => tabTo(page, name, { role, trail: address });

  // The district list is long: Enter opens its search dialog with the focus in the search box.
  await next('District', 'combobox');
  await page.keyboard.press('Enter');
  const search = page.getByRole('textbox', { name: 'Search / খুঁজুন', exact: true });
  await expect(search).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const district = await focusedText(page);
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'pa-district-item-1');
  // Back up to the search box, type part of the name and go down the matches to it.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(search).toBeFocused();
  await page.keyboard.type(district.slice(0, 4).toLowerCase());
  await expect(page.getByText(/^\d+ of \d+ \/ /)).toBeVisible();
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 10 && (await focusedText(page)) !== district; i++) await page.keyboard.press('ArrowDown');
  expect(await focusedText(page)).toBe(district);
  // Tab and Shift+Tab stay inside the dialog.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusedText(page)).toBe(district);
  await screenshot(page, 'keyboard_search_list_option_focused');
  await page.keyboard.press('Space');
  await expect(page.getByRole('combobox', { name: `District, ${district}`, exact: true })).toBeFocused();

  await next(/^Subdivision$/, 'combobox');
  const subdivision = await pickFirstEntry(page, 'Subdivision', 'Space', 'Space');
  await next('Block', 'radio');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Block' })).toHaveAttribute('aria-checked', 'true');
  await next(/^Block$/, 'combobox');
  const block = await pickFirstEntry(page, 'Block');
  await next(/^Gram Panchayat$/, 'combobox');
  const gp = await pickFirstEntry(page, 'Gram Panchayat', 'ArrowDown');
  await next(/^Police Station$/, 'combobox');
  const policeStation = await pickFirstEntry(page, 'Police Station');
  await next('Pincode', 'textbox');
  await page.keyboard.type('700123');
  await next('Permanent Address', 'textbox');
  await page.keyboard.type('Vill. Haripur, P.O. Ranipur');
  await next('Save & Next', 'button');
  expectInOrder(address, [
    /^combobox District/,
    /^combobox Subdivision/,
    /^radio Block$/,
    /^combobox Block/,
    /^combobox Gram Panchayat/,
    /^combobox Police Station/,
    /^textbox Pincode$/,
    /^textbox Permanent Address$/,
    /^button Save & Next$/,
  ]);
  await saveWithEnter(page);

  // The wizard has moved on to the work location.
  await expect(page.getByLabel('Step 3 of 10, current')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Work Location Details' })).toBeVisible();

  expect(await backendRecord(backendApi, mobileNo)).toMatchObject({
    Name: 'Rina Biswas',
    Mobile: mobileNo,
    EmergencyPhoneNo: '9123456781',
    father_or_husband: 'Husband',
    FatherHusbandName: 'Amal Biswas',
    Gender: 'Female',
    ReligionName: 'Hindu',
    Caste: 'Other Backward Class (OBC-A)',
    DOB: '05/03/1990',
    AadhaarNo: '123456789012',
    RationCardNo: 'RKSY-II556677',
    EPICNo: 'TVE1234567',
    DistrictName: district,
    SubDivisionName: subdivision,
    IsBlockMunicipalityCorp: 'Block',
    BlockName: block,
    GPName: gp,
    PoliceStationName: policeStation,
    Zip: '700123',
    PMAddress: 'Vill. Haripur, P.O. Ranipur',
  });
});
