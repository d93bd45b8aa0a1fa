// Times the diary look-ups and the start of a workout in real IndexedDB in Chromium, on a
// synthetic five-year diary, beside one plain indexed read. Prints figures; never fails on time.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { BenchReport, Figure } from '../app/src/store/testing/operationsBench';
import { launchBrowser } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, '.tmp', 'bench-operations');
const ORIGIN = 'http://bench.kalvor.test';

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    minify: true,
    lib: {
      entry: join(root, 'app/src/store/testing/operationsBench.ts'),
      formats: ['iife'],
      name: 'KalvorBench',
      fileName: () => 'bench.js',
    },
  },
});
const script = readFileSync(join(outDir, 'bench.js'), 'utf8');

const browser = await launchBrowser();
try {
  const page = await (await browser.newContext()).newPage();
  // A real http origin of its own, so the page gets IndexedDB; nothing leaves the machine.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/bench.js')
      ? route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><script src="/bench.js"></script>',
        }),
  );
  await page.goto(`${ORIGIN}/`);
  const report = (await page.evaluate(() =>
    (
      window as unknown as { KalvorBench: { runOperationsBench(): Promise<unknown> } }
    ).KalvorBench.runOperationsBench(),
  )) as BenchReport;

  const { diary } = report;
  console.log(
    `diary: ${diary.workouts} workouts, ${diary.sets} sets, ${diary.exercises} exercises, built in ${diary.buildMs.toFixed(0)} ms`,
  );
  const table = (figures: Figure[], against: string) =>
    console.table(
      figures.map((item) => ({
        operation: item.name,
        'median ms': +item.medianMs.toFixed(2),
        [against]: +item.ratio.toFixed(1),
      })),
    );
  for (const group of report.exercises) {
    console.log(`\n${group.label} (id ${group.exerciseId}, ${group.sets} sets), medians:`);
    table(group.figures, '× plain read');
  }
  console.log('\nstarting a workout from a day of the six most used exercises, medians:');
  table(report.start, '× plain read of the most used');
  console.log('\ngoal: each operation within 3× the plain read and none above 50 ms');
} finally {
  await browser.close();
}
