// The bench's browser: the system's Chromium, and pages on a slow phone's CPU and network.
import { chromium } from '@playwright/test';

import { SLOW_PHONE_CPU } from '../support/cpu_slowdown.ts';
import { chromiumArgs, chromiumPath } from '../support/env.ts';

export const CPU_SLOWDOWN = SLOW_PHONE_CPU;

/** Network profiles, as Chromium's DevTools emulate them (throughput in bytes per second). */
export const PROFILES = [
  { name: '4G', label: '150 ms / 1.6 Mbps', network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 } },
  { name: '2G', label: '800 ms / 250 kbps', network: { offline: false, latency: 800, downloadThroughput: 250e3 / 8, uploadThroughput: 100e3 / 8 } },
];

export const launchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/**
 * A phone-sized page in a context of its own (`contextOptions` added), with no cache, the
 * network of `network`, the CPU slowed and the performance metrics on. Gives `{ context, page, cdp }`.
 */
export async function throttledPage(browser, network = PROFILES[0].network, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
