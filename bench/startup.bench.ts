import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { buildApp, root } from './builds';

buildApp();

const THROTTLE = 4;
const STARTS = 7;
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Marks the moment the first screen's heading is in the page, from the page's own clock (0 = navigation start). */
const MARK_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('h1')) return;
    observer.disconnect();
    requestAnimationFrame(() => { globalThis.__firstScreen = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

async function timedStarts(page: Page, url: string): Promise<number[]> {
  await page.addInitScript(MARK_FIRST_SCREEN);
  const session = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let start = 0; start <= STARTS; start++) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (globalThis as { __firstScreen?: number }).__firstScreen === 'number',
      null,
      {
        timeout: 60_000,
      },
    );
    const time = await page.evaluate(
      () => (globalThis as unknown as { __firstScreen: number }).__firstScreen,
    );
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The first start takes the server copy and seeds it; the warm starts after it are the figure.
    if (start > 0) times.push(time);
  }
  return times;
}

async function barePage(page: Page): Promise<number[]> {
  const outDir = join(root, '.tmp', 'bench-bare');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, 'bench/bare/barePage.ts'), formats: ['es'], fileName: () => 'bare.js' },
      rollupOptions: { external: [] },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const script = readFileSync(join(outDir, 'bare.js'), 'utf8');
  const origin = 'http://bare.kalvor.test';
  await page.route(`${origin}/**`, (route) =>
    route.request().url().endsWith('/bare.js')
      ? route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html lang="ru"><body><div id="root"></div><script type="module" src="/bare.js"></script></body></html>',
        }),
  );
  return timedStarts(page, `${origin}/`);
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneWithDiary(browser, server, 'startup@example.org', {
    years: 10,
    photos: 50,
  });
  const app = await timedStarts(page, `${server.url}/`);
  await context.close();
  const bare = await phonePage(browser);
  const plain = await barePage(bare.page);
  await bare.context.close();
  console.table([
    {
      page: 'Калвор, signed in, ten years and 50 photos',
      'start to first screen ms (median of warm starts)': Math.round(median(app)),
    },
    {
      page: 'bare page: React, router, Dexie, one read',
      'start to first screen ms (median of warm starts)': Math.round(median(plain)),
    },
  ]);
  console.log(
    `at ${THROTTLE}× CPU throttle; ratio ${(median(app) / median(plain)).toFixed(1)}× — goal: at most 2×`,
  );
} finally {
  await browser.close();
  await server.stop();
}
