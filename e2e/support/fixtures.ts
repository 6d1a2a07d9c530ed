import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, request, type APIRequestContext, type Page } from '@playwright/test';

import { e2eRoot, ENV_BACKEND_URL, ENV_DATA_DIR, ENV_NOTIFICATION_URL } from './env';

/** Accounts the backend seeds into a fresh data folder (backend/src/seed/demo.ts). */
export const demoAccounts = {
  /** Signed up, no registration yet. */
  newWorker: '9000000001',
  provisionalWorker: '9000000002',
  submittedWorker: '9000000003',
  approvedWorker: '9000000004',
  /** A nominee's account (user type 2) opening the approved worker's registration. */
  nominee: '9000000005',
} as const;

let mobileCounter = 0;

/** A ten-digit mobile number no earlier run or test has used. */
export function uniqueMobileNumber(): string {
  mobileCounter += 1;
  const stamp = (Date.now() % 1e7).toString().padStart(7, '0');
  return `7${stamp}${(mobileCounter % 100).toString().padStart(2, '0')}`;
}

/**
 * Runs `action` (e.g. pressing "Generate OTP") and gives the OTP from the backend's answer to the
 * app's own request; the app never shows it, and a second request would issue a different one.
 */
export async function otpFromAnswer(page: Page, action: () => Promise<unknown>): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/GetSmsForApplicantLogin/'));
  await action();
  const res = await answer;
  if (!res.ok()) throw new Error(`The OTP request failed with status ${res.status()}: ${await res.text()}`);
  const body = (await res.text()).trim();
  // Plain text, or a JSON string when the backend says JSON.
  return body.startsWith('"') ? (JSON.parse(body) as string) : body;
}

/** A 390×844 picture of the page, kept as e2e/test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(e2eRoot, 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

function required(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the journeys through playwright.config.ts (its global setup starts the backend).`);
  return v;
}

export interface E2EFixtures {
  /** Direct address of the reference backend (the app itself goes through the e2e origin). */
  backendUrl: string;
  notificationUrl: string;
  /** The run's fresh data folder. */
  dataDir: string;
  /** Requests straight to the backend's operations, e.g. `backendApi.get('GetDistricts')`. */
  backendApi: APIRequestContext;
}

export const test = base.extend<E2EFixtures>({
  backendUrl: async ({}, use) => use(required(ENV_BACKEND_URL)),
  notificationUrl: async ({}, use) => use(required(ENV_NOTIFICATION_URL)),
  dataDir: async ({}, use) => use(required(ENV_DATA_DIR)),
  backendApi: async ({ backendUrl }, use) => {
    const ctx = await request.newContext({ baseURL: `${backendUrl}/api/` });
    await use(ctx);
    await ctx.dispose();
  },
});

export { expect };
