/*
 * Times how the statistics screen draws on a ten-year diary with the CPU slowed four times: the
 * workouts tab, the body tab, and the body tab opened again from the navigation. A script
 * installed before the pages load gathers long main-thread tasks in an array on window, and the
 * tap helper reads that array to find the longest one for its tap. Every run uses a new page, and
 * the medians are printed beside goals that are not checked.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { buildApp, median } from './builds';
import { tenYearPhone } from './tenYearPhone';

const RUNS = 5;
buildApp();

interface Draw {
  /** Tap to the frame after `selector` first stands in the page, per selector. */
  ms: number[];
  /** The longest main-thread task from the tap until a second after the last selector. */
  longestTask: number;
}

/** Taps the element `tap` finds and waits, frame by frame, for each selector in turn. */
function drawAfterTap(page: Page, tap: string, selectors: string[]): Promise<Draw> {
  return page.evaluate(
    ({ tap, selectors }) =>
      new Promise<Draw>((done, fail) => {
        // Takes the first link or button in document order whose whole trimmed text equals the
        // label, so a label with a counter or icon text added would no longer be found.
        const target = Array.from(document.querySelectorAll<HTMLElement>('a, button')).find(
          (element) => element.textContent?.trim() === tap,
        );
        if (!target) return fail(new Error(`nothing to tap: ${tap}`));
        // The array is put on window by the init script given to tenYearPhone below; this function
        // depends on it being there.
        const tasks = (window as unknown as { longTasks: PerformanceEntry[] }).longTasks;
        const start = performance.now();
        const ms: number[] = [];
        target.click();
        const check = () => {
          // The number of times noted so far is also the position of the selector to look for.
          // With two selectors an empty list looks for the first, one time looks for the second,
          // and two times give undefined, which ends the search.
          const next = selectors[ms.length];
          if (next === undefined) {
            // The extra second lets tasks that follow the last draw finish and be reported. A task
            // counts in full if it ended after the tap: with a tap at 5000, one that began at 4980
            // and took 60 ms ends at 5040 and counts as 60.
            setTimeout(() => {
              const longest = Math.max(
                0,
                ...tasks
                  .filter((task) => task.startTime + task.duration >= start)
                  .map((task) => task.duration),
              );
              done({ ms, longestTask: longest });
            }, 1000);
            return;
          }
          if (document.querySelector(next))
            requestAnimationFrame(() => {
              // Times are all measured from the tap, so the second includes the first. The next
              // selector is looked for after this frame, so it is noted at least one frame later
              // even if both were drawn together.
              ms.push(performance.now() - start);
              check();
            });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { tap, selectors },
  );
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const { context, diary } = await tenYearPhone(server, browser, [
    // Every main-thread task over 50 ms, as the browser's long-task timing reports them.
    () => {
      const tasks: PerformanceEntry[] = [];
      (window as unknown as { longTasks: PerformanceEntry[] }).longTasks = tasks;
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    },
  ]);

  const calendar: number[] = [];
  const best: number[] = [];
  const body: number[] = [];
  const again: number[] = [];
  const longest: number[] = [];
  const longestOf = { workouts: [] as number[], body: [] as number[], again: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the start of the app is slowed as well as the taps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${server.url}/`);
    await page.getByRole('region', { name: /^Расписание:/ }).waitFor({ timeout: 60_000 });
    // The first tap on the statistics link expects the calendar, and the later one expects the
    // body tab straight away. Removing this key first keeps an earlier choice of tab from deciding
    // what the first tap opens.
    await page.evaluate(() => sessionStorage.removeItem('kalvor.progressTab'));
    // The start's first sync reads the whole diary in the background; the screen is opened after it.
    await page.waitForTimeout(6000);
    const workouts = await drawAfterTap(page, 'статистика', ['[data-month-title]', '[data-best-weights] li']);
    // The helper resolves once it has a time for every selector, so the fallback serves the type
    // checker; a NaN would show up in the table rather than pass for a fast draw.
    calendar.push(workouts.ms[0] ?? Number.NaN);
    best.push(workouts.ms[1] ?? Number.NaN);
    const bodyTab = await drawAfterTap(page, 'Тело', ['[data-body-tab] [data-measurement-id]']);
    body.push(bodyTab.ms[0] ?? Number.NaN);
    // Leaving for the history screen, and waiting for its heading, makes the next tap a real
    // reopening of the statistics screen.
    await page.getByRole('link', { name: 'история' }).click();
    await page.getByRole('heading', { name: 'История' }).waitFor();
    const back = await drawAfterTap(page, 'статистика', ['[data-body-tab] [data-measurement-id]']);
    again.push(back.ms[0] ?? Number.NaN);
    // Keeps the worst of the three taps for the run. Runs of 40, 45, 48, 52 and 60 ms would then
    // print 48 as the median and 60 as the worst run.
    longest.push(Math.max(workouts.longestTask, bodyTab.longestTask, back.longestTask));
    longestOf.workouts.push(workouts.longestTask);
    longestOf.body.push(bodyTab.longestTask);
    longestOf.again.push(back.longestTask);
    await page.close();
  }
  console.log(
    `ten-year diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, ${diary.measurements.length} measurements; CPU 4× slower; median of ${RUNS} runs`,
  );
  console.table([
    { figure: 'workouts tab, tap to calendar drawn', ms: Math.round(median(calendar)), goal: '< 300' },
    { figure: 'workouts tab, tap to best weights drawn', ms: Math.round(median(best)), goal: '< 300' },
    { figure: 'body tab, tap to records drawn', ms: Math.round(median(body)), goal: '< 300' },
    { figure: 'body tab, opened again from the navigation', ms: Math.round(median(again)), goal: '' },
    { figure: 'longest main-thread task while loading', ms: Math.round(median(longest)), goal: '< 50' },
    { figure: 'longest main-thread task, worst run', ms: Math.round(Math.max(...longest)), goal: '' },
    { figure: '… of the workouts tab', ms: Math.round(median(longestOf.workouts)), goal: '' },
    { figure: '… of the body tab', ms: Math.round(median(longestOf.body)), goal: '' },
    { figure: '… of the body tab opened again', ms: Math.round(median(longestOf.again)), goal: '' },
  ]);
} finally {
  await browser.close();
  await server.stop();
}
