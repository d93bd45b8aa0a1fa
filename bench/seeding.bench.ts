// Times the seeding run in real IndexedDB in Chromium: the first run of a brand-new diary and a
// repeated run over the same diary. Prints figures; never fails on time.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { SeedingReport } from '../app/src/store/seed/seedingBench';
import { launchBrowser } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, '.tmp', 'bench-seeding');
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
      entry: join(root, 'app/src/store/seed/seedingBench.ts'),
      formats: ['iife'],
      name: 'KalvorSeedingBench',
      fileName: () => 'bench.js',
    },
  },
});
const script = readFileSync(join(outDir, 'bench.js'), 'utf8');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const browser = await launchBrowser();
try {
  const page = await (await browser.newContext()).newPage();
  // A real http origin of its own, so the page gets IndexedDB; nothing leaves the machine.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/bench.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/bench.js"></script>' }),
  );
  await page.goto(`${ORIGIN}/`);
  const report = (await page.evaluate(() =>
    (
      window as unknown as { KalvorSeedingBench: { runSeedingBench(): Promise<unknown> } }
    ).KalvorSeedingBench.runSeedingBench(),
  )) as SeedingReport;

  console.log(`seeded diary: ${report.exercises} exercises, ${report.programs} programs`);
  console.table([
    { run: 'first, with chunk loading', ms: +report.coldFirstMs.toFixed(1) },
    { run: 'first (median)', ms: +median(report.firstMs).toFixed(1) },
    { run: 'repeated (median)', ms: +median(report.repeatedMs).toFixed(1) },
  ]);
  console.log('goal: first run under 400 ms, repeated run under 100 ms');
} finally {
  await browser.close();
}
