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
  await page.getByRole('button', { name: 'View Your Profile (আপনার প্রোফাইল দেখুন)', exact: true }).click();
  await expect(page).toHaveURL(/\/finalPreview/);

  const photo = page.getByRole('img', { name: 'Photo', exact: true });
  await photo.scrollIntoViewIfNeeded();
  // The picture has really been decoded, not just laid out as an empty box.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(await photo.evaluate((el) => el.tagName)).toBe('IMG');
  // The browser shows the fetched bytes; the token never travels in a URL.
  expect(await photo.getAttribute('src')).toMatch(/^blob:/);
  await expect(page.getByRole('button', { name: /^Photo: could not be loaded/ })).toHaveCount(0);

  // The application form is a PDF: its file name, and nothing fetched for it.
  await expect(page.getByRole('img', { name: /^Application Attachment: .+\.pdf$/ })).toBeVisible();

  expect(pictureRequests.length).toBeGreaterThan(0);
  expect(pictureRequests.every((r) => r.authorised)).toBe(true);
  expect(pictureRequests.some((r) => r.url.endsWith('.pdf'))).toBe(false);

  await page.getByRole('img', { name: 'Aadhaar', exact: true }).scrollIntoViewIfNeeded();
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
  await page.getByRole('button', { name: 'View Your Profile (আপনার প্রোফাইল দেখুন)', exact: true }).click();
  await expect(page).toHaveURL(/\/finalPreview/);

  const failed = page.getByRole('button', { name: /: could not be loaded\. Tap to retry/ });
  await expect(failed).toHaveCount(1);
  // The picture's own name is what the failure's name starts with.
  const label = (await failed.getAttribute('aria-label'))!.replace(/: could not be loaded\..*$/, '');
  await failed.scrollIntoViewIfNeeded();
  await screenshot(page, 'stored_picture_failed');

  await failed.click();
  await expect(failed).toHaveCount(0);
  const img = page.getByRole('img', { name: label, exact: true });
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
});
