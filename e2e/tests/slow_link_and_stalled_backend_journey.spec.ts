/*
 * Exercises the travel assistance form when the backend goes silent and when the link is merely
 * slow. The first two tests swallow one request and jump the page's clock, first to the waiting
 * note and then past the deadline, checking the load and the submit separately. The last test uses
 * real time: it throttles the browser's network and lets a large upload run to its end. Together
 * they separate a wait with no movement from one that is still progressing.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { attach, firstOfMonth, typeDate } from '../support/claim_steps';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

// A wait says so after about 10 s and ends at the request's deadline (the page's clock is moved,
// not waited on); an upload on a slow link that keeps moving is never cut.

const STORED_CLAIM = /\/api\/GetNomineeClaimByPSId\/\d+\/3$/;
const RETURN_HOME = /\/api\/CreateHomeReturnWithDocs\/\d+$/;
const STILL_WAITING = 'Still waiting for the server…';
const STILL_WAITING_BENGALI = 'এখনও সার্ভারের উত্তরের অপেক্ষা চলছে…';
const RETRY = /^Try again/;

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

async function signedInApproved(page: Page) {
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
}

/** Everything the declaration requires, without a work location type. */
async function fillDeclaration(page: Page) {
  await typeDate(page, 'Expected Journey Date', firstOfMonth());
  await page.getByRole('textbox', { name: /^From place/ }).fill('Kochi');
  await page.getByRole('textbox', { name: /^To place/ }).fill('Amarganj');
  await page.getByRole('combobox', { name: /^Mode of journey/ }).click();
  await page.getByRole('menuitem', { name: 'Rail', exact: true }).click();
  await page.getByRole('textbox', { name: /^Regd\. Deed No\./ }).fill('4521');
}

test.describe('a backend that stops answering', () => {
  test('a load says it is still waiting after 10 s, then ends at the deadline with "Try again"', async ({ page }) => {
    // Installed before the app loads, so the timers the page starts later run on the clock the
    // test moves.
    await page.clock.install();
    await signedInApproved(page);
    let held = 0;
    // The handler neither continues, fulfils nor aborts the route, which leaves the request
    // pending for good.
    await page.route(STORED_CLAIM, () => {
      held += 1; // never answered
    });
    await page.goto('/returnToHome');
    await expect(page.getByTestId('return-home-loading')).toBeVisible();
    // The request must be on its way before the clock jumps, or the time skipped would not count
    // towards its wait.
    await expect.poll(() => held).toBe(1);
    await expect(page.getByText(STILL_WAITING)).toHaveCount(0);

    await page.clock.fastForward(10_000);
    const note = page.getByTestId('return-home-still-waiting');
    await expect(note).toBeVisible();
    await expect(note).toContainText(STILL_WAITING);
    await expect(note).toContainText(STILL_WAITING_BENGALI);
    // Announced without taking the worker's focus.
    await expect(page.locator('[aria-live="polite"]', { has: note })).toHaveCount(1);
    await screenshot(page, 'return_to_home_still_waiting');

    // Together with the earlier jump this is 35 s of waiting, enough to pass the deadline.
    await page.clock.fastForward(25_000);
    const retry = page.getByRole('button', { name: RETRY });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('return-home-failure')).toContainText('Your travel assistance details could not be loaded.');
    await expect(note).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Submit Claim/ })).toHaveCount(0);
    await screenshot(page, 'return_to_home_load_deadline');

    // The held route is removed first, so the retry reaches the real backend.
    await page.unroute(STORED_CLAIM);
    await retry.click();
    await expect(page.getByRole('button', { name: 'Submit Claim', exact: true })).toBeVisible();
  });

  test('"Submit Claim" says it is still waiting after 10 s, then ends at the deadline saying what happened, with every entry kept', async ({
    page,
  }) => {
    await page.clock.install();
    await signedInApproved(page);
    await page.goto('/returnToHome');
    // An exact name, used below as a check: if the waiting note became part of the button's name,
    // this locator would stop matching.
    const submit = page.getByRole('button', { name: 'Submit Claim', exact: true });
    await expect(submit).toBeVisible();
    await fillDeclaration(page);

    let held = 0;
    // Routed only once the form is loaded and filled, so just the submission is held.
    await page.route(RETURN_HOME, () => {
      held += 1; // never answered
    });
    await submit.click();
    await expect.poll(() => held).toBe(1);
    await expect(submit).toHaveAttribute('aria-busy', 'true');

    await page.clock.fastForward(10_000);
    const note = page.getByTestId('return-home-submit-still-waiting');
    await expect(note).toContainText(STILL_WAITING);
    await expect(note).toContainText(STILL_WAITING_BENGALI);
    // The note is not part of the button's name.
    await expect(submit).toBeVisible();
    await note.scrollIntoViewIfNeeded();
    await screenshot(page, 'return_to_home_submit_still_waiting');

    await page.clock.fastForward(25_000);
    // Held by the test, the body never counts as sent in the browser: the upload stopped moving.
    const notSent = page.getByTestId('return-home-not-sent');
    await expect(notSent).toHaveText(
      /^Something went wrong\.The upload stopped moving\. Check your internet connection and try again\.আপলোড থেমে গেছে। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।$/,
    );
    await expect(page.getByTestId('notice-error').first()).toContainText('Something went wrong.');
    await expect(note).toHaveCount(0);
    // The button has to leave its busy state, otherwise the worker could not send the kept entries
    // again.
    await expect(submit).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('textbox', { name: /^From place/ })).toHaveValue('Kochi');
    await expect(page.getByRole('textbox', { name: /^Regd\. Deed No\./ })).toHaveValue('4521');
    await expect(page.getByRole('dialog', { name: 'Success' })).toHaveCount(0);
    await notSent.scrollIntoViewIfNeeded();
    await screenshot(page, 'return_to_home_submit_deadline');
  });
});

test('a declaration with a 480 KB deed scan goes through a 100 kbit/s upload link, showing its progress', async ({ page }) => {
  // About 40 s on the wire: longer than the request timeout, which counts only while nothing moves.
  test.setTimeout(180_000);
  await signedInApproved(page);
  await page.goto('/returnToHome');
  const submit = page.getByRole('button', { name: 'Submit Claim', exact: true });
  await expect(submit).toBeVisible();
  await fillDeclaration(page);
  // The header takes 9 bytes, so the whole file is exactly 480 × 1024 = 491,520 bytes. Random
  // content cannot be compressed, so its full size has to cross the link.
  const scan = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(480 * 1024 - 9)]);
  await attach(page, page.getByRole('button', { name: 'Upload REGDDEED' }), { name: 'deed_scan.pdf', mimeType: 'application/pdf', buffer: scan });
  await expect(page.getByRole('button', { name: 'REGDDEED ✅' })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 100,000 bits become 12,500
  // bytes, and 491,520 bytes then need about 39 s. Applied after the form is ready, so that only
  // the submission is slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1_600_000 / 8) | 0,
    uploadThroughput: (100_000 / 8) | 0,
  });
  const started = Date.now();
  // Waiting begins before the click, with a limit well above the 39 s of sending yet below the
  // test's own 180 s.
  const answered = page.waitForResponse(RETURN_HOME, { timeout: 150_000 });
  await submit.click();

  const progress = page.getByTestId('return-home-submit-progress');
  // Matches 1% to 89% only, so the upload is caught under way: neither 0% nor a nearly finished
  // figure passes.
  await expect(progress).toHaveText(/^([1-9]|[1-8]\d)%$/, { timeout: 60_000 });
  await submit.scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_slow_upload');
  // Moving bytes are no wait for the server.
  await expect(page.getByTestId('return-home-submit-still-waiting')).toHaveCount(0);

  expect((await answered).status()).toBe(200);
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  // Guards the test itself: a faster finish would mean the throttling had not taken hold.
  expect(Date.now() - started).toBeGreaterThan(35_000);
  // A throughput of -1 switches the throttling off again.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
});
