/*
 * Measures how fast the app's home and history screens draw in a browser whose CPU is slowed four
 * times, with ten years of training in the diary. The same browser context serves each run, while
 * each run gets a page of its own. Within a run the order matters: the cold home start comes
 * first, then the first history draw, the search keystrokes typed into that history, and a second
 * history draw in the same page. Times are taken inside the page, so the cost of driving the
 * browser stays out of them.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { buildApp, median } from './builds';
import { tenYearPhone } from './tenYearPhone';

const RUNS = 5;
buildApp();

/** Opens the home screen in a fresh page of the context and reads its largest contentful paint. */
async function coldHome(page: Page, url: string): Promise<{ lcp: number; week: number }> {
  await page.goto(`${url}/`);
  await page.getByRole('region', { name: /^Расписание:/ }).waitFor({ timeout: 60_000 });
  // The pause leaves time for the frame callback that sets `weekDrawnAt` and for late paint
  // entries. Both are read before the first tap, because browsers stop reporting largest
  // contentful paint once the user interacts.
  await page.waitForTimeout(1000);
  return page.evaluate(
    () =>
      new Promise<{ lcp: number; week: number }>((done) => {
        const week = (window as unknown as { weekDrawnAt: number }).weekDrawnAt;
        new PerformanceObserver((list) => {
          // The browser reports a new entry whenever a larger element paints, so the last one
          // holds the final figure. `buffered` delivers the entries recorded before this observer
          // existed.
          const entries = list.getEntries();
          done({ lcp: entries[entries.length - 1]?.startTime ?? Number.NaN, week });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/** From the tap on "история" to the frame after the first workout card is in the page. */
function historyDraw(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const link = Array.from(document.querySelectorAll('a')).find((a) => a.textContent === 'история');
        // The clock starts before the click because click handlers run inside `click()`, and their
        // work belongs to the draw.
        const start = performance.now();
        link?.click();
        const check = () => {
          if (document.querySelector('a[data-workout-id]'))
            requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Types `text` into the search at once and waits for the frame after the list shows its result. */
function keystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((done, fail) => {
        const input = document.querySelector<HTMLInputElement>('input[type="search"]');
        const list = document.querySelector<HTMLElement>('section[data-search]');
        if (!input || !list) return fail(new Error('no history list'));
        const start = performance.now();
        const check = () => {
          // The list counts as updated when its `data-search` equals the typed text, so a list
          // still showing the previous search is waited out.
          if (list.dataset.search === text) requestAnimationFrame(() => done(performance.now() - start));
          else setTimeout(check);
        };
        // Calling the prototype's setter bypasses any `value` property defined on the element
        // itself, and the bubbling `input` event then announces the change as typing would.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        check();
      }),
    text,
  );
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const { context, diary } = await tenYearPhone(server, browser, [
    // Notes when the week's schedule card first stands in the page.
    () => {
      const watcher = new MutationObserver(() => {
        if (!document.querySelector('[role="region"][aria-labelledby]')) return;
        // Only the first appearance is timed; later changes to the page must not move the mark.
        watcher.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { weekDrawnAt: number }).weekDrawnAt = performance.now();
        });
      });
      // Watching `document` itself works even before the page has any elements.
      watcher.observe(document, { childList: true, subtree: true });
    },
  ]);

  const home: { lcp: number; week: number }[] = [];
  const draws: number[] = [];
  const warmDraws: number[] = [];
  const keys: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    page.on('crash', () => console.log('page crashed'));
    page.on('pageerror', (error) => console.log('page error', error));
    const cdp = await context.newCDPSession(page);
    // The runs share a context, so files cached by an earlier run would otherwise shorten this
    // cold start.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    home.push(await coldHome(page, server.url));
    // The start's first sync reads the whole diary in the background; the history is tapped after it.
    await page.waitForTimeout(6000);
    draws.push(await historyDraw(page));
    // The closing empty text clears the search, so the later warm draw starts from an unfiltered
    // history. Each run adds six times, 30 over the five runs.
    for (const text of ['ж', 'жи', 'жим', 'жим л', 'жим ле', '']) keys.push(await keystroke(page, text));
    await page.getByRole('link', { name: 'тренировки' }).click();
    await page.getByRole('heading', { name: 'Калвор' }).waitFor();
    warmDraws.push(await historyDraw(page));
    await page.close();
  }
  console.log(
    `ten-year diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, ${diary.exercises.length} exercises; CPU 4× slower; median of ${RUNS} runs`,
  );
  console.table([
    { figure: 'home, cold start to LCP', ms: Math.round(median(home.map((h) => h.lcp))), goal: '< 1500' },
    {
      figure: 'home, cold start to the week drawn',
      ms: Math.round(median(home.map((h) => h.week))),
      goal: '',
    },
    { figure: 'history, first draw (tap to list)', ms: Math.round(median(draws)), goal: '< 300' },
    { figure: 'history, drawn again (tap to list)', ms: Math.round(median(warmDraws)), goal: '' },
    { figure: 'history, search keystroke to list', ms: Math.round(median(keys)), goal: '< 100' },
    { figure: 'history, slowest keystroke', ms: Math.round(Math.max(...keys)), goal: '' },
  ]);
} finally {
  await browser.close();
  await server.stop();
}
