// Script time of one keystroke on the personal details step while a restored draft is on the form,
// with the CPU slowed 4x: the web build for the e2e origin (scripts/build_web.mjs), a fresh
// reference backend, a new worker who typed half the step and reloaded; the typed keys must be in
// the draft afterwards (restored by a second reload). Run by bench_web.mjs
// through tsx; prints one JSON line: { medianMs, meanMs, keystrokes }.
//
//   E2E_PORT=<port> E2E_WEB_BUILD=<dir> npx tsx scripts/bench_keystrokes.ts
import { expect, type CDPSession } from '@playwright/test';

import { SLOW_PHONE_CPU } from '../support/cpu_slowdown';
import { e2eOrigin, e2ePort, webBuildDir } from '../support/env';
import { serviceProxies, startWebServer } from '../support/web_server';
import { button, chooseOption, radio, signIn, signUp, textField } from '../support/wizard_steps';
import { median } from './bench_page.mjs';
import { runMeasure } from './bench_rig';

const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 40);
// A quick typist; long enough for each keystroke's work (and any draft write it starts) to end.
const KEY_GAP_MS = 150;
const TEXT = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const scriptSeconds = async (cdp: CDPSession) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;

runMeasure(async ({ backend, browser }) => {
  const web = await startWebServer({
    root: webBuildDir,
    port: e2ePort,
    proxies: serviceProxies(backend),
    backend: { stop: async () => {}, start: async () => {} },
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: e2eOrigin });
    const page = await context.newPage();
    const mobileNo = `6${String(Date.now() % 1e9).padStart(9, '0')}`;
    await signUp(page, mobileNo);
    await signIn(page, mobileNo);
    await expect(page).toHaveURL(/\/registrationPage$/);

    // Half the step typed, kept as a draft, restored by a reload.
    await expect(button(page, 'Save & Next')).toBeVisible();
    await textField(page, 'Applicant Name').fill('Moushumi Sarkar');
    await textField(page, 'Emergency Mobile No').fill('9123400012');
    await radio(page, 'Female', 'Gender').click();
    await chooseOption(page, 'Religion', 'Hindu');
    await page.waitForTimeout(1500);
    await page.reload();
    await expect(page.getByText('Unsaved entries were restored')).toBeVisible();

    const field = textField(page, 'Voter Card Number');
    await field.fill('');
    await field.focus();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE_CPU });
    await page.waitForTimeout(1500);

    const perKey: number[] = [];
    const start = await scriptSeconds(cdp);
    for (let i = 0; i < KEYSTROKES; i++) {
      const before = await scriptSeconds(cdp);
      await page.keyboard.press(TEXT[i % TEXT.length]);
      await page.waitForTimeout(KEY_GAP_MS);
      perKey.push((await scriptSeconds(cdp)) - before);
    }
    // The last draft write, so the mean carries its share.
    await page.waitForTimeout(1200);
    const total = (await scriptSeconds(cdp)) - start;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const typed = Array.from({ length: KEYSTROKES }, (_, i) => TEXT[i % TEXT.length]).join('');
    await expect(field).toHaveValue(typed);
    // The keys must have reached the draft too: a quick keystroke that loses them counts for nothing.
    await page.reload();
    await expect(page.getByText('Unsaved entries were restored')).toBeVisible();
    await expect(textField(page, 'Voter Card Number')).toHaveValue(typed);

    return { medianMs: median(perKey) * 1000, meanMs: (total / KEYSTROKES) * 1000, keystrokes: KEYSTROKES };
  } finally {
    await web.close();
  }
});
