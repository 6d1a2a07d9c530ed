/*
 * Catches the token in the backend's answer, looks for it in the local storage, session storage
 * and cookies, then compares it with the header of the next account request.
 */
import { demoAccounts, expect, otpFromAnswer, test } from '../support/fixtures';

// The browser keeps the session token only encrypted, and every later request carries it as issued.
test('the session token is stored encrypted and sent as issued', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('mobileNo').fill(demoAccounts.approvedWorker);

  const tokenAnswer = page.waitForResponse((r) => r.url().includes('/api/GetTokenForPSUsers'));
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  const token = ((await (await tokenAnswer).json()) as { Value: string }).Value;
  // A very short text could turn up in the storages by chance, which would make the search below
  // meaningless.
  expect(token.length).toBeGreaterThan(10);

  // Nothing readable in the page's storages.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('AUTH_TOKEN')).length))
    .toBe(1);
  // Each entry is joined as key=value, so a token used in a key would be found too.
  const stored = await page.evaluate(() => ({
    local: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`),
    session: Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k) ?? ''}`),
    cookies: document.cookie,
  }));
  for (const text of [...stored.local, ...stored.session, stored.cookies]) expect(text).not.toContain(token);

  const accountRequest = page.waitForRequest((r) => r.url().includes('/api/GetLoginUserAccountsPS/'));
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
  expect((await accountRequest).headers()['authorization']).toBe(token);
  await expect(page).toHaveURL(/\/schemeList/);
});
