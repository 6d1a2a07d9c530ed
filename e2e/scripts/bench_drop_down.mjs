// The drop-down on the blank app's drop-down page: its first opening with 3,300 and 33,000
// choices, and one key typed into the longest list's search box, each on a fresh slowed page.
import { median, throttledPage } from './bench_page.mjs';
import { msGoalRow } from './bench_report.mjs';

const DROP_DOWN_RUNS = Number(process.env.BENCH_DROP_DOWN_RUNS ?? 5);
const DROP_DOWN_SIZES = [3300, 33000];

/**
 * Resolves `window[name]` with the time from the first `event` to the frame after the entries
 * `present` are on the page and `absent` are not (entries by item index).
 */
const WATCH_PAINT = ({ name, event, present, absent }) => {
  const entry = (index) => document.querySelector(`[data-testid="bench-drop-down-item-${index}"]`);
  window[name] = new Promise((resolve) => {
    let startedAt = 0;
    addEventListener(event, (e) => (startedAt = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!present.every(entry) || absent.some(entry)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
};

/** The key typed into the open list's search box; its first match is item 6, "Branch 7 of Bank 7". */
const FILTER_KEY = '7';

/**
 * Opens the drop-down of `items` choices once on a fresh page: press to first row painted. With
 * `filter`, then types one key into the search box of the settled list: key to matches painted.
 */
async function measureDropDown(browser, origin, items, filter = false) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${origin}/drop-down?items=${items}`, { waitUntil: 'networkidle' });
    const field = page.getByTestId('bench-drop-down');
    await field.waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(WATCH_PAINT, { name: '__benchOpen', event: 'pointerdown', present: [0], absent: [] });
    await field.click();
    const openMs = await page.evaluate(() => window.__benchOpen);
    if (!filter) return { openMs };
    // The virtualised list has taken over from the first rows by now.
    await page.waitForTimeout(1500);
    await page.evaluate(WATCH_PAINT, { name: '__benchFilter', event: 'keydown', present: [6], absent: [0] });
    await page.keyboard.press(FILTER_KEY);
    return { openMs, filterMs: await page.evaluate(() => window.__benchFilter) };
  } finally {
    await context.close();
  }
}

/** Drop-down first opening (median ms per size) on the blank app served at `origin`, and a keystroke's filtering in the longest list: two table rows. */
export async function benchDropDown(browser, origin) {
  const result = [];
  const longest = Math.max(...DROP_DOWN_SIZES);
  for (const items of DROP_DOWN_SIZES) {
    const runs = [];
    for (let i = 0; i < DROP_DOWN_RUNS; i++) runs.push(await measureDropDown(browser, origin, items, items === longest));
    const times = runs.map((r) => r.openMs);
    console.log(`drop-down, ${items.toLocaleString('en')} items: runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    const row = { items, ms: median(times) };
    if (items === longest) {
      const filters = runs.map((r) => r.filterMs);
      console.log(`drop-down filter, ${items.toLocaleString('en')} items: runs ${filters.map((t) => t.toFixed(0)).join(', ')} ms`);
      row.filterMs = median(filters);
    }
    result.push(row);
  }
  const [few, many] = result;
  return [
    msGoalRow(
      `drop-down first opening, ${few.items.toLocaleString('en')} / ${many.items.toLocaleString('en')} items (ms; median of ${DROP_DOWN_RUNS})`,
      '4G',
      `${few.ms.toFixed(0)} / ${many.ms.toFixed(0)}`,
      Math.max(few.ms, many.ms),
      100,
      '<= 100 ms both',
    ),
    msGoalRow(
      `drop-down filter, one key typed, ${many.items.toLocaleString('en')} items (ms; median of ${DROP_DOWN_RUNS})`,
      '4G',
      many.filterMs.toFixed(0),
      many.filterMs,
      100,
    ),
  ];
}
