/*
 * Times the two main taps of a workout, opening a set and counting it, on a throttled phone page
 * with ten years of training behind it. The diary is stored and synced first, the bench page then
 * prepares a workout, and that workout is opened afresh under the throttle. `measureRun` executes
 * inside the page and hands back plain figures for every card; the last card, an exercise never
 * done, serves as the floor for the others. After the runs a trace watches the rest that is still
 * counting down, and only then is the throttle lifted.
 */
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { putFirstCopy } from '../e2e/realisticDiary';
import { buildShowcase, root } from './builds';

buildShowcase();

interface BenchWindow {
  /**
   * Resolves to the id of the prepared workout, which goes into the address opened next.
   */
  kalvorPrepareWorkout(): Promise<number>;
}

/** One tap: how long until drawn, and the diary rows and requests read meanwhile. */
interface Tap {
  ms: number;
  rows: number;
  requests: number;
}

/** One run: the first set of every card opened, and its next planned set counted with a rest. */
interface RunFigures {
  /**
   * One entry per trained card, in page order; the last card is kept apart in the two floor
   * fields.
   */
  open: Tap[];
  count: Tap[];
  /** The same two taps on the card of an exercise never done before. */
  floorOpen: Tap;
  floorCount: Tap;
}

interface TraceEvent {
  name: string;
  /**
   * The event's phase: `X` is a complete event, the kind that carries its length in `dur`, in
   * microseconds.
   */
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Runs in the page: opens the first set of each card and closes it, then counts its next planned
 * set. The editor counts as drawn when «Раньше в этом подходе» is drawn with its values (the last
 * card has none to show); the last rest keeps running.
 */
async function measureRun(): Promise<RunFigures> {
  // Playwright sends this function to the page as source text, so its helpers must be declared
  // inside it: nothing from the module's scope can be reached there.
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const onRead = (
    window as unknown as { kalvorOnReadRequest(listener: (read: { rows: number }) => void): () => void }
  ).kalvorOnReadRequest;
  // Resolves once `ready` holds, checked after every change of the page, then after the next frame.
  const drawnWhen = (ready: () => boolean) =>
    new Promise<void>((done) => {
      // A frame callback runs before the browser paints. The message posted from it is handled as
      // a later task, so the promise resolves after that frame's rendering work rather than before
      // it.
      const afterPaint = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
      if (ready()) return afterPaint();
      // Wakes on added or removed nodes and on attribute changes, not on text edited inside an
      // existing text node; a `ready` test has to turn true with one of the former.
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        // Disconnected before the last frame is awaited, so later changes cannot schedule a second
        // finish.
        observer.disconnect();
        afterPaint();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const timed = async (tap: () => void, ready: () => boolean): Promise<Tap> => {
    let rows = 0;
    let requests = 0;
    // Listening starts before the tap, so the reads it sets off at once are counted too, and stops
    // after the time is taken.
    const stop = onRead((read) => {
      rows += read.rows;
      requests += 1;
    });
    const began = performance.now();
    tap();
    await drawnWhen(ready);
    const ms = performance.now() - began;
    stop();
    return { ms, rows, requests };
  };
  // Looked up anew at each call, because the dialog comes and goes between taps.
  const dialog = () => document.querySelector('[role="dialog"]');
  const cards = Array.from(document.querySelectorAll<HTMLElement>('article[data-we-id]'));
  const figures: Tap[][] = [];
  for (const [place, card] of cards.entries()) {
    // The first set, whose position every trained exercise has done before.
    const first = card.querySelector<HTMLButtonElement>('button[data-done]');
    if (!first) throw new Error('a card without sets');
    const floor = place === cards.length - 1;
    // A trained card is ready only when its earlier values have been drawn as well; for the floor
    // card an open dialog is enough.
    const open = await timed(
      () => first.click(),
      () =>
        dialog() !== null && (floor || (dialog()?.textContent?.includes('Раньше в этом подходе') ?? false)),
    );
    await pause(400);
    dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Закрыть"]')?.click();
    // The dialog has to be gone before the next tap, since the later checks look for one anywhere
    // in the document and would accept this one.
    await drawnWhen(() => dialog() === null);
    await pause(200);
    // Each run uses up one planned set per card, so this finds the second tile in the second run
    // and the fifth in the fifth.
    const tile = card.querySelector<HTMLButtonElement>('button[data-done="no"]');
    if (!tile) throw new Error('a card without a planned set left');
    // Read before counting: the check below finds this same tile by its title once `data-done` has
    // turned to `yes`. Only the start is compared, so the title may grow when the set is counted.
    const title = tile.title;
    tile.click();
    // This opening is not timed; it only brings up the button whose tap is.
    await drawnWhen(() => dialog()?.querySelector('button[aria-label^="Засчитать и отдыхать"]') != null);
    await pause(400);
    const button = dialog()?.querySelector<HTMLButtonElement>('button[aria-label^="Засчитать и отдыхать"]');
    if (!button || button.disabled) throw new Error('no count button in the set editor');
    // Done when the editor has closed, the tile shows as counted and the rest timer stands on this
    // very card; a timer on another card does not satisfy it.
    const count = await timed(
      () => button.click(),
      () =>
        dialog() === null &&
        card.querySelector(`button[title^="${title}"][data-done="yes"]`) !== null &&
        card.querySelector('[role="timer"]') !== null,
    );
    figures.push([open, count]);
    await pause(400);
  }
  const trained = figures.slice(0, -1);
  // With no cards at all the fallback leaves both undefined, and the check below throws.
  const [floorOpen, floorCount] = figures.at(-1) ?? [];
  if (!floorOpen || !floorCount) throw new Error('no card of an exercise never done');
  return {
    open: trained.map(([open]) => open as Tap),
    count: trained.map(([, count]) => count as Tap),
    floorOpen,
    floorCount,
  };
}

// The protocol's declared type of trace entries is looser than what they hold.
function isTraceEvent(entry: unknown): entry is TraceEvent {
  return typeof entry === 'object' && entry !== null && 'name' in entry && 'ph' in entry && 'tid' in entry;
}

/** The lengths of the page's main-thread tasks over `ms`, from a timeline trace. */
async function mainThreadTasks(cdp: CDPSession, ms: number): Promise<number[]> {
  const events: TraceEvent[] = [];
  // Subscribed before tracing starts, so no batch of events is missed.
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const entry of value as unknown[]) if (isTraceEvent(entry)) events.push(entry);
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await new Promise((done) => setTimeout(done, ms));
  // The wait is set up before `Tracing.end` is sent, so the completion event cannot slip by
  // unheard; the collected events are read only after it.
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  // Thread ids are told apart by process, so tasks are matched on both pid and tid. Without a
  // renderer main thread in the trace the result is an empty list.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Microseconds to milliseconds: a `dur` of 52300 becomes 52.3.
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid)
    .map((e) => (e.dur ?? 0) / 1000);
}

const REST_WATCH_MS = 10_000;

/**
 * Must not exceed the planned sets of a card: each run counts one of the five, and a sixth would
 * find none left and throw.
 */
const RUNS = 5;
const THROTTLE = 4;

/**
 * For an even count this is the upper of the two middle values: 4, 1, 3, 2 gives 3. An empty list
 * gives 0.
 */
const middle = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Min, median and max over the runs of one figure per run. */
function spread(values: number[], digits = 0) {
  // The plus turns the text from `toFixed` back into a number, so 1.256 with two digits is shown
  // as 1.26.
  const round = (value: number) => +value.toFixed(digits);
  return { min: round(Math.min(...values)), median: round(middle(values)), max: round(Math.max(...values)) };
}

const server = await startServer({ APP_DIST: resolve(root, 'app', 'dist-showcase') });
const browser = await launchBrowser();
try {
  const account = await signInOverHttp(server, 'workout-bench@example.org');
  const diary = realisticDiary({ years: 10 });
  await putFirstCopy(server, account, diary);
  const { page, context } = await phonePage(browser);
  await seedDevice(page, server, [account], { fresh: true });
  await page.goto(`${server.url}/`);
  await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 120_000 });
  await page.goto(`${server.url}/dev/workout-bench`);
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<BenchWindow>).kalvorPrepareWorkout === 'function',
  );
  const workoutId = await page.evaluate(() => (window as unknown as BenchWindow).kalvorPrepareWorkout());
  // The workout opened as a start of its own, throttled from the first: the first run's taps are the first openings after a start.
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so loading the workout is slowed too. The same session later
  // records the trace and lifts the throttle.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${server.url}/workout/${workoutId}`);
  // `nth` counts from 0, so this waits for the thirteenth card: the twelve trained exercises and
  // the one never done.
  await page.locator('article[data-we-id]').nth(12).waitFor({ timeout: 30_000 });
  // tsx names functions with a helper of its own; the page needs a stand-in for it.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await page.evaluate(measureRun));
    // Progress goes to stderr, which keeps stdout to the results.
    console.error(`run ${run + 1} of ${RUNS} done`);
  }
  const [firstRun] = runs;
  // Has to follow the last run directly: the rest started by its last count is what is watched,
  // still under the throttle.
  const restTasks = await mainThreadTasks(cdp, REST_WATCH_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, ${diary.exercises.length} exercises (ten years); ` +
      `workout: the 12 most trained exercises and one never done, 5 planned sets each; CPU throttled ${THROTTLE}×; ` +
      `${RUNS} runs, each opening the first set of every card and counting its next planned set`,
  );
  const perRun = (pick: (run: RunFigures) => number) => runs.map(pick);
  // Figures are condensed twice: first to the middle card of each run, the seventh smallest of
  // twelve, then by `spread` over the runs.
  const medianOf = (taps: Tap[], field: keyof Tap) => middle(taps.map((tap) => tap[field]));
  const openMs = perRun((run) => medianOf(run.open, 'ms'));
  const floorOpenMs = perRun((run) => run.floorOpen.ms);
  const countMs = perRun((run) => medianOf(run.count, 'ms'));
  const floorCountMs = perRun((run) => run.floorCount.ms);
  const worstOpen = perRun((run) => Math.max(...run.open.map((tap) => tap.ms)));
  console.log(
    '\nper run: the median of the 12 trained cards, the worst of them, and the never-done card (its floor):',
  );
  console.table({
    'open: tap → editor drawn with «Раньше в этом подходе», ms': spread(openMs),
    'open: the worst of the 12, ms': spread(worstOpen),
    'open floor: the never-done exercise, ms': spread(floorOpenMs),
    'open: ratio to its floor (same run)': spread(
      openMs.map((ms, i) => ms / (floorOpenMs[i] || 1)),
      2,
    ),
    'open: diary rows read': spread(perRun((run) => medianOf(run.open, 'rows'))),
    'open: diary read requests': spread(perRun((run) => medianOf(run.open, 'requests'))),
    'count: «Засчитать и отдыхать» → counted tile and rest bar drawn, ms': spread(countMs),
    'count floor: the never-done exercise, ms': spread(floorCountMs),
    'count: ratio to its floor (same run)': spread(
      countMs.map((ms, i) => ms / (floorCountMs[i] || 1)),
      2,
    ),
  });
  if (firstRun) {
    const first = firstRun.open;
    console.log(
      "\nthe first run alone (each card's first opening after the start), over the 12 trained cards:",
    );
    console.table({
      'open, ms': spread(first.map((tap) => tap.ms)),
      'open: diary rows read': spread(first.map((tap) => tap.rows)),
      'open: diary read requests': spread(first.map((tap) => tap.requests)),
    });
  }
  // The 0 keeps the result finite when the list is empty, where `Math.max` alone would give
  // -Infinity.
  const longest = Math.max(0, ...restTasks);
  const over = restTasks.filter((ms) => ms > 50).length;
  console.log(
    `while the rest counted down for ${REST_WATCH_MS / 1000} s: ${restTasks.length} main-thread tasks, ` +
      `longest ${longest.toFixed(1)} ms, ${over} over 50 ms`,
  );
  const goal = (text: string, met: boolean) => console.log(`goal ${met ? 'met' : 'NOT met'}: ${text}`);
  // Goals are judged on exact figures while the text shows rounded ones: a median of 99.6 prints
  // as 100 ms and still meets the goal.
  goal(
    `editor drawn with its earlier values under 100 ms (median of runs ${Math.round(middle(openMs))} ms, ` +
      `${(middle(openMs) / (middle(floorOpenMs) || 1)).toFixed(2)}× its floor)`,
    middle(openMs) < 100,
  );
  goal(
    `count and rest drawn under 100 ms (median of runs ${Math.round(middle(countMs))} ms, ` +
      `${(middle(countMs) / (middle(floorCountMs) || 1)).toFixed(2)}× its floor)`,
    middle(countMs) < 100,
  );
  goal(
    `no main-thread task above 50 ms while the rest counts down (longest ${longest.toFixed(1)} ms)`,
    over === 0,
  );
} finally {
  await browser.close();
  await server.stop();
}
