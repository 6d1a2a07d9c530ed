import { demoAccounts, expect, screenshot, signIn, test } from '../support/fixtures';

const WORKER = demoAccounts.submittedWorker;

test('a signed-in worker sees the stored pictures of the registration, fetched with the session token', async ({ page }) => {
  const pictureRequests: { url: string; authorised: boolean }[] = [];
  page.on('request', (r) => {
    if (/\/(portal|documents)\/docs\//.test(r.url())) pictureRequests.push({ url: r.url(), authorised: !!r.headers().authorization });
  });

  await page.goto('/');
  await signIn(page, WORKER);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${WORKER}&userType=1`);
  await page.getByText('View Your Profile (আপনার প্রোফাইল দেখুন)').click();
  await expect(page).toHaveURL(/\/finalPreview/);

  const photo = page.getByTestId('preview-document-PhotoPath-image').locator('img');
  await photo.scrollIntoViewIfNeeded();
  // The picture has really been decoded, not just laid out as an empty box.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(photo).toHaveAttribute('alt', 'Photo');
  // The browser shows the fetched bytes; the token never travels in a URL.
  expect(await photo.getAttribute('src')).toMatch(/^blob:/);
  await expect(page.getByTestId('preview-document-PhotoPath-error')).toHaveCount(0);

  // The application form is a PDF: its file name, and nothing fetched for it.
  await expect(page.getByTestId('preview-document-ApplicationAttachmentAPath-document')).toContainText(/\.pdf$/);

  expect(pictureRequests.length).toBeGreaterThan(0);
  expect(pictureRequests.every((r) => r.authorised)).toBe(true);
  expect(pictureRequests.some((r) => r.url.endsWith('.pdf'))).toBe(false);

  await page.getByTestId('preview-document-AadhaarPath-picture').scrollIntoViewIfNeeded();
  await screenshot(page, 'stored_pictures_final_preview');
});

test('a stored picture that cannot be loaded says so and loads again when pressed', async ({ page }) => {
  await page.goto('/');
  await signIn(page, WORKER);
  await expect(page).toHaveURL(/\/schemeList/);

  // Without the token the backend gives nothing, whatever the name.
  const status = await page.evaluate(async () => (await fetch(`/portal/docs/${'0'.repeat(32)}.png`)).status);
  expect(status).toBe(401);

  // The first picture's answer is a refusal, as for a token that is no longer the owner's.
  let refused = false;
  await page.route(/\/portal\/docs\//, (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"This document belongs to another account"}' });
  });
  await page.goto(`/dashboard?mobileNo=${WORKER}&userType=1`);
  await page.getByText('View Your Profile (আপনার প্রোফাইল দেখুন)').click();
  await expect(page).toHaveURL(/\/finalPreview/);

  const failed = page.getByRole('button', { name: /: could not be loaded\. Tap to retry/ });
  await expect(failed).toHaveCount(1);
  const tile = (await failed.getAttribute('data-testid'))!.replace(/-error$/, '');
  await failed.scrollIntoViewIfNeeded();
  await screenshot(page, 'stored_picture_failed');

  await failed.click();
  await expect(failed).toHaveCount(0);
  const img = page.getByTestId(`${tile}-image`).locator('img');
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
});
