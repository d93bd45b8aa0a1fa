import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Waits until every animation and transition that ends has ended, so colours are read as they settle. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.allSettled(ending.map((a) => a.finished));
  });
}

/** The serious and critical axe violations of the page once it has settled, one line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  await page.evaluate(axeSource);
  const found = await runAxe(page);
  if (found.length === 0) return found;
  // A control can start a transition while axe reads it (a button enabled as a sync ends, its
  // opacity still rising): what stays once that has settled is a fault.
  await page.waitForTimeout(300);
  await settled(page);
  return runAxe(page);
}

function runAxe(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * What spills out at the current width: a page wider than the window, text outside the window,
 * and text outside the control that holds it. Text cut by a clipping box inside its control (an
 * e-mail's ellipsis) counts only as far as it shows.
 */
export function overflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`page is ${document.documentElement.scrollWidth} px wide in a ${width} px window`);
    }
    const controls = 'button, a[href], input, textarea, select, label, [role="button"], [role="menuitem"]';
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} «${(element.textContent ?? '').trim().slice(0, 40)}»`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !parent.checkVisibility({ visibilityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let box = range.getBoundingClientRect();
      if (box.width === 0 || parent.closest('[aria-hidden="true"]')) continue;
      const control = parent.closest(controls);
      // Only what clipping boxes between the text and its control let through is drawn.
      for (let up: Element | null = parent; up && up !== control; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.min(box.right, clip.right);
        const bottom = Math.min(box.bottom, clip.bottom);
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      if (box.width < 1 || box.height < 1) continue;
      if (box.left < -1 || box.right > width + 1) problems.push(`${describe(parent)} runs past the window`);
      if (control) {
        const frame = control.getBoundingClientRect();
        const outside =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
        if (outside) {
          problems.push(`${describe(parent)} runs out of its ${describe(control)}`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

export interface RingReport {
  checked: number;
  problems: string[];
}

/**
 * Focuses every focusable element in turn, as the keyboard would, and checks its focus ring: drawn
 * at least 2 px wide, at 3 : 1 or more against the colour around the element and against the
 * halo between ring and element.
 */
export async function focusRingProblems(page: Page): Promise<RingReport> {
  // One key press puts the page in keyboard mode, so the script's focus() calls show the ring.
  await page.keyboard.press('Shift');
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!canvas) throw new Error('no canvas');
    type Rgba = [number, number, number, number];
    const rgba = (colour: string): Rgba => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = '#000';
      canvas.fillStyle = colour;
      canvas.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const mix = (i: 0 | 1 | 2) => top[i] * top[3] + below[i] * (1 - top[3]);
      return [mix(0), mix(1), mix(2), 1];
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    /** The colour showing through behind an element: its ancestors' backgrounds, laid over each other. */
    const behind = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let up = element; up; up = up.parentElement) {
        const layer = rgba(getComputedStyle(up).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'));
    const problems: string[] = [];
    for (const element of focusable) {
      element.focus({ preventScroll: true });
      // Hidden for now (a swipe row's delete button until the row is swiped): no keyboard stop.
      if (document.activeElement !== element) continue;
      const name = `${element.tagName.toLowerCase()} «${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}»`;
      if (!element.matches(':focus-visible')) {
        problems.push(`${name} shows no keyboard focus`);
        continue;
      }
      const style = getComputedStyle(element);
      const ring = rgba(style.outlineColor);
      const halo = rgba(/^(rgba?\([^)]*\)|color\([^)]*\))/.exec(style.boxShadow)?.[1] ?? 'transparent');
      const around = behind(element.parentElement);
      const figures = {
        width: Number.parseFloat(style.outlineWidth),
        around: contrast(over(ring, around), around),
        halo: contrast(over(ring, around), over(halo, around)),
      };
      if (style.outlineStyle === 'none' || figures.width < 2 || figures.around < 3 || figures.halo < 3) {
        problems.push(
          `${name}: ring ${style.outlineStyle} ${figures.width} px, ${figures.around.toFixed(2)} : 1 around, ${figures.halo.toFixed(2)} : 1 to its halo`,
        );
      }
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return { checked: focusable.length, problems };
  });
}

/**
 * Words drawn on more than one line: a label broken inside a word ("Тренирово / к"), or a number
 * cut from its unit ("4455 / кг"). Addresses inside running text may wrap anywhere, by design.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const units = 'кг|фунт|пвт|ккал|мин|км|ч|с|м';
    // A hyphen is a place to break ("EZ-/грифом"); a number and its unit are one word.
    const word = new RegExp(`\\d[\\d\\s,.:]*\\s(?:${units})(?![а-яё])|[^\\s-]+-?`, 'giu');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || !text.trim() || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.closest('[aria-hidden="true"], textarea, input, svg')) continue;
      for (const match of text.matchAll(word)) {
        if (match[0].includes('@')) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0.5)
            .map((rect) => Math.round(rect.top)),
        );
        // Line boxes of one line may differ by a pixel (a baseline shift); more is a new line.
        const tops = [...lines].sort((a, b) => a - b);
        if (tops.length > 1 && (tops.at(-1) ?? 0) - (tops[0] ?? 0) > 2) {
          const where = parent.closest('button, a, label, h1, h2, h3, p, li, section') ?? parent;
          problems.push(
            `«${match[0]}» breaks inside in ${where.tagName.toLowerCase()} «${(where.textContent ?? '').trim().slice(0, 40)}»`,
          );
        }
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * Text that a floating bar is drawn over at the end of a screen or a sheet, where nothing can
 * scroll it clear: the screen's last lines under the navigation, the bottom slot or the way back
 * to a running workout, a sheet's last lines under its footer. The page and the topmost sheet's
 * body are scrolled to their ends first.
 */
export function coveredText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = 'nav, #bottom-slot, [aria-label="Открыть идущую тренировку"], [role="dialog"] footer';
    const problems: string[] = [];
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const root = dialogs[dialogs.length - 1] ?? document.body;
    if (root === document.body) window.scrollTo(0, document.documentElement.scrollHeight);
    for (const box of Array.from(root.querySelectorAll('*'))) {
      if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible')
        box.scrollTop = box.scrollHeight;
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !parent.checkVisibility({ visibilityProperty: true }))
        continue;
      if (parent.closest(`[aria-hidden="true"], ${bars}`)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let box = range.getBoundingClientRect();
      for (let up = parent.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.min(box.right, clip.right);
        const bottom = Math.min(box.bottom, clip.bottom);
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (box.width < 1 || bottom - top < 4) continue;
      const bar = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2)?.closest(bars);
      if (!bar || bar.contains(parent)) continue;
      problems.push(
        `«${(parent.textContent ?? '').trim().slice(0, 40)}» lies under ${bar.tagName.toLowerCase()} «${(bar.getAttribute('aria-label') ?? bar.textContent ?? '').trim().slice(0, 30)}»`,
      );
    }
    return [...new Set(problems)];
  });
}
