import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { buildApp } from './builds';

buildApp();

const THROTTLE = 4;
const OPENINGS = 7;
const TYPED = [...'жим лёжа', ...Array<string>(8).fill('Backspace')];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${Math.round(value)} ms`;

/** Goes to a path of the app as its own links do, and answers the time until the list's first rows are painted. */
function openList(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const rowsDrawn = () =>
      new Promise<void>((done) => {
        const check = () => document.querySelector('[data-testid="exercise-row"]') !== null;
        if (check()) return done();
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    const start = performance.now();
    history.pushState({ usr: null, key: `b${start}`, idx: (history.state?.idx ?? 0) + 1 }, '', '/exercises');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    await rowsDrawn();
    await painted();
    return performance.now() - start;
  });
}

function leaveList(page: Page): Promise<void> {
  return page.evaluate(async () => {
    history.pushState(
      { usr: null, key: `h${performance.now()}`, idx: (history.state?.idx ?? 0) + 1 },
      '',
      '/',
    );
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    while (document.querySelector('[data-testid="exercise-row"]'))
      await new Promise((done) => requestAnimationFrame(done));
  });
}

/**
 * Plain bulk reads timed in the page: of the exercises, the least any list of them needs, and of every
 * set, what counting the sets exactly before the first draw would cost.
 */
function bulkReads(
  page: Page,
): Promise<{ exercisesMs: number; setsMs: number; exercises: number; sets: number }> {
  return page.evaluate(async () => {
    const open = indexedDB.open('kalvor');
    const db = await new Promise<IDBDatabase>((done, fail) => {
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const all = (table: string) =>
      new Promise<unknown[]>((done, fail) => {
        const request = db.transaction(table).objectStore(table).getAll();
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    const start = performance.now();
    const exercises = await all('exercises');
    const between = performance.now();
    const sets = await all('sets');
    const end = performance.now();
    db.close();
    return {
      exercisesMs: between - start,
      setsMs: end - between,
      exercises: exercises.length,
      sets: sets.length,
    };
  });
}

/**
 * Watches the list for the answer to each keystroke: from the text about to change to the frame
 * after the list changed, and to the frame that shows the typed text in the field.
 */
async function watchKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]');
    const bar = input?.parentElement?.parentElement;
    const main = document.querySelector('main');
    if (!input || !bar || !main) throw new Error('the list is not on the screen');
    const watch = { start: 0, listed: [] as number[], echoed: [] as number[] };
    (window as unknown as { keystrokes: typeof watch }).keystrokes = watch;
    const afterPaint = (record: (ms: number) => void, start: number) =>
      requestAnimationFrame(() => requestAnimationFrame(() => record(performance.now() - start)));
    input.addEventListener(
      'beforeinput',
      () => {
        watch.start = performance.now();
        afterPaint((took) => watch.echoed.push(took), watch.start);
      },
      true,
    );
    new MutationObserver((changes) => {
      if (!watch.start || changes.every((change) => bar.contains(change.target))) return;
      const start = watch.start;
      watch.start = 0;
      afterPaint((took) => watch.listed.push(took), start);
    }).observe(main, { childList: true, subtree: true, characterData: true });
  });
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneWithDiary(browser, server, 'catalog-bench@example.org', { years: 5 });
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = (target) => target');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const floor = await bulkReads(page);

  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    openings.push(await openList(page));
    if (i === OPENINGS - 1) break;
    // The exact count of the visit before finishes in the background, as it would before the user comes back.
    await page.waitForTimeout(2500);
    await leaveList(page);
    await page.waitForTimeout(500);
  }

  await page.getByPlaceholder('Поиск').click();
  await watchKeystrokes(page);
  for (const key of TYPED) {
    const before = await page.evaluate(
      () => (window as unknown as { keystrokes: { listed: number[] } }).keystrokes.listed.length,
    );
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.type(key);
    // A key that changes nothing in the list (the space) has no answer to wait for.
    await page
      .waitForFunction(
        (count) =>
          (window as unknown as { keystrokes: { listed: number[] } }).keystrokes.listed.length > count,
        before,
        { timeout: 1500 },
      )
      .catch(() => {});
  }
  const { listed, echoed } = await page.evaluate(
    () => (window as unknown as { keystrokes: { listed: number[]; echoed: number[] } }).keystrokes,
  );

  console.log(
    `diary: 5 years, ${floor.sets} sets, ${floor.exercises} exercises; Chromium at ${THROTTLE}× CPU throttle, 390 × 844`,
  );
  console.table([
    {
      figure: 'first draw of the full list, first opening (screen chunk loaded)',
      value: ms(openings[0] ?? Number.NaN),
    },
    {
      figure: `first draw of the full list, median of ${OPENINGS - 1} later openings`,
      value: ms(median(openings.slice(1))),
    },
    { figure: 'for comparison: one bulk read of the exercises', value: ms(floor.exercisesMs) },
    { figure: 'for comparison: one bulk read of every set', value: ms(floor.setsMs) },
    { figure: `search keystroke to updated list, median of ${listed.length}`, value: ms(median(listed)) },
    { figure: 'search keystroke to updated list, slowest', value: ms(Math.max(...listed)) },
    { figure: 'search keystroke to the typed letter shown, slowest', value: ms(Math.max(...echoed)) },
  ]);
  console.log(`keystrokes one by one: ${listed.map((value) => Math.round(value)).join(', ')} ms`);
  console.log('goals: first draw under 300 ms, keystroke to updated list under 100 ms');
} finally {
  await browser.close();
  await server.stop();
}
