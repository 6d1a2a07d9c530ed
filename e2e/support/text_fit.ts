import { expect, type Page } from '@playwright/test';

import { waitForStillScreen } from './accessibility';

/** The key the web build reads its text scale from at start (`core/shared/helpers/text_scale.web.ts`). */
export const TEXT_SCALE_KEY = 'velantika.textScale';

/** Makes every page of this test start with the phone's text size at `scale` (1.3, 2…). */
export async function useTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [TEXT_SCALE_KEY, String(scale)] as const);
}

/**
 * What does not fit on the screen on show: text cut off by a box that hides its overflow (its
 * own, as with one-line texts, or an ancestor's), and elements that reach past the screen's left
 * or right edge. Text inside a box that scrolls is reachable and counts as fitting. A one-line
 * field (a text field, a closed drop-down's box) whose value is wider than the field counts as
 * cut off: only part of the value is seen, and a box that cannot be edited cannot be scrolled.
 */
export async function textFitFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    const slack = 1;
    const findings: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      return `<${el.tagName.toLowerCase()}${name ? ` "${name}"` : ''}> "${text}"`;
    };
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return { x: s.overflowX, y: s.overflowY };
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const hides = (v: string) => v === 'hidden' || v === 'clip';

    // Text cut off: every run of text against each box around it that hides what overflows.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !(node.textContent ?? '').trim() || owner.closest('input, textarea, script, style, svg, [role="progressbar"]')) continue;
      if (!shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const { x, y } = clips(box);
        if (!hides(x) && !hides(y)) continue;
        if (scrolls(x) || scrolls(y)) continue;
        const b = box.getBoundingClientRect();
        const cut = rects.some(
          (r) =>
            (hides(x) && (r.left < b.left - slack || r.right > b.right + slack)) ||
            (hides(y) && (r.top < b.top - slack || r.bottom > b.bottom + slack)),
        );
        if (cut && !reported.has(owner)) {
          reported.add(owner);
          findings.push(`text cut off by ${describe(box).slice(0, 40)}: ${describe(owner)}`);
        }
        if (cut) break;
      }
      // Text past the screen's edge, unless a box around it scrolls sideways.
      const sideways = (() => {
        for (let el: Element | null = owner; el; el = el.parentElement) if (scrolls(clips(el).x)) return true;
        return false;
      })();
      if (!sideways && !reported.has(owner) && rects.some((r) => r.right > screenWidth + slack || r.left < -slack)) {
        reported.add(owner);
        findings.push(`text past the screen's edge: ${describe(owner)}`);
      }
    }

    // A value wider than its one-line field.
    for (const input of document.body.querySelectorAll('input')) {
      if (!input.value || !shown(input) || ['checkbox', 'radio', 'hidden', 'range', 'file'].includes(input.type)) continue;
      if (input.scrollWidth > input.clientWidth + slack) {
        const name = input.getAttribute('aria-label') ?? input.closest('[aria-label]')?.getAttribute('aria-label') ?? input.getAttribute('data-testid');
        findings.push(`value cut off in its field${name ? ` "${name.slice(0, 60)}"` : ''}: "${input.value.slice(0, 60)}" (${input.scrollWidth} > ${input.clientWidth})`);
      }
    }

    // Texts side by side that run into each other (a cell's text over the next cell's).
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    // Only texts (no boxes inside) of one row: a layer drawn over the page is not a collision.
    const isText = (c: Element) =>
      (c.textContent ?? '').trim() !== '' && c.querySelector('div, input, textarea, svg, img') === null && !c.closest('svg') && shown(c);
    for (const parent of document.body.querySelectorAll('*')) {
      if (getComputedStyle(parent).flexDirection !== 'row') continue;
      const texts = [...parent.children].filter(isText);
      if (texts.length < 2 || texts.length > 40) continue;
      const rects = texts.map(textRects);
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const hit = rects[i].some((a) =>
            rects[j].some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2),
          );
          if (hit) findings.push(`text over other text: ${describe(texts[i])} and ${describe(texts[j])}`);
        }
    }

    // Boxes wider than the screen (a text-free box too: it makes the page scroll sideways).
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      const r = el.getBoundingClientRect();
      if (r.width <= screenWidth + slack || !shown(el)) continue;
      // What is seen of it: a box that hides its overflow cuts it to its own width.
      let [left, right] = [r.left, r.right];
      let inScroller = false;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const x = clips(p).x;
        if (scrolls(x)) inScroller = true;
        if (hides(x)) {
          const b = p.getBoundingClientRect();
          [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
        }
      }
      if (!inScroller && right - left > screenWidth + slack) findings.push(`wider than the screen (${Math.round(right - left)} > ${screenWidth}): ${describe(el)}`);
    }
    if (document.documentElement.scrollWidth > screenWidth + slack) {
      findings.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${screenWidth})`);
    }
    return [...new Set(findings)];
  });
}

/** Fails when something on the still screen does not fit (see `textFitFindings`). */
export async function expectTextFits(page: Page, screen: string): Promise<void> {
  await waitForStillScreen(page);
  expect(await textFitFindings(page), `what does not fit on ${screen}`).toEqual([]);
}

/**
 * Controls smaller than 48×48 (the smallest touch target a phone should offer); a control
 * that is disabled or hidden is not looked at.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = 'button, a[href], input:not([type="hidden"]), [role="button"], [role="checkbox"], [role="radio"], [role="combobox"], [role="link"], [role="switch"], [role="tab"], [role="menuitem"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll(roles)) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.getAttribute('aria-disabled') === 'true') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A control is as big as the pressable box around it.
      const target = el.closest('[tabindex]') ?? el;
      const t = target.getBoundingClientRect();
      if (Math.max(r.width, t.width) < 47.5 || Math.max(r.height, t.height) < 47.5) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
        found.push(`${Math.round(r.width)}×${Math.round(r.height)} "${name}"`);
      }
    }
    return found;
  });
}
