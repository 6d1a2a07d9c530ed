import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, request, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible, waitForStillScreen } from './accessibility';
import { slowDownCpuAsAsked } from './cpu_slowdown';
import { e2eOrigin, e2eOutputDir, ENV_BACKEND_URL, ENV_DATA_DIR, ENV_NOTIFICATION_URL } from './env';
import { BACKEND_CONTROL_PATH } from './web_server';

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

/** From the bare address through "Generate OTP" and "Validate Otp" as `mobileNo`. */
export async function signIn(page: Page, mobileNo: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('mobileNo').fill(mobileNo);
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
}

/**
 * A 390×844 picture of the page, kept as <output folder>/screens/<name>.png (e2e/test-results unless E2E_OUTPUT_DIR), after the screen has
 * passed the accessibility check (no critical or serious axe-core finding).
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { accessibility?: boolean; ignoring?: string[] } = {},
): Promise<string> {
  if (options.accessibility !== false) await expectAccessible(page, name, options.ignoring);
  else await waitForStillScreen(page);
  const dir = path.join(e2eOutputDir, 'screens');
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
  /**
   * Stops and starts the run's backend (same ports and data). A journey that stops it gets it
   * started again when it ends, so the next journey finds it running.
   */
  backend: { stop(): Promise<void>; start(): Promise<void> };
  /** Checks the screen on show when a journey ends (see `expectAccessible`); on unless a test turns it off. */
  accessibleAtEnd: boolean;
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
  backend: async ({}, use) => {
    const ctx = await request.newContext({ baseURL: e2eOrigin });
    let stopped = false;
    const send = async (action: 'stop' | 'start') => {
      const res = await ctx.post(`${BACKEND_CONTROL_PATH}${action}`);
      if (!res.ok()) throw new Error(`The backend did not ${action}: ${res.status()} ${await res.text()}`);
      stopped = action === 'stop';
    };
    await use({ stop: () => send('stop'), start: () => send('start') });
    if (stopped) await send('start');
    await ctx.dispose();
  },
  accessibleAtEnd: [true, { option: true }],
  page: async ({ page, accessibleAtEnd }, use, testInfo) => {
    await slowDownCpuAsAsked(page);
    await use(page);
    // Only a journey that reached its end, on an app page, is checked.
    if (accessibleAtEnd && testInfo.status === testInfo.expectedStatus && page.url().startsWith('http')) {
      await expectAccessible(page, `the last screen of "${testInfo.title}"`);
    }
  },
});

export { expect };
export { expectAccessible, seriousA11yFindings, waitForStillScreen } from './accessibility';
