import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, phonePage, type RunningServer, startServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it('serves the app at any path and answers /api/health', async () => {
  const { page, context } = await phonePage(browser);
  await page.goto(`${server.url}/history`);
  await expect.poll(() => page.title()).toBe('Калвор — дневник тренировок');
  const health = await fetch(`${server.url}/api/health`);
  expect(await health.json()).toEqual({ ok: true });
  await context.close();
});
