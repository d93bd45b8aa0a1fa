import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { root } from './builds';

/**
 * Notes, from the page's own clock (0 = navigation start), the frame after the first screen drew its
 * data (the app's and the floor's `kalvor:first-data-drawn` mark) and the frame after `selector`
 * first stands in the page once a tap on `tap` has gone.
 */
const WATCH_MARKS = `
  globalThis.__name = (f) => f;
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => entry.name === 'kalvor:first-data-drawn')) return;
    observer.disconnect();
    requestAnimationFrame(() => { globalThis.__drawn = performance.now(); });
  }).observe({ type: 'mark' });
`;

export interface Start {
  /** Start to the frame after the first data drawn, ms. */
  drawn: number;
  /** The start's own timing marks, ms from navigation start. */
  marks: Record<string, number>;
  /** Paths of the page and of every file the start asked for before its first data was drawn. */
  files: string[];
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    await page.addInitScript(WATCH_MARKS);
    session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    sessions.set(page, session);
  }
  return session;
}

/** A start of `url` at `throttle`× CPU; cold = no service worker and no HTTP cache. */
export async function timedStart(page: Page, url: string, throttle: number, cold: boolean): Promise<Start> {
  const session = await cdpOf(page);
  if (cold) await session.send('Network.clearBrowserCache');
  await session.send('Network.setBypassServiceWorker', { bypass: cold });
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (globalThis as { __drawn?: number }).__drawn === 'number', null, {
    timeout: 60_000,
  });
  const { drawn, marks, files } = await page.evaluate(() => ({
    drawn: (globalThis as unknown as { __drawn: number }).__drawn,
    files: [
      location.pathname,
      ...performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime < (performance.getEntriesByName('kalvor:first-data-drawn')[0]?.startTime ?? 0),
        )
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && !address.pathname.startsWith('/api/'))
        .map((address) => address.pathname),
    ],
    marks: Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('kalvor:'))
        .map((mark) => [mark.name.slice('kalvor:'.length), mark.startTime]),
    ),
  }));
  return { drawn, marks, files };
}

/** Back to full speed and the service worker, between timed starts. */
export async function unthrottle(page: Page): Promise<void> {
  const session = await cdpOf(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.send('Network.setBypassServiceWorker', { bypass: false });
}

/** Taps the link named `name` and answers the time until the frame after `selector` is in the page. */
export function tapUntil(page: Page, name: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ name, selector }) =>
      new Promise<number>((done, fail) => {
        const link = Array.from(document.querySelectorAll('a')).find((a) => a.textContent?.trim() === name);
        if (!link) return fail(new Error(`no link ${name}`));
        const start = performance.now();
        link.click();
        const check = () => {
          if (document.querySelector(selector)) requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { name, selector },
  );
}

/** The bytes a file of a built folder takes as the server sends it: its brotli copy where it has one. */
export function servedBytes(dist: string, path: string): number {
  const file = join(dist, path === '/' || !path.includes('.') ? 'index.html' : path);
  if (existsSync(`${file}.br`)) return readFileSync(`${file}.br`).length;
  return existsSync(file) ? statSync(file).size : 0;
}

export const appDist = join(root, 'app', 'dist');
export const floorDist = join(root, '.tmp', 'bench-floor');

/** min / median / max of a run's figures. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? Number.NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}
