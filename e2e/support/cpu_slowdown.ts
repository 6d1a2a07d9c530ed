import type { Page } from '@playwright/test';

/** How much slower than this machine a slow phone runs the page's script, as the bench measures. */
export const SLOW_PHONE_CPU = 4;

/**
 * Slows the page's CPU `rate` times through Chromium's DevTools protocol
 * (`Emulation.setCPUThrottlingRate`), as the bench does; it holds across the page's navigations.
 * Gives back a function that restores full speed.
 */
export async function slowDownCpu(page: Page, rate: number = SLOW_PHONE_CPU): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** `E2E_CPU_SLOWDOWN=<rate>` runs every journey on a page slowed that many times (unset or 1: full speed). */
export async function slowDownCpuAsAsked(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (Number.isFinite(rate) && rate > 1) await slowDownCpu(page, rate);
}
