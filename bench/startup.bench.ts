/*
 * Measures how fast the app starts beside a bare floor page, and prints the figures as tables.
 * Three phone pages are opened once and reused: one with a ten-year diary, one with an empty
 * account, one for the floor. Every round starts them in the same order, collects raw figures and
 * lifts the throttle after each measurement; medians, ratios and goals are worked out only after
 * the last round. Each start is a new navigation, so its timing marks must be read before the next
 * one replaces them.
 */
import type { Page } from 'playwright-core';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { startFloor } from './bare/floorServer';
import { buildApp } from './builds';
import {
  appDist,
  floorDist,
  type Start,
  servedBytes,
  spread,
  tapUntil,
  timedStart,
  unthrottle,
} from './startTimes';

buildApp();

const THROTTLE = 4;
/**
 * An odd count gives `spread` a true middle: of seven sorted figures it takes index 3, with three
 * on either side.
 */
const RUNS = 7;
const ROW = '[data-testid="exercise-row"]';

/** Waits for the first sync of this start to end; answers its time from its start, ms. */
async function firstSync(page: Page): Promise<number> {
  // `timedStart` returns once the first data is drawn, when the sync may still be running, so the
  // end mark is awaited here. Marks belong to one navigation: those of an earlier start cannot
  // satisfy the wait.
  await page.waitForFunction(() => performance.getEntriesByName('kalvor:sync-done').length > 0, null, {
    timeout: 60_000,
  });
  // The first mark of each name is taken, so a later sync in the same page does not change the
  // figure. Marks at 900 and 1400 give 500; a missing one gives NaN.
  return page.evaluate(() => {
    const [start] = performance.getEntriesByName('kalvor:sync-start');
    const [done] = performance.getEntriesByName('kalvor:sync-done');
    return (done?.startTime ?? Number.NaN) - (start?.startTime ?? Number.NaN);
  });
}

const server = await startServer();
const floor = await startFloor();
const browser = await launchBrowser();
try {
  const ten = await phoneWithDiary(browser, server, 'startup@example.org', { years: 10, photos: 50 });
  const emptyAccount = await signInOverHttp(server, 'empty@example.org');
  const empty = await phonePage(browser);
  await seedDevice(empty.page, server, [emptyAccount]);
  const bare = await phonePage(browser);
  // One start each to fill the caches (and the floor's seven rows); the timed starts come after.
  for (const page of [ten.page, empty.page, bare.page]) {
    // Full speed and not cold, so nothing has to be undone afterwards. The pause leaves time for
    // work that goes on after the first data is drawn.
    await timedStart(page, page === bare.page ? floor.url : `${server.url}/`, 1, false);
    await page.waitForTimeout(3000);
  }

  const figures = {
    warm: [] as Start[],
    floorWarm: [] as Start[],
    cold: [] as Start[],
    floorCold: [] as Start[],
    syncTen: [] as number[],
    syncEmpty: [] as number[],
    history: [] as number[],
    catalog: [] as number[],
  };
  // Leaves the page throttled: `firstSync` and `tapUntil` are to be timed under the same
  // slow-down, and `unthrottle` must follow them.
  const start = async (page: Page, url: string, cold: boolean) => {
    const timed = await timedStart(page, url, THROTTLE, cold);
    return timed;
  };
  // App and floor take turns within a run, so a slow spell of the machine weighs on both rather
  // than on one side of the ratio.
  for (let run = 0; run < RUNS; run++) {
    figures.warm.push(await start(ten.page, `${server.url}/`, false));
    figures.syncTen.push(await firstSync(ten.page));
    await unthrottle(ten.page);
    figures.floorWarm.push(await start(bare.page, floor.url, false));
    await unthrottle(bare.page);
    // Cold rules out the HTTP cache and the service worker only; what the page keeps in IndexedDB
    // stays.
    figures.cold.push(await start(ten.page, `${server.url}/`, true));
    await unthrottle(ten.page);
    figures.floorCold.push(await start(bare.page, floor.url, true));
    await unthrottle(bare.page);
    // The start's own times are dropped: it is made for the sync figure that the ten-year diary is
    // compared with.
    await start(empty.page, `${server.url}/`, false);
    figures.syncEmpty.push(await firstSync(empty.page));
    await unthrottle(empty.page);
    // The history and the catalog tapped as soon as the week is drawn, their first opening in this page.
    await start(ten.page, `${server.url}/`, false);
    // `tapUntil` looks for the selector right after the click, so it must match nothing on the
    // start screen, or the time would end at the next frame.
    figures.history.push(await tapUntil(ten.page, 'история', 'a[data-workout-id]'));
    await unthrottle(ten.page);
    await start(ten.page, `${server.url}/`, false);
    figures.catalog.push(await tapUntil(ten.page, 'Упражнения', ROW));
    await unthrottle(ten.page);
  }

  const drawn = (starts: Start[]) => spread(starts.map((s) => s.drawn));
  // Counts the first run's files, each path once: two files of 40960 and 10240 bytes give 50 KiB,
  // however often they were asked for.
  const bytes = (starts: Start[], dist: string) =>
    [...new Set(starts[0]?.files ?? [])].reduce((sum, path) => sum + servedBytes(dist, path), 0) / 1024;
  const rows: Record<string, string | number>[] = [];
  // Only the shown figures are rounded; `met` comes from the exact ones. A median of 400.4 against
  // a floor of 200 shows as 400 and 2.00×, yet misses a goal of 2×.
  const row = (
    figure: string,
    values: { min: number; median: number; max: number },
    floorMedian: number | undefined,
    goal: string,
    met: boolean,
  ) =>
    rows.push({
      figure,
      min: Math.round(values.min),
      median: Math.round(values.median),
      max: Math.round(values.max),
      floor: floorMedian === undefined ? '' : Math.round(floorMedian),
      ratio: floorMedian === undefined ? '' : `${(values.median / floorMedian).toFixed(2)}×`,
      goal,
      met: met ? 'yes' : 'NO',
    });
  const warm = drawn(figures.warm);
  const floorWarm = drawn(figures.floorWarm);
  const cold = drawn(figures.cold);
  const floorCold = drawn(figures.floorCold);
  row(
    'warm start to the week drawn, ms',
    warm,
    floorWarm.median,
    '≤ 2× floor',
    warm.median <= 2 * floorWarm.median,
  );
  row(
    'cold start to the week drawn, ms',
    cold,
    floorCold.median,
    '≤ 2× floor',
    cold.median <= 2 * floorCold.median,
  );
  const syncTen = spread(figures.syncTen);
  const syncEmpty = spread(figures.syncEmpty);
  // The floor column holds the empty account's median here, not a figure of the floor page.
  row(
    'first sync after a start, ten years, ms',
    syncTen,
    syncEmpty.median,
    'flat: ≤ 1.5× empty diary',
    syncTen.median <= 1.5 * syncEmpty.median,
  );
  const history = spread(figures.history);
  row('history tapped after the start: tap to list, ms', history, undefined, '< 300', history.median < 300);
  const catalog = spread(figures.catalog);
  row('catalog tapped after the start: tap to list, ms', catalog, undefined, '< 300', catalog.median < 300);
  const appBytes = bytes(figures.cold, appDist);
  const floorBytes = bytes(figures.floorCold, floorDist);
  // Pushed directly because `row` would round to whole numbers and expects a min and a max, while
  // this is a single figure with one decimal.
  rows.push({
    figure: 'files before the week drawn, KiB brotli',
    median: +appBytes.toFixed(1),
    floor: +floorBytes.toFixed(1),
    ratio: `${(appBytes / floorBytes).toFixed(2)}×`,
    goal: '',
    met: '',
  });
  console.log(
    `ten-year diary with 50 photos; ${THROTTLE}× CPU throttle, 390×844; ${RUNS} runs, app and floor alternated; ` +
      'warm = service worker and HTTP cache, cold = neither; floor = React, the router, Dexie, seven rows read (bench/bare/)',
  );
  console.table(rows);
  const median = (step: string) =>
    spread(figures.warm.map((s) => s.marks[step] ?? Number.NaN)).median.toFixed(0);
  // The union over all warm runs, since a mark may be set before the first data in one run and
  // after it in another. Names have already lost their `kalvor:` prefix, so `sync-start` is
  // dropped by its first letters.
  const steps = [...new Set(figures.warm.flatMap((s) => Object.keys(s.marks)))].filter(
    (step) => !step.startsWith('sync'),
  );
  console.log('warm start, timing marks (median ms from navigation start):');
  console.table(steps.map((step) => ({ mark: step, ms: +median(step) })).sort((a, b) => a.ms - b.ms));
  console.log(
    `files of the cold start before the week drawn: ${[...new Set(figures.cold[0]?.files)].join(' ')}`,
  );
} finally {
  await browser.close();
  await server.stop();
  await floor.stop();
}
