import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { repoRoot } from '../support/env';
import { expect, screenshot, test, uniqueMobileNumber } from '../support/fixtures';
import {
  fillBankDetails,
  fillFamilyDetails,
  fillPermanentAddress,
  fillPersonalDetails,
  fillWorkLocation,
  fillWorkType,
  personalDetails,
  saveStep,
  signIn,
  signUp,
} from '../support/wizard_steps';

// The worker's papers, drawn here: small real pictures and PDFs, and one PDF over 500 KB.

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A striped PNG of two colours, so each document looks different on the tiles. */
function png(a: [number, number, number], b: [number, number, number]): Buffer {
  const w = 64;
  const raw = Buffer.alloc((w * 3 + 1) * w);
  for (let y = 0; y < w; y++) for (let x = 0; x < w; x++) raw.set(((x + y) >> 3) % 2 ? a : b, y * (w * 3 + 1) + 1 + x * 3);
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF; `padding` bytes of comment make it as large as a test needs. */
function pdf(title: string, padding = 0): Buffer {
  const text = `BT /F1 18 Tf 40 780 Td (${title}) Tj ET`;
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  if (padding > 0) out += `%${'x'.repeat(padding)}\n`;
  return Buffer.from(out, 'latin1');
}

/** A JPEG drawn by the browser's own canvas. */
async function jpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 96;
    c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#1E63C8';
    g.fillRect(0, 0, 96, 64);
    g.fillStyle = '#FFC107';
    g.fillRect(12, 12, 72, 40);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

type Upload = { name: string; mimeType: string; buffer: Buffer };

/** Presses a tile's "Choose File" and hands the browser's chooser one file. */
async function chooseFile(page: Page, code: string, file: Upload) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`choose-${code}`).click();
  await (await chooser).setFiles(file);
}

/** The record as the backend holds it, read with a session token of the test's own. */
async function backendRecord(api: APIRequestContext, mobileNo: string) {
  const token = ((await (await api.get('GetTokenForPSUsers')).json()) as { Value: string }).Value;
  const headers = { Authorization: token };
  const account = (await (await api.get(`GetLoginUserAccountsPS/${mobileNo}`, { headers })).json()) as { PSId: string };
  const res = await api.get(`GetMWRegistrationsById/${account.PSId}`, { headers });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { ApprovalStatus: string; PMWINNo: string; MWINNo: string; documents: Record<string, string> };
}

/** The back office approves the registration, as its command does. */
function approve(dataDir: string, mobileNo: string) {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const script = path.join(repoRoot, 'backend', 'src', 'backoffice.ts');
  const [command, args] = existsSync(tsx) ? [tsx, [script]] : ['npx', ['tsx', script]];
  execFileSync(command, [...args, 'approve', mobileNo], { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'pipe' });
}

test('a new worker completes all ten steps with real documents, submits, and is shown approved after the back office approves', async ({
  page,
  backendApi,
  dataDir,
}) => {
  test.setTimeout(240_000);
  const mobileNo = uniqueMobileNumber();
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);

  // Steps 0 to 3: the data of the worker.
  await fillPersonalDetails(page, { ...personalDetails, mobile: mobileNo });
  await saveStep(page, 'pd-save');
  await fillPermanentAddress(page);
  await saveStep(page, 'pa-save');
  await fillWorkLocation(page);
  await saveStep(page, 'wl-save');
  await fillWorkType(page);
  await saveStep(page, 'wt-save');

  // Step 4: the declaration issues the number once.
  await expect(page.getByTestId('step-page-4')).toBeVisible();
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'declaration');
  await page.getByTestId('declaration-checkbox').click();
  const generated = page.waitForResponse((r) => r.url().includes('/api/GenerateMWIN/'));
  await page.getByTestId('generate-mwin').click();
  const mwin = (await (await generated).text()).replace(/^"|"$/g, '');
  await expect(page.getByTestId('mwin-number')).toHaveText(mwin);
  await screenshot(page, 'declaration_mwin');
  await page.getByTestId('save-next').click();

  // Step 5: the preview of everything saved so far.
  await expect(page.getByTestId('step-page-5')).toBeVisible();
  await expect(page.getByText(`Applicant Name (আবেদনকারীর নাম): ${personalDetails.name}`)).toBeVisible();
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'preview');
  await page.getByTestId('save-next').click();
  await expect(page.getByText('Data Saved successfully')).toBeVisible();

  // Steps 6 and 7: bank and family.
  await fillBankDetails(page);
  await saveStep(page, 'bd-save');
  await fillFamilyDetails(page);
  await saveStep(page, 'fd-save');

  // Step 8: the documents.
  await expect(page.getByTestId('step-page-8')).toBeVisible();
  await expect(page.getByText('Data saved')).toHaveCount(0);
  await screenshot(page, 'upload_empty');

  await chooseFile(page, 'AADHAR', { name: 'aadhar_scan.pdf', mimeType: 'application/pdf', buffer: pdf('Aadhaar', 600 * 1024) });
  await expect(page.getByTestId('snack-bar-error')).toContainText('File size for "Aadhar" must be under 500KB.');
  await expect(page.getByTestId('status-AADHAR')).toHaveText('No file chosen');
  // Past the bar's entry animation.
  await page.waitForTimeout(600);
  await screenshot(page, 'upload_oversized');

  const photo = await jpeg(page);
  const files: [string, Upload][] = [
    ['PHOTO', { name: 'my_photo.jpg', mimeType: 'image/jpeg', buffer: photo }],
    ['AADHAR', { name: 'aadhar.pdf', mimeType: 'application/pdf', buffer: pdf('Aadhaar') }],
    ['BANK_PASS', { name: 'passbook.png', mimeType: 'image/png', buffer: png([46, 125, 50], [255, 255, 255]) }],
    ['APP_FORM', { name: 'application_form.pdf', mimeType: 'application/pdf', buffer: pdf('Application') }],
    ['PASSPORT', { name: 'passport.PNG', mimeType: 'image/png', buffer: png([30, 99, 200], [255, 193, 7]) }],
    ['VOT_CARD', { name: 'voter_card.jpeg', mimeType: 'image/jpeg', buffer: photo }],
  ];
  for (const [code, file] of files) await chooseFile(page, code, file);
  await expect(page.getByTestId('snack-bar-error')).toHaveCount(0);
  await expect(page.getByTestId('status-PHOTO')).toHaveText(`my_photo.jpg (${(photo.length / 1024).toFixed(1)} KB)`);
  await expect(page.getByTestId('preview-AADHAR-pdf')).toBeVisible();
  await page.getByTestId('upload-declaration').click();
  await page.getByTestId('save-next').scrollIntoViewIfNeeded();
  await screenshot(page, 'upload_chosen');

  const uploaded = page.waitForResponse((r) => r.url().includes('/api/SaveDocToAnot'));
  await page.getByTestId('save-next').click();
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByText('Successfully uploaded')).toBeVisible();

  // Step 9: the final preview shows the stored documents and submits.
  await expect(page.getByTestId('step-page-9')).toBeVisible();
  await expect(page.getByText('Uploaded Documents', { exact: true })).toBeVisible();
  await expect(page.getByTestId('preview-document-PhotoPath-picture')).toBeVisible();
  await expect(page.getByText('Successfully uploaded')).toHaveCount(0);
  await screenshot(page, 'final_preview');
  await page.getByTestId('final-submit').scrollIntoViewIfNeeded();
  await screenshot(page, 'final_preview_documents');
  await page.getByTestId('final-submit').click();
  await expect(page).toHaveURL(/\/schemeList/);

  const stored = await backendRecord(backendApi, mobileNo);
  expect(stored).toMatchObject({ ApprovalStatus: 'Submitted', PMWINNo: mwin, MWINNo: mwin });
  for (const key of ['PhotoPath', 'AadhaarPath', 'BankPassbookPath', 'ApplicationAttachmentAPath', 'SelfAttestedPassportPath', 'VoterCardPath']) {
    expect(stored.documents[key]).toMatch(/^docs\/[0-9a-f]{32}\.(jpg|png|pdf)$/);
  }

  // The back office approves; the next sign-in shows the worker as approved.
  approve(dataDir, mobileNo);
  await page.goto('/');
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/schemeList/);
  await page.goto(`/dashboard?mobileNo=${mobileNo}&userType=1`);
  await page.getByText('View Your Profile (আপনার প্রোফাইল দেখুন)').click();
  await expect(page).toHaveURL(/\/finalPreview/);
  await expect(page.getByText('Go to Dashboard')).toBeVisible();
  expect((await backendRecord(backendApi, mobileNo)).ApprovalStatus).toBe('Approved');
});
