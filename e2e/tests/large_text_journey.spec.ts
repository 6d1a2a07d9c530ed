/*
 * Walks the app's screens in a 320×568 viewport with enlarged text and checks that their text fits
 * and their controls are not smaller than 48×48. Text is set to 2× before each test, and the last
 * group then asks for 1.3× instead. Full checks go through expectScreenFits, which waits for
 * spinners to end before it measures, so a test only has to reach a screen and name it for the
 * failure message. Screens behind the sign-in sit in groups whose hooks sign in first: the
 * read-only group shares a demo account, while the group for saving forms adds a worker per test.
 */
import type { Page } from '@playwright/test';

import { addApprovedWorker } from '../support/back_office';
import { firstOfMonth, typeDate } from '../support/claim_steps';
import { demoAccounts, expect, screenshot, signIn, test, uniqueMobileNumber } from '../support/fixtures';
import { expectTextFits, smallTouchTargets, useTextScale } from '../support/text_fit';
import {
  button,
  dateField,
  dropDown,
  fillPermanentAddress,
  fillPersonalDetails,
  fillWorkLocation,
  saveAndNext,
  signUp,
} from '../support/wizard_steps';

/*
 * The phone's text size at its largest (2×) on the smallest screen the app supports: every
 * screen's text fits its boxes and nothing reaches past the screen's edge. The pictures are
 * 320×568, kept for a person to look at.
 */

test.use({ viewport: { width: 320, height: 568 } });
test.beforeEach(async ({ page }) => useTextScale(page, 2));

/**
 * Waits until the screen's own loads have ended (no spinner left; a stored picture's tile may
 * still be loading its picture) and checks what it shows.
 */
async function expectScreenFits(page: Page, screen: string): Promise<void> {
  // Progress bars whose label contains ": loading /" belong to single pictures and are left out,
  // so one slow picture does not hold up the check. A progress bar with no label at all still
  // counts as the screen's own.
  const loading = page.getByRole('progressbar').and(page.locator(':not([aria-label*=": loading /"])'));
  await expect(loading).toHaveCount(0, { timeout: 20_000 });
  await expectTextFits(page, screen);
  // Read once, without retrying, so it has to come after the spinner wait. Comparing with an empty
  // list makes a failure print the offending controls instead of a bare count.
  expect(await smallTouchTargets(page), `controls smaller than 48×48 on ${screen}`).toEqual([]);
}

test('the text size of the phone reaches the browser build, and a text that caps it stays capped', async ({ page }) => {
  // Measures the element that draws the text, since a wrapper can have a different font size from
  // its text. It takes an inner input first, then the first childless div whose text starts with
  // "Generate OTP", and otherwise the tagged element itself. A computed size of "32px" comes back
  // as 32.
  const fontSize = (p: Page, testId: string) =>
    p.getByTestId(testId).evaluate((el) => {
      const text = el.querySelector('input') ?? [...el.querySelectorAll('div')].find((d) => d.children.length === 0 && d.textContent?.startsWith('Generate OTP')) ?? el;
      return parseFloat(getComputedStyle(text).fontSize);
    });
  await page.goto('/login');
  await expect(page.getByTestId('mobileNo')).toBeVisible();
  await expectScreenFits(page, 'the login');
  await screenshot(page, 'large_text_login');

  // The hook scaled only the test's own page, so a second page at 1× gives the base sizes. Both
  // stay open on the login so that the same elements can be compared.
  const plain = await page.context().newPage();
  await useTextScale(plain, 1);
  await plain.goto('/login');
  await expect(plain.getByTestId('mobileNo')).toBeVisible();
  // The ratios are exact, with no tolerance: a 16 px label must measure 32 here, and a 16 px field
  // must measure 24 in the check that follows.
  expect(await fontSize(page, 'generate-otp')).toBe(2 * (await fontSize(plain, 'generate-otp')));
  // Text fields cap their text at 1.5× (Paper's own limit, on the phone too).
  expect(await fontSize(page, 'mobileNo')).toBe(1.5 * (await fontSize(plain, 'mobileNo')));
  await plain.close();
});

test('the sign-up screens fit', async ({ page }) => {
  const mobileNo = uniqueMobileNumber();
  await page.goto('/signup');
  await expectScreenFits(page, 'the first sign-up screen');
  await signUp(page, mobileNo);
  // The second screen is opened by its address, with the number that signUp has just used carried
  // in the query.
  await page.goto(`/signup2?mobileNo=${mobileNo}`);
  await expect(button(page, /^Sign Up/)).toBeVisible();
  await expectScreenFits(page, 'the second sign-up screen');
});

test('the wizard steps fit, with a drop-down open', async ({ page }) => {
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(button(page, 'Save & Next')).toBeVisible();
  await expectScreenFits(page, 'the personal details');

  await dropDown(page, 'Religion').click();
  await expect(dropDown(page, 'Religion')).toHaveAttribute('aria-expanded', 'true');
  // Only the text is measured while the list is open; the spinner wait and the touch target check
  // are not repeated for this state.
  await expectTextFits(page, 'the religion list');
  await screenshot(page, 'large_text_wizard_drop_down_open');
  // The list has to be closed, and seen to be closed, before the date field is clicked, or it
  // could still lie over the form.
  await page.keyboard.press('Escape');
  await expect(dropDown(page, 'Religion')).toHaveAttribute('aria-expanded', 'false');

  // The open calendar: its top bar's save button stays on the screen.
  await dateField(page, 'D.O.B.').click();
  const calendar = page.getByRole('dialog');
  // The pattern accepts "Save" alone or "Save / …" but not "Save & Next", so the wizard's own
  // button cannot stand in for the calendar's.
  await expect(button(calendar, /^Save( \/|$)/)).toBeVisible();
  await expectTextFits(page, 'the open calendar');
  await screenshot(page, 'large_text_calendar');
  await button(calendar, /^Close\b/).click();
  await expect(calendar).toBeHidden();

  // A long choice ("Other Backward Class (OBC-A)") is read whole in its closed box.
  await fillPersonalDetails(page);
  await expectScreenFits(page, 'the personal details, filled');
  await screenshot(page, 'large_text_wizard_long_choice');
  await saveAndNext(page);
  // The District drop-down shows that the wizard has moved on; without this wait the check could
  // measure the step being left.
  await expect(dropDown(page, 'District')).toBeVisible();
  await expectScreenFits(page, 'the permanent address');
  await fillPermanentAddress(page);
  await saveAndNext(page);
  await expectScreenFits(page, 'the work location');
  await fillWorkLocation(page);
  await saveAndNext(page);
  await expectScreenFits(page, 'the work type');
});

test.describe('an approved worker', () => {
  // Only read: nothing here saves.
  const worker = demoAccounts.approvedWorker;

  // Runs after the file's own hook, so signing in already happens at 2×. Waiting for the scheme
  // list keeps a test's later goto from cutting the sign-in short.
  test.beforeEach(async ({ page }) => {
    await signIn(page, worker);
    await expect(page).toHaveURL(/\/schemeList/);
  });

  test('the scheme list, dashboard and claim status fit', async ({ page }) => {
    await expectScreenFits(page, 'the scheme list');
    await screenshot(page, 'large_text_scheme_list');
  // The viewport is only 568 high, so the first picture cannot show the lower cards; scrolling to
  // this one gives a second picture.
  await page.getByTestId('scheme-card-8').scrollIntoViewIfNeeded();
  await screenshot(page, 'large_text_scheme_list_end');
    await page.goto(`/dashboard?mobileNo=${worker}&userType=1`);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expectScreenFits(page, 'the dashboard');
    await screenshot(page, 'large_text_dashboard');
    await page.goto('/claimStatus');
    await expectScreenFits(page, 'the claim status');
    await screenshot(page, 'large_text_claim_status');
  });

  // Registers one test per route, so a screen that does not fit fails by itself. The screen name
  // is part of the test title and must stay unique within the group.
  for (const [route, screen] of [
    ['/claim', 'the disability claim form'],
    ['/nomineeclaim', 'the death claim form'],
    ['/bankShow', 'the bank details'],
    ['/showWorkLocation', 'the work location'],
  ] as const) {
    test(`${screen} fits`, async ({ page }) => {
      await page.goto(route);
      await expectScreenFits(page, screen);
    });
  }
});

test.describe('the forms that save, on a worker of our own', () => {
  // The worker is added anew for each test, so nothing one test stores can change what the next
  // one sees, and the shared demo account stays as it was.
  test.beforeEach(async ({ page, dataDir }) => {
    await signIn(page, addApprovedWorker(dataDir));
    await expect(page).toHaveURL(/\/schemeList/);
  });

  test('the disability claim form fits with a date chosen', async ({ page }) => {
    await page.goto('/claim');
    await expect(dateField(page, 'Date of Accident')).toBeVisible();
    await typeDate(page, 'Date of Accident', firstOfMonth());
    await expectScreenFits(page, 'the disability claim form with a date');
  });

  for (const [route, screen] of [
    ['/bankUpdateDrawer', 'the bank update'],
    ['/updateLocation', 'the work-place update'],
    ['/returnToHome', 'the return-to-home declaration'],
    ['/updateReturnToHome', 'the return-to-home update'],
  ] as const) {
    test(`${screen} fits`, async ({ page }) => {
      await page.goto(route);
      await expectScreenFits(page, screen);
      if (route === '/returnToHome') await screenshot(page, 'large_text_return_to_home');
    });
  }
});

test.describe('at 1.3× text', () => {
  // Outer hooks run first, so 2× has already been asked for on this page; this later call must
  // take effect over it for the group to test 1.3×.
  test.beforeEach(async ({ page }) => useTextScale(page, 1.3));

  test('the login, scheme list, dashboard and claim status fit', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('mobileNo')).toBeVisible();
    await expectScreenFits(page, 'the login at 1.3×');
    await signIn(page, demoAccounts.approvedWorker);
    await expect(page).toHaveURL(/\/schemeList/);
    await expectScreenFits(page, 'the scheme list at 1.3×');
    await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expectScreenFits(page, 'the dashboard at 1.3×');
    await page.goto('/claimStatus');
    await expectScreenFits(page, 'the claim status at 1.3×');
  });
});
