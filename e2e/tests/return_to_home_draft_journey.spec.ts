/*
 * Takes one approved worker through a half-filled return-to-home form: entries are typed, the page
 * is reloaded, the network is cut and restored, and the draft is discarded. The steps depend on
 * their order, since the draft stored before the first reload is what the restored notice and the
 * discard act on. The last reload proves that the discard reached the stored draft and not just
 * the fields on screen.
 */
import path from 'node:path';

import { chosenName, tile, TILES } from '../support/claim_steps';
import { storedDraft } from '../support/drafts';
import { e2eRoot } from '../support/env';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

test.use({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });

test('the return-to-home declaration keeps its entries over a reload, says the network is needed while offline, and "Discard" empties it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${demoAccounts.approvedWorker}&userType=1`);
  await tile(page, TILES.travelAssistance).click();
  await expect(page).toHaveURL(/\/returnToHome/);

  const deed = page.getByRole('textbox', { name: /^Regd\. Deed No\./ });
  await deed.fill('4521');
  await page.getByRole('textbox', { name: /^From place/ }).fill('Kochi');
  // The wait is set up before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload REGDDEED', exact: true }).click();
  await (await chooser).setFiles(path.join(e2eRoot, 'fixtures', 'application_form.pdf'));
  await expect(page.getByRole('button', { name: chosenName('REGDDEED ✅', 'application_form.pdf'), exact: true })).toBeVisible();
  // Polled until the draft names the file; a reload before that write could lose the last entry
  // and fail the checks below.
  await expect.poll(() => storedDraft(page, 'returnToHome')).toContain('application_form.pdf');

  await page.reload();
  await expect(page.getByText('Unsaved entries were restored', { exact: true })).toBeVisible();
  // A locator looks the field up anew on each use, so the one made before the reload still works.
  await expect(deed).toHaveValue('4521');
  await expect(page.getByRole('textbox', { name: /^From place/ })).toHaveValue('Kochi');
  // The file itself is not kept: its name is, with the request to choose it again.
  const deedFile = page.getByRole('button', { name: /^Upload REGDDEED\. Chosen before: application_form\.pdf\. Choose it again before submitting\./ });
  await expect(deedFile).toBeVisible();
  await screenshot(page, 'return_to_home_draft_restored');

  await context.setOffline(true);
  await expect(page.getByText('Network needed to submit — your entries are kept', { exact: true }).first()).toBeVisible();
  const submit = page.getByRole('button', { name: /^Submit Claim\. Network needed to submit/ });
  await submit.scrollIntoViewIfNeeded();
  await screenshot(page, 'return_to_home_network_needed');
  // With the network back, the exact name matches again, so the offline wording has left the
  // button.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Submit Claim', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Discard (মুছে ফেলুন)' }).click();
  await expect(page.getByText('Unsaved entries were restored', { exact: true })).toHaveCount(0);
  await expect(deed).toHaveValue('');
  await page.reload();
  await expect(page.getByRole('textbox', { name: /^Regd\. Deed No\./ })).toHaveValue('');
  await expect(page.getByText('Unsaved entries were restored', { exact: true })).toHaveCount(0);
});
