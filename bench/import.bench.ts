/*
 * Times the import of a five-year training export through the settings page on a slowed CPU, first
 * with workers and then with the page's Worker removed. A seeded generator writes the CSV, the
 * converter script turns it into a transfer file, and both modes import that one file twice in a
 * row. Wall time and the longest main-thread task are taken for choosing the file and for
 * confirming the import. The goals decide the words "met" or "missed" in the summary; missing one
 * does not fail the run.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { buildApp, root } from './builds';
import { clearLongTasks, longestTask, NO_WORKER, WATCH_LONG_TASKS } from './longTasks';

buildApp();

const THROTTLE = 4;
const GOAL_TOTAL_MS = 10_000;
const GOAL_TASK_MS = 200;

/** A repeatable pseudo-random sequence, so every run imports the same file. */
function random(seed: number): () => number {
  // The state stays below 2^31, so the result is at least 0 and below 1, and an index made from it
  // by multiplying and rounding down stays inside its list. Seed 7 gives 7 × 1103515245 + 12345 =
  // 7724619060, which leaves 1282168116 after the modulo, so the first number is about 0.597.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;

/**
 * Five years of training as another tracker's CSV export (Strong's): about three workouts a week,
 * five to seven of 40 exercises each (eight the converter knows as built-in, the rest the user's
 * own), three to five sets apiece, a warm-up before some. It ends before the diary's own years.
 */
function fiveYearExport(): string {
  // Every choice below draws from this one sequence, so adding, removing or reordering a call to
  // next changes all the later rows and makes new timings hard to compare with old ones.
  const next = random(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const names = [
    'Bench Press (Barbell)',
    'Squat (Barbell)',
    'Deadlift (Barbell)',
    'Bent Over Row (Barbell)',
    'Overhead Press (Barbell)',
    'Bicep Curl (Barbell)',
    'Pull Up',
    'Incline Bench Press (Dumbbell)',
    ...Array.from({ length: 32 }, (_, i) => `Own Exercise ${i + 1}`),
  ];
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  const day = new Date(2014, 0, 6, 17);
  const end = new Date(2019, 0, 1).getTime();
  while (day.getTime() < end) {
    // Moves the start by 0 to 11 quarter-hours, from 17:00 to 19:45. The first draw, 0.597, gives
    // 7 of them, so the first workout starts on 2014-01-06 at 18:45.
    const start = new Date(day.getTime() + Math.floor(next() * 12) * 900_000);
    for (let item = 5 + Math.floor(next() * 3); item > 0; item--) {
      const name = pick(names);
      // Weights run from 20 to 95 in steps of 5. A warm-up row takes half of that, so 85 gives
      // 42.5.
      const weight = 20 + Math.floor(next() * 16) * 5;
      const row = (order: string, kg: number, reps: number) =>
        lines.push(`${localText(start)},Тренировка,1h 10m,${name},${order},${kg},${reps},0,0,,,`);
      if (next() < 0.3) row('W', weight / 2, 12);
      // The number of sets is drawn once, in the loop's initialiser; in the condition it would be
      // drawn again on every turn.
      for (let set = 1, sets = 3 + Math.floor(next() * 3); set <= sets; set++)
        row(String(set), weight, 6 + Math.floor(next() * 7));
    }
    // Steps of two days in 70% of cases and three otherwise average 2.3 days, which makes about
    // three workouts a week. setDate carries over month and year ends.
    day.setDate(day.getDate() + (next() < 0.7 ? 2 : 3));
  }
  return `${lines.join('\n')}\n`;
}

/** `work`'s time and the longest main-thread task while it ran. */
async function measured(page: Page, work: () => Promise<void>) {
  await clearLongTasks(page);
  const started = performance.now();
  await work();
  // Read before the wait below, so those 100 ms are not part of the step's time.
  const ms = performance.now() - started;
  // Tasks are reported a moment after they end.
  await page.waitForTimeout(100);
  return { ms, longestTaskMs: await longestTask(page) };
}

// The flow of a user: the export turned into a transfer file by the converter, in the phone's zone.
const folder = await mkdtemp(join(tmpdir(), 'kalvor-bench-'));
writeFileSync(join(folder, 'strong.csv'), fiveYearExport());
const path = join(folder, 'transfer.json');
// The converter's standard output is the transfer file. The buffer limit is raised because Node
// stops the child with an error when the output outgrows the default, and a failing converter
// throws here, before a browser is started.
writeFileSync(
  path,
  execFileSync('node', ['scripts/gymkeeper-import', join(folder, 'strong.csv')], {
    cwd: root,
    env: { ...process.env, TZ: 'Europe/Moscow' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    maxBuffer: 256 * 1024 * 1024,
  }),
);
const file = JSON.parse(readFileSync(path, 'utf8')) as { workouts: { exercises: { sets: unknown[] }[] }[] };
const setCount = file.workouts.reduce(
  (sum, w) => sum + w.exercises.reduce((n, item) => n + item.sets.length, 0),
  0,
);

/**
 * Each mode gets its own server, browser and account, so its first import does not meet workouts
 * left by the other mode.
 */
async function run(withWorker: boolean) {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await phoneWithDiary(
      browser,
      server,
      `import-${withWorker ? 'worker' : 'here'}@example.org`,
      { years: 3 },
    );
    await context.addInitScript(WATCH_LONG_TASKS);
    if (!withWorker) await context.addInitScript(NO_WORKER);
    // Init scripts run when a new document is created, so it is this navigation that puts the task
    // watcher, and the removal of Worker, into the page.
    await page.goto(`${server.url}/settings`);
    await page.getByRole('heading', { name: 'Перенос из GymKeeper' }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Set once the settings screen is drawn, so the slow-down applies to the import steps and not
    // to loading the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const sheet = page.getByRole('dialog', { name: 'Перенести из GymKeeper?' });
    const runs = [];
    // The second round gives the same file to a diary that has already taken it, so its rows show
    // the cost of a repeated import.
    for (const round of ['first import', 'same file again'] as const) {
      const checked = await measured(page, async () => {
        // The wait for the chooser starts before the click; started after it, the event could
        // already have passed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Выбрать файл переноса' }).click();
        await (await chooser).setFiles(path);
        await sheet.waitFor({ timeout: 120_000 });
      });
      const imported = await measured(page, async () => {
        await sheet.getByRole('button', { name: 'Перенести', exact: true }).click();
        await page.getByText(/^Перенесено: /).waitFor({ timeout: 300_000 });
      });
      const status = await page.getByText(/^Перенесено: /).innerText();
      runs.push({ round, checked, imported, status });
    }
    await context.close();
    return runs;
  } finally {
    await browser.close();
    await server.stop();
  }
}

const rows = [];
const summary = [];
for (const withWorker of [true, false]) {
  const where = withWorker ? 'worker' : 'main thread';
  const runs = await run(withWorker);
  for (const { round, checked, imported, status } of runs)
    rows.push(
      {
        where,
        round,
        step: 'file chosen to the sheet',
        ms: Math.round(checked.ms),
        'longest task ms': Math.round(checked.longestTaskMs),
        status: '',
      },
      {
        where,
        round,
        step: '«Перенести» to the status',
        ms: Math.round(imported.ms),
        'longest task ms': Math.round(imported.longestTaskMs),
        status,
      },
    );
  const [first] = runs;
  if (!first) continue;
  // The two steps add up to the total, while the longest task is the larger of the two: steps of
  // 6000 and 3000 ms with tasks of 120 and 180 ms give 9000 and 180, both within the goals.
  const total = first.checked.ms + first.imported.ms;
  const longest = Math.max(first.checked.longestTaskMs, first.imported.longestTaskMs);
  summary.push(
    `${where}: the first import took ${Math.round(total)} ms in all (goal under ${GOAL_TOTAL_MS}: ` +
      `${total < GOAL_TOTAL_MS ? 'met' : 'missed'}), its longest main-thread task ${Math.round(longest)} ms ` +
      `(goal under ${GOAL_TASK_MS}: ${longest < GOAL_TASK_MS ? 'met' : 'missed'})`,
  );
}
console.table(rows);
console.log(
  `file: ${file.workouts.length} workouts, ${setCount} sets, ${(statSync(path).size / 1024 / 1024).toFixed(1)} MB; ` +
    `page at ${THROTTLE}× CPU throttle (the throttle is the page's: a worker may run faster).`,
);
for (const line of summary) console.log(line);
