/*
 * Drives one sign-up from the landing page to the login page, then presses browser Back, printing
 * the browser history at each stage. Its assertions cover only the two URLs reached on the way;
 * the history findings are read from the console output. Snapshots labelled before, after and back
 * can be compared to see which entries the submit added or replaced.
 */
import { expect, otpFromAnswer, test, uniqueMobileNumber } from '../support/fixtures';
test.use({ accessibleAtEnd: false });
test('probe', async ({ page }) => {
  // Page messages stay in the browser unless forwarded, so this is attached before the first
  // navigation.
  page.on('console', (m) => console.log('PAGE', m.text()));
  await page.addInitScript(() => {
    const p = history.pushState.bind(history), r = history.replaceState.bind(history);
    (history as any).__log = [];
  });
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as any;
    const p = history.pushState, r = history.replaceState;
    console.log('patched?', String(p).slice(0, 60));
    window.addEventListener('popstate', (e) => console.log('popstate(bubble-probe)', JSON.stringify(e.state), location.pathname));
  });
  await page.getByTestId('register').click();
  await page.getByTestId('signup-mobileNo').fill(uniqueMobileNumber());
  const otp = await otpFromAnswer(page, () => page.getByTestId('signup-generate-otp').click());
  await page.getByTestId('signup-otp').fill(otp);
  await page.getByTestId('signup-validate-otp').click();
  await expect(page).toHaveURL(/\/signup2/);
  // The function's source text shows whether pushState is still native, which prints "[native
  // code]", or has been wrapped.
  console.log('before', await page.evaluate(() => JSON.stringify([history.length, history.state, location.pathname, String(history.pushState).slice(0,80)])));
  await page.getByTestId('signup-name').fill('mina das');
  await page.getByTestId('signup-aadhaar').fill('123456789012');
  await page.getByTestId('signup-guardian-name').fill('rakesh das');
  await page.evaluate(() => {
    window.addEventListener('popstate', (e) => console.log('capture-probe', JSON.stringify(e.state)), true);
    setTimeout(() => {
      // Binding keeps history as the receiver, since the native methods throw when called
      // detached. Each wrapper logs state and URL, then passes the call on.
      const p = history.pushState.bind(history), r = history.replaceState.bind(history);
      history.pushState = (...a: any[]) => { console.log('push', JSON.stringify(a[0]), a[2]); (p as any)(...a); };
      history.replaceState = (...a: any[]) => { console.log('replace', JSON.stringify(a[0]), a[2]); (r as any)(...a); };
    }, 0);
  });
  await page.getByTestId('signup-submit').click();
  await expect(page).toHaveURL(/\/login$/);
  // The URL can match before later history writes finish, hence the pause before the snapshot.
  await page.waitForTimeout(500);
  console.log('after', await page.evaluate(() => JSON.stringify([history.length, history.state, location.pathname, String(history.pushState).slice(0,80)])));
  await page.goBack();
  await page.waitForTimeout(500);
  console.log('back', await page.evaluate(() => JSON.stringify([history.length, history.state, location.pathname])));
});
