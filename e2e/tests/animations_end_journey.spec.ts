import { expect, expectAccessible, test, uniqueMobileNumber, waitForStillScreen } from '../support/fixtures';
import { dateField, signIn, signUp } from '../support/wizard_steps';

// Every other journey asks for reduced motion; this one keeps the fades and slides a phone shows
// by default, and checks that each one ends in a still, readable screen.
test.use({ contextOptions: { reducedMotion: 'no-preference' } });

test('with animations on, the calendar switching to its typed entry moves, then settles into a screen that passes the checks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(false);

  // The switch to the typed entry cross-fades: something moves, then nothing does.
  await dateField(page, 'D.O.B.').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Type in date' })).toBeVisible();
  await waitForStillScreen(page);
  // Counts the frames the fade writes, from the press until the screen is still.
  await page.evaluate(() => {
    const w = window as unknown as { styleWrites: number };
    w.styleWrites = 0;
    new MutationObserver((records) => (w.styleWrites += records.length)).observe(document.body, {
      attributes: true,
      attributeFilter: ['style'],
      subtree: true,
    });
  });
  await dialog.getByRole('button', { name: 'Type in date' }).click();
  await waitForStillScreen(page);
  expect(await page.evaluate(() => (window as unknown as { styleWrites: number }).styleWrites)).toBeGreaterThan(2);
  await expect(dialog.getByLabel('Date (DD/MM/YYYY)')).toBeVisible();
  await expectAccessible(page, 'calendar typed entry, animated');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});
