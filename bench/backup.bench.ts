/*
 * Times the backup section of the settings page on a throttled browser: saving the file, saving
 * the CSV table, choosing the file for loading, and confirming the replacement. `run` does one
 * pass with a server, browser and ten-year diary of its own, and `measured` wraps each step to
 * record its duration, longest task and heap growth. The steps must keep their order, because the
 * file saved by the first is the one loaded later. The pass is made with the worker and then
 * without, and both end up in one table.
 */
import { statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { buildApp } from './builds';
import { clearLongTasks, longestTask, NO_WORKER, WATCH_LONG_TASKS } from './longTasks';

buildApp();

const THROTTLE = 4;
const MB = 1024 * 1024;

interface Figures {
  ms: number;
  longestTaskMs: number;
  peakHeapMb: number;
}

/** Samples the page's JS heap while `work` runs: the largest figure over the heap before it. */
async function measured(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Figures> {
  // Garbage left by earlier steps would raise the baseline and hide part of the growth that this
  // step causes.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await clearLongTasks(page);
  let peak = base;
  let running = true;
  // Starts before the work and runs alongside it, pausing 20 ms between readings. A spike that
  // rises and falls between two readings is missed, so the peak is a lower bound.
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // The duration is already taken, so waiting for the sampler to finish its last reading and pause
  // adds nothing to it, and `peak` no longer changes when it is read below.
  running = false;
  await sampling;
  return { ms, longestTaskMs: await longestTask(page), peakHeapMb: (peak - base) / MB };
}

async function run(withWorker: boolean) {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await phoneWithDiary(
      browser,
      server,
      `backup-${withWorker ? 'worker' : 'here'}@example.org`,
      { years: 10, photos: 50 },
    );
    // Init scripts apply only to documents loaded after they are added, so both must be registered
    // before the `goto` below.
    await context.addInitScript(WATCH_LONG_TASKS);
    if (!withWorker) await context.addInitScript(NO_WORKER);
    await page.goto(`${server.url}/settings`);
    await page.getByRole('heading', { name: 'Копия в файл' }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Set once the settings heading is visible, so the slowdown covers the measured steps but not
    // opening the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const section = page.getByRole('region', { name: 'Копия в файл' });
    const path = join(await mkdtemp(join(tmpdir(), 'kalvor-bench-')), 'backup.json');

    const exported = await measured(page, cdp, async () => {
      // The wait begins before the click; a download that started in between would otherwise be
      // missed.
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await section.getByRole('button', { name: 'Сохранить', exact: true }).click();
      await (await download).saveAs(path);
    });
    const csvPath = join(dirname(path), 'table.csv');
    const table = await measured(page, cdp, async () => {
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await section.getByRole('button', { name: 'Сохранить таблицу (CSV)' }).click();
      await (await download).saveAs(csvPath);
    });
    const checked = await measured(page, cdp, async () => {
      const chooser = page.waitForEvent('filechooser');
      await section.getByRole('button', { name: 'Загрузить' }).click();
      await (await chooser).setFiles(path);
      await page.getByRole('dialog', { name: 'Загрузить копию?' }).waitFor({ timeout: 120_000 });
    });
    // Relies on the question dialog that the previous step left open.
    const restored = await measured(page, cdp, async () => {
      await page.getByRole('dialog').getByRole('button', { name: 'Заменить' }).click();
      await page.getByText('Копия загружена').waitFor({ timeout: 120_000 });
    });
    await context.close();
    return {
      size: statSync(path).size / MB,
      csvSize: statSync(csvPath).size / MB,
      exported,
      table,
      checked,
      restored,
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}

const rows = [];
for (const withWorker of [true, false]) {
  const { size, csvSize, exported, table, checked, restored } = await run(withWorker);
  for (const [step, figures, fileSize] of [
    ['export to the download', exported, size],
    ['table (CSV) to the download', table, csvSize],
    ['file chosen to the question', checked, size],
    ['«Заменить» to «Копия загружена»', restored, size],
  ] as const) {
    // A peak 24 MB above the baseline for a 10 MB file gives 2.4 in the last column. The CSV row
    // is divided by the size of the table, the other rows by that of the backup.
    rows.push({
      where: withWorker ? 'worker' : 'main thread',
      step,
      'file MB': Number(fileSize.toFixed(1)),
      ms: Math.round(figures.ms),
      'longest main-thread task ms': Math.round(figures.longestTaskMs),
      'peak JS heap MB over before': Number(figures.peakHeapMb.toFixed(1)),
      'heap / file': Number((figures.peakHeapMb / fileSize).toFixed(2)),
    });
  }
}
console.table(rows);
console.log(
  `at ${THROTTLE}× CPU throttle; the worker's own heap is not the page's: the main-thread rows show what the work itself holds. ` +
    'Goals: peak heap under 3× the file, no main-thread task over 200 ms (with the worker).',
);
