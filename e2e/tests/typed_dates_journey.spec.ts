import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import { dateField, fillPersonalDetails, personalDetails, saveAndNext, signIn, signUp } from '../support/wizard_steps';

/** The worker's registration record as the backend holds it. */
async function storedRecord(api: APIRequestContext, mobileNo: string) {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const account = (await (await api.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers })).json()) as { PSId: string };
  const res = await api.get(`GetMWRegistrationsById/${account.PSId}`, { headers });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { DOB: string };
}

/** Types `keys` into the calendar's typing mode, as a worker does on the phone's number pad. */
async function typeDate(page: Page, keys: string) {
  const entry = page.getByRole('dialog').getByLabel('Date (DD/MM/YYYY)');
  await entry.fill('');
  await entry.pressSequentially(keys);
  return entry;
}

test('a new worker types a date of birth in the calendar, the impossible one is refused, the typed one is stored as typed', async ({
  page,
  backendApi,
}) => {
  test.setTimeout(120_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  await fillPersonalDetails(page);
  await expect(dateField(page, 'D.O.B.', personalDetails.dob)).toBeVisible();

  // The calendar opens on the date of birth; its typing mode shows it day first.
  await dateField(page, 'D.O.B.').click();
  // Named by its field, so a screen reader says which date it asks for.
  const dialog = page.getByRole('dialog', { name: 'D.O.B.' });
  await expect(dialog.getByText('5 Mar', { exact: true })).toBeVisible();
  await screenshot(page, 'calendar_day_first');
  await dialog.getByRole('button', { name: 'Type in date' }).click();
  const entry = dialog.getByLabel('Date (DD/MM/YYYY)');
  await expect(entry).toHaveValue(personalDetails.dob);

  // 31 February does not exist: refused under the entry, kept as typed, and Save stores nothing.
  await typeDate(page, '31021992');
  await expect(entry).toHaveValue('31/02/1992');
  const refusal = dialog.getByText('There is no date 31/02/1992');
  await expect(refusal).toBeVisible();
  await screenshot(page, 'calendar_typed_date_refused');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(refusal).toBeVisible();
  await expect(entry).toHaveValue('31/02/1992');
  await expect(dateField(page, 'D.O.B.', personalDetails.dob)).toBeVisible();
  // Enter saves as Save does: refused, and the focus stays in the entry under its message.
  await entry.press('Enter');
  await expect(entry).toBeFocused();
  await expect(refusal).toBeVisible();
  await expect(dialog).toBeVisible();

  // 15 March 1992, typed day first, is the date the field shows.
  await typeDate(page, '15031992');
  await expect(entry).toHaveValue('15/03/1992');
  await expect(refusal).toBeHidden();
  await expect(dialog.getByText('15 Mar', { exact: true })).toBeVisible();
  await screenshot(page, 'calendar_typed_date');
  await entry.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(dateField(page, 'D.O.B.', '15/03/1992')).toBeFocused();

  await saveAndNext(page);
  expect((await storedRecord(backendApi, mobileNo)).DOB).toBe('15/03/1992');
});
