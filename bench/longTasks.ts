import type { Page } from 'playwright-core';

/** A page script that notes every main-thread task over 50 ms, from the browser's long-task timing. */
export const WATCH_LONG_TASKS = `
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

/** A page script that leaves the page without module workers, so their work runs on its own thread. */
export const NO_WORKER = 'delete globalThis.Worker;';

/** Forgets the tasks noted so far, before the step a bench times. */
export const clearLongTasks = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (globalThis as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });

/** The longest task noted since the page's script started or was last cleared, 0 when none. */
export const longestTask = async (page: Page): Promise<number> =>
  Math.max(
    0,
    ...(await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks)),
  );
