/*
 * Makes the file with the later screens' code fail to load, presses the OTP button, then lets the
 * file through and presses again. The first press must show a message, keep the number and send no
 * API request; the second must lead to a full sign-in.
 */
import { demoAccounts, expect, otpFromAnswer, screenshot, test } from '../support/fixtures';

const MOBILE = 'User Name (Registered Mobile No.)';
const GENERATE = /^Generate OTP/;
const NO_CODE = 'No Internet. Please try again. / ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।';

test('the login is drawn without the later screens, and a press while their code cannot be fetched says so, keeps the entries and works once it can', async ({
  page,
}) => {
  const sent: string[] = [];
  // Set up before the page opens, so it also covers requests made while loading.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url());
  });
  // The connection drops after the login's own file came: the later code cannot be fetched.
  await page.route(/later_screens-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/login');
  await page.getByLabel(MOBILE).fill(demoAccounts.approvedWorker);
  await page.getByRole('button', { name: GENERATE }).click();

  await expect(page.getByText(NO_CODE)).toBeVisible();
  await expect(page.getByLabel(MOBILE)).toHaveValue(demoAccounts.approvedWorker);
  await expect(page.getByRole('button', { name: GENERATE })).toBeEnabled();
  expect(sent).toEqual([]);
  await screenshot(page, 'login_code_missing');

  await page.unroute(/later_screens-[^/]*\.js$/);
  // The page is not reloaded in between, so this press has to fetch the missing code again by
  // itself.
  const otp = await otpFromAnswer(page, () => page.getByRole('button', { name: GENERATE }).click());
  await page.getByLabel(/^Enter OTP/).fill(otp);
  await page.getByRole('button', { name: /^Validate Otp/ }).click();
  await expect(page).toHaveURL(/\/schemeList/);
});
