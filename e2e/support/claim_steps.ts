import { expect, type Locator, type Page } from '@playwright/test';

import { dateField } from './wizard_steps';

/*
 * The claim and record-update screens as a person meets them: controls by role and by the name
 * that begins with their visible English label, texts as they read on screen.
 */

export type Upload = { name: string; mimeType: string; buffer: Buffer };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first day of this month as the date fields show it ("dd/MM/yyyy"). */
export function firstOfMonth(): string {
  const now = new Date();
  return `01/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/**
 * Opens the date field `label`, switches its calendar to typing, types `date` ("dd/MM/yyyy") and
 * saves; `beforeTyping` runs on the open calendar (a picture of it, say).
 */
export async function typeDate(page: Page, label: string, date: string, beforeTyping?: () => Promise<unknown>): Promise<void> {
  await dateField(page, label).click();
  const calendar = page.getByRole('dialog');
  const save = calendar.getByRole('button', { name: /^Save \// });
  await expect(save).toBeVisible();
  if (beforeTyping) await beforeTyping();
  await calendar.getByRole('button', { name: /^Type in date/ }).click();
  const entry = calendar.getByRole('textbox', { name: /^Date \(DD\/MM\/YYYY\)/ });
  await entry.fill('');
  await entry.pressSequentially(date.replace(/\//g, ''));
  await expect(entry).toHaveValue(date);
  await save.click();
  await expect(dateField(page, label, date)).toBeVisible();
}

/** Presses `button` (a document's) and hands the browser's file chooser `file` (or a file of e2e/fixtures by path). */
export async function attach(page: Page, button: Locator, file: Upload | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** A document button's name once `file` is chosen for it: its visible label, then the file. */
export function chosenName(label: string, file: string): string {
  return `${label}, chosen: ${file} (বেছে নেওয়া হয়েছে)`;
}

/** A document button of a claim form by the document's title, picked or not ("Upload X", "X ✅"). */
export function documentButton(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^(Upload )?${escape(title)}( ✅| \\(|$)`) });
}

/** The claim form's amount line reads `amount`. */
export async function expectClaimAmount(page: Page, amount: number): Promise<void> {
  await expect(page.getByText(`Claim Amount (দাবির পরিমাণ): ${amount}`, { exact: true })).toBeVisible();
}

/** A claim form's "Save", or "Update Claim" once a claim of its kind is stored. */
export function claimSaveButton(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^(Save|Update Claim \(দাবি আপডেট করুন\))$/ });
}

/** The line at the top of a claim form that names the claim already stored, when there is one. */
export function storedClaimLine(page: Page): Locator {
  return page.getByText(/^Claim No\. .+ was filed on .+\. Saving this form updates that claim\.$/);
}

/** The claim status table's rows of claims (not its row of headings). */
export function claimStatusRows(page: Page): Locator {
  return page.getByRole('table', { name: 'Track Your Status' }).getByRole('row').filter({ has: page.getByRole('cell') });
}

/** An IFSC as the forms show it: four letters, a zero and six digits. */
export const IFSC_SHAPE = /^[A-Z]{4}0\d{6}$/;

/** The one IFSC on show, read as it reads on screen. */
export function shownIfsc(page: Page): Locator {
  return page.getByText(IFSC_SHAPE);
}

/** A dashboard tile, a button named by its title. */
export function tile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

export const TILES = {
  disabilityClaim: 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)',
  deathClaim: 'Death Claim Application (মৃত্যু দাবির আবেদন)',
  travelAssistance: 'Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)',
  applicationStatus: 'Check Application Status (আবেদনের অবস্থান)',
} as const;

/** The dashboard line with the registration number, shown once the worker has one. */
export function registrationNumberLine(page: Page): Locator {
  return page.getByText(/^Registration No: \S+/);
}

/**
 * Opens the drop-down `fieldLabel` and picks its entry at `position` (from 0), in the menu or the
 * search dialog it opens; gives the entry's text.
 */
export async function chooseEntryAt(page: Page, fieldLabel: string, position: number): Promise<string> {
  const field = page.getByRole('combobox', { name: new RegExp(`^${escape(fieldLabel)}(, |$)`) });
  await field.click();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  const list = page.locator(`[id="${await field.getAttribute('aria-controls')}"]`);
  const entry = list.getByRole('option').or(list.getByRole('menuitem')).or(list.getByRole('button')).nth(position);
  const text = (await entry.innerText()).trim();
  await entry.click();
  await expect(field).toHaveAccessibleName(`${fieldLabel}, ${text}`);
  return text;
}
