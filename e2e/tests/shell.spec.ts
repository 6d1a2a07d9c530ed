/*
 * Checks the frame around the screens: the start address and title, the page for an unknown path,
 * and the way from the app's address to the backend.
 */
import { expect, screenshot, test } from '../support/fixtures';

test.describe('the app shell', () => {
  test('opens at /splash with the app title', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveTitle('velantika App');
    await screenshot(page, 'splash');
  });

  test('shows the not-found page for an unknown path', async ({ page }) => {
    await page.goto('/nope');

    // `first()` is needed when the text stands on the page more than once, since a strict locator
    // fails on several matches.
    await expect(page.getByText('404, Not Found').first()).toBeVisible();
    await expect(page.getByText("You are looking for something which doesn't exists")).toBeVisible();
    await expect(page).toHaveTitle('velantika App');
    await screenshot(page, 'not_found');
  });

  test('reaches the backend through the app origin', async ({ request, backendApi }) => {
    // The build knows only the e2e origin; its proxy must lead to the run's own backend.
    const viaApp = await request.get('/api/GetTokenForPSUsers');
    const direct = await backendApi.get('GetTokenForPSUsers');

    expect(viaApp.status()).toBe(200);
    expect(direct.status()).toBe(200);
    expect(await viaApp.json()).toHaveProperty('Value');
  });
});
