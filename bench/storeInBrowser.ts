// Runs one function of a store bundle in Debian Chromium, in real IndexedDB, and hands back its report.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');
const ORIGIN = 'http://bench.kalvor.test';
const GLOBAL = 'KalvorBench';

export interface StoreBenchOptions {
  /** An export called first, at full speed (building the diary the bench reads). */
  prepare?: string;
  /** The CPU slow-down `run` is timed under. */
  throttle?: number;
}

/** Bundles `entry` (a path from the repository root) and calls its export `run` in a fresh page. */
export async function runStoreBench<T>(
  entry: string,
  run: string,
  options: StoreBenchOptions = {},
): Promise<T> {
  const outDir = join(root, '.tmp', `bench-${run}`);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, entry), formats: ['iife'], name: GLOBAL, fileName: () => 'bench.js' },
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
    const call = (exported: string) =>
      page.evaluate(
        ({ name, run }) =>
          (window as unknown as Record<string, Record<string, () => Promise<unknown>>>)[name]?.[run]?.(),
        { name: GLOBAL, run: exported },
      );
    if (options.prepare) await call(options.prepare);
    if (options.throttle) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
    }
    return (await call(run)) as T;
  } finally {
    await browser.close();
  }
}
