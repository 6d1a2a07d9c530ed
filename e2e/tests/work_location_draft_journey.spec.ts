/*
 * Fills the work place update form partway and reloads the page twice: the first reload must bring
 * the entries back from the stored draft, the second, after the discard button, must bring back
 * none. The steps depend on each other, since the discard acts on the restored form. The filled
 * form is never submitted.
 */
import { storedDraft } from '../support/drafts';
import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

const TYPE_C = 'C) For Applicants willing to relocate outside Tarovia, but within the country';
const DISCARD = 'Discard (মুছে ফেলুন)';

test('the work place update keeps what was entered through a reload, with the note and its "Discard"', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, demoAccounts.approvedWorker);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Work Place Details (কর্মস্থলের বিবরণ)' }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/\/updateLocation$/);
  // No discard button yet means no earlier draft is on show, so what is restored later comes from
  // this run.
  await expect(page.getByRole('button', { name: DISCARD })).toHaveCount(0);

  await page.getByRole('radio', { name: TYPE_C }).click();
  await page.getByRole('combobox', { name: 'State', exact: true }).click();
  const search = page.getByLabel('Search');
  const kerala = page.getByRole('menuitem', { name: 'Kerala', exact: true });
  // isVisible() below does not wait, so one of the two list forms must be showing first; first()
  // avoids a strict mode error if both match.
  await expect(search.or(kerala).first()).toBeVisible();
  if (await search.isVisible()) {
    await search.fill('Kerala');
    await page.getByRole('button', { name: 'Kerala', exact: true }).click();
  } else {
    await kerala.click();
  }
  await page.getByLabel('Police Station').fill('Kochi Harbour');
  // Reloading before the last entry reaches the draft could lose it.
  await expect.poll(() => storedDraft(page, 'update.workLocation')).toContain('Kochi Harbour');

  await page.reload();
  await expect(page.getByText('Unsaved entries were restored')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('radio', { name: TYPE_C })).toBeChecked();
  await expect(page.getByRole('combobox', { name: 'State, Kerala', exact: true })).toBeVisible();
  await expect(page.getByLabel('Police Station')).toHaveValue('Kochi Harbour');
  await screenshot(page, 'work_location_update_draft_restored');

  await page.getByRole('button', { name: DISCARD }).click();
  await expect(page.getByText('Unsaved entries were restored')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: TYPE_C })).not.toBeChecked();
  await page.reload();
  // Waits for the form, because the zero count below would also pass on a blank page.
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('radio', { name: TYPE_C })).not.toBeChecked();
  await expect(page.getByText('Unsaved entries were restored')).toHaveCount(0);
});
