/*
 * Checks that an inner path such as `/history` brings up the app and that the health endpoint
 * answers. The title is polled, as it may change after the load.
 */
import { expect, it } from 'vitest';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser();

it('serves the app at any path and answers /api/health', async () => {
  const { page, context } = await phonePage(rig.browser);
  await page.goto(`${rig.server.url}/history`);
  await expect.poll(() => page.title()).toBe('Калвор — дневник тренировок');
  const health = await fetch(`${rig.server.url}/api/health`);
  expect(await health.json()).toEqual({ ok: true });
  await context.close();
});
