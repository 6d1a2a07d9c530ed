import type { APIRequestContext, Page, Request } from '@playwright/test';

import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';
import { button, textField } from '../support/wizard_steps';

// A bank update pressed while the backend is down waits, and is stored once the backend is back:
// through failed tries, and through a page reload. The page's clock is moved instead of waiting
// for the pauses between tries (15 s, then 30 s, 60 s …).

const WAITING = /^Waiting for network/;

/** The approved worker's stored account number, read with a session token of the journey's own. */
async function storedAccountNo(api: APIRequestContext): Promise<string> {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const { PSId } = (await (await api.get(`GetLoginUserAccountsPS/${demoAccounts.approvedWorker}`, { headers })).json()) as { PSId: string };
  const record = (await (await api.get(`GetMWRegistrationsById/${PSId}`, { headers })).json()) as { banks: { AccountNo: string } };
  return record.banks.AccountNo;
}

/** The record loads and saves the page sends, in order. */
function watchTries(page: Page) {
  const tries: ('load' | 'save')[] = [];
  page.on('request', (req: Request) => {
    const what = req.url().includes('/UpdateMWRegistration') ? 'save' : req.url().includes('/GetMWRegistrationsById/') ? 'load' : null;
    if (what) tries.push(what);
  });
  return {
    tries,
    saves: () => tries.filter((t) => t === 'save').length,
    loads: () => tries.filter((t) => t === 'load').length,
  };
}

async function openBankUpdate(page: Page) {
  await page.goto('/bankShow');
  await button(page, 'Update').click();
  await expect(page).toHaveURL(/\/bankUpdateDrawer/);
  await expect(button(page, 'Update')).toBeVisible();
}

const newAccountNo = (stored: string) => (stored === '70011223344' ? '70011223345' : '70011223344');

test('an update pressed while the backend is down waits through two retries and is stored once when it is back', async ({
  page,
  backend,
  backendApi,
}) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  const typed = newAccountNo(await storedAccountNo(backendApi));

  await openBankUpdate(page);
  const account = textField(page, 'Account No');
  await account.fill(typed);
  const watch = watchTries(page);
  await backend.stop();
  await button(page, 'Update').click();
  // The screen under the form (the view) carries the frame's note too: the form's is the last.
  const note = page.getByTestId('waiting-note').last();
  await expect(note).toBeVisible();
  await expect(note).toHaveAccessibleName(WAITING);
  expect(watch.saves()).toBe(1);
  await screenshot(page, 'bank_update_waiting');

  // First retry after 15 s: the record cannot be loaded; the form and the note stay.
  await page.clock.fastForward(15_000);
  await expect.poll(() => watch.loads()).toBe(1);
  await expect(note).toBeVisible();
  await expect(account).toHaveValue(typed);
  await expect(page.getByRole('button', { name: /^Try again/ })).toHaveCount(0);

  // The second after 30 s more.
  await page.clock.fastForward(30_000);
  await expect.poll(() => watch.loads()).toBe(2);
  await expect(note).toBeVisible();
  await expect(account).toHaveValue(typed);
  await screenshot(page, 'bank_update_waiting_after_retries');

  // Back up: the third retry, 60 s later, loads the record and stores the entries.
  await backend.start();
  await page.clock.fastForward(60_000);
  await expect(page).toHaveURL(/\/bankShow/);
  await expect(page.getByTestId('waiting-note')).toHaveCount(0);
  expect(await storedAccountNo(backendApi)).toBe(typed);
  expect(watch.saves()).toBe(2);

  // Nothing more is sent afterwards.
  await page.clock.fastForward(300_000);
  expect(watch.saves()).toBe(2);
  // The press, the failed loads at 15 s and 45 s, the load and save at 105 s, the view's reload.
  expect(watch.tries).toEqual(['save', 'load', 'load', 'load', 'save', 'load']);
});

test('an update waiting when the page is reloaded is stored once the page is back, without a second press', async ({
  page,
  backend,
  backendApi,
}) => {
  test.setTimeout(120_000);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  const typed = newAccountNo(await storedAccountNo(backendApi));

  await openBankUpdate(page);
  await textField(page, 'Account No').fill(typed);
  const watch = watchTries(page);
  await backend.stop();
  await button(page, 'Update').click();
  await expect(page.getByTestId('waiting-note').last()).toBeVisible();
  expect(watch.saves()).toBe(1);

  // Closed while it waits (the next try is 15 s away) and opened again with the backend back:
  // the kept press goes out by itself.
  await backend.start();
  await page.reload();
  await expect(page).toHaveURL(/\/bankShow/, { timeout: 60_000 });
  expect(await storedAccountNo(backendApi)).toBe(typed);
  expect(watch.saves()).toBe(2);
  await expect(page.getByTestId('waiting-note')).toHaveCount(0);
  await expect(page.getByText(typed)).toBeVisible();
});

test('an update waiting when the page is reloaded with the backend still down says it waits, and is stored once the backend is back', async ({
  page,
  backend,
  backendApi,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  const typed = newAccountNo(await storedAccountNo(backendApi));

  await openBankUpdate(page);
  await textField(page, 'Account No').fill(typed);
  const watch = watchTries(page);
  await backend.stop();
  await button(page, 'Update').click();
  await expect(page.getByTestId('waiting-note').last()).toBeVisible();

  // The form cannot open without its record; the kept press still says that it waits.
  await page.reload();
  await expect(page.getByRole('button', { name: /^Try again/ })).toBeVisible();
  await expect(page.getByTestId('waiting-note')).toBeVisible();
  await screenshot(page, 'bank_update_waiting_after_reload');

  // Back up: the next try, 15 s later, loads the record, opens the form and sends the press.
  await backend.start();
  await page.clock.fastForward(15_000);
  await expect(page).toHaveURL(/\/bankShow/, { timeout: 30_000 });
  expect(await storedAccountNo(backendApi)).toBe(typed);
  expect(watch.saves()).toBe(2);
  await expect(page.getByTestId('waiting-note')).toHaveCount(0);
});
