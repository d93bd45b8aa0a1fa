import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { putFirstCopy } from '../e2e/realisticDiary';
import { buildShowcase, root } from './builds';

buildShowcase();

interface BenchWindow {
  kalvorPrepareWorkout(): Promise<number>;
}

interface TapFigures {
  openEditor: number[];
  countAndRest: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs in the page: opens and counts the first planned set of each exercise; the last rest keeps running. */
async function measureTaps(): Promise<TapFigures> {
  const figures: TapFigures = { openEditor: [], countAndRest: [] };
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  // Resolves once `ready` holds, checked after every change of the page, then after the next frame.
  const drawnWhen = (ready: () => boolean) =>
    new Promise<void>((done) => {
      const afterPaint = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
      if (ready()) return afterPaint();
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        afterPaint();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('article[data-we-id]'))) {
    const tile = card.querySelector<HTMLButtonElement>('button[data-done="no"]');
    if (!tile) continue;
    const title = tile.title;
    let began = performance.now();
    tile.click();
    await drawnWhen(() => document.querySelector('[role="dialog"]') !== null);
    figures.openEditor.push(performance.now() - began);
    await pause(400);
    const count = document.querySelector<HTMLButtonElement>(
      '[role="dialog"] button[aria-label^="Засчитать и отдыхать"]',
    );
    if (!count) throw new Error('no count button in the set editor');
    began = performance.now();
    count.click();
    await drawnWhen(
      () =>
        document.querySelector('[role="dialog"]') === null &&
        card.querySelector(`button[title^="${title}"][data-done="yes"]`) !== null &&
        card.querySelector('[role="timer"]') !== null,
    );
    figures.countAndRest.push(performance.now() - began);
    await pause(400);
  }
  return figures;
}

// The protocol's declared type of trace entries is looser than what they hold.
function isTraceEvent(entry: unknown): entry is TraceEvent {
  return typeof entry === 'object' && entry !== null && 'name' in entry && 'ph' in entry && 'tid' in entry;
}

/** The lengths of the page's main-thread tasks over `ms`, from a timeline trace. */
async function mainThreadTasks(cdp: CDPSession, ms: number): Promise<number[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const entry of value as unknown[]) if (isTraceEvent(entry)) events.push(entry);
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await new Promise((done) => setTimeout(done, ms));
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid)
    .map((e) => (e.dur ?? 0) / 1000);
}

const REST_WATCH_MS = 10_000;

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    taps: values.length,
    'first ms': Math.round(values[0] ?? 0),
    'median ms': Math.round(at(0.5)),
    'max ms': Math.round(at(1)),
  };
}

const server = await startServer({ APP_DIST: resolve(root, 'app', 'dist-showcase') });
const browser = await launchBrowser();
try {
  const account = await signInOverHttp(server, 'workout-bench@example.org');
  const diary = realisticDiary({ years: 5 });
  await putFirstCopy(server, account, diary);
  const { page, context } = await phonePage(browser);
  await seedDevice(page, server, [account], { fresh: true });
  await page.goto(`${server.url}/`);
  await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 60_000 });
  await page.goto(`${server.url}/dev/workout-bench`);
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<BenchWindow>).kalvorPrepareWorkout === 'function',
  );
  const workoutId = await page.evaluate(() => (window as unknown as BenchWindow).kalvorPrepareWorkout());
  await page.goto(`${server.url}/workout/${workoutId}`);
  await page.locator('article[data-we-id]').nth(11).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // tsx names functions with a helper of its own; the page needs a stand-in for it.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const figures = await page.evaluate(measureTaps);
  const restTasks = await mainThreadTasks(cdp, REST_WATCH_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, ${diary.exercises.length} exercises (five years); ` +
      'workout: 12 exercises, 60 sets; CPU throttled 4×',
  );
  console.table({
    'tap on a tile → set editor drawn': summary(figures.openEditor),
    '"Засчитать и отдыхать" → counted tile and rest bar drawn': summary(figures.countAndRest),
  });
  const longest = Math.max(0, ...restTasks);
  const over = restTasks.filter((ms) => ms > 50).length;
  console.log(
    `while the rest counted down for ${REST_WATCH_MS / 1000} s: ${restTasks.length} main-thread tasks, ` +
      `longest ${longest.toFixed(1)} ms, ${over} over 50 ms`,
  );
  console.log('goals: each tap under 100 ms; no main-thread task above 50 ms while the rest counts down');
} finally {
  await browser.close();
  await server.stop();
}
