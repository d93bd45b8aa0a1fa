/*
 * Drives the rest timer on a development page of the showcase build, in a real browser. Each test
 * opens its own phone page, starts a timer by its button and compares what the bar, the page's
 * read-outs and the `kalvor.rest` entry in localStorage say about it. The end is an absolute time,
 * so the first two tests can compare it exactly while real time runs. The last two install a fake
 * clock and step it through the phases.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser({ APP_DIST: resolve(import.meta.dirname, '..', 'app', 'dist-showcase') });

/** The rest-timer development page and what it shows of the timer. */
function timerPage(page: Page) {
  const bar = page.getByRole('timer');
  return {
    bar,
    open: () => page.goto(`${rig.server.url}/dev/rest-timer`),
    start: (name: string) => page.getByRole('button', { name, exact: true }).click(),
    // Milliseconds since the epoch: the tests compare it with `Date.now()` and expect a 15-second
    // step to move it by 15_000.
    endsAt: async () => Number(await page.getByTestId('ends-at').innerText()),
    left: () => page.getByTestId('left').innerText(),
    stored: () => page.evaluate(() => localStorage.getItem('kalvor.rest')),
  };
}

describe('the rest timer', () => {
  it('keeps its end across pages, leaving the service and a reload', async () => {
    const { page, context } = await phonePage(rig.browser);
    const timer = timerPage(page);
    await timer.open();
    await timer.start('Отдых 90 с');
    // Real time runs here, so a second may pass before the bar is read: 1:29 is as good as 1:30.
    await expect.poll(() => timer.bar.innerText()).toMatch(/^Отдых\s*1:(30|29)/);
    const end = await timer.endsAt();
    // Checking for 80 s instead of 90 leaves 10 s for the click and the poll above.
    expect(end).toBeGreaterThan(Date.now() + 80_000);

    await page.getByRole('link', { name: 'Другая страница' }).click();
    await page.getByRole('heading', { name: 'Другая страница' }).waitFor();
    expect(await timer.endsAt()).toBe(end);
    await page.getByRole('link', { name: 'Назад к таймеру' }).click();
    await timer.bar.waitFor();
    expect(await timer.endsAt()).toBe(end);

    await page.getByRole('link', { name: 'Все страницы' }).click();
    await page.getByRole('link', { name: 'Таймер отдыха' }).click();
    await timer.bar.waitFor();
    expect(await timer.endsAt()).toBe(end);

    await page.reload();
    await timer.bar.waitFor();
    expect(await timer.endsAt()).toBe(end);
    expect(JSON.parse((await timer.stored()) ?? '')).toEqual({
      endsAt: end,
      total: 90,
      sourceId: 1,
      phase: 'rest',
    });
    expect(await page.getByTestId('source').innerText()).toBe('1');
    await context.close();
  });

  it('moves the end by the step both ways and stops at once', async () => {
    const { page, context } = await phonePage(rig.browser);
    const timer = timerPage(page);
    await timer.open();
    await timer.start('Отдых 90 с');
    await timer.bar.waitFor();
    const end = await timer.endsAt();

    await page.getByRole('button', { name: '+15' }).click();
    // The step moves the end itself: 90 s plus 15 s shows as 1:45, or 1:44 once a second has
    // passed.
    await expect.poll(() => timer.endsAt()).toBe(end + 15_000);
    await expect.poll(() => timer.bar.innerText()).toMatch(/1:4[45]/);
    await page.getByRole('button', { name: '−15' }).click();
    await expect.poll(() => timer.endsAt()).toBe(end);

    await page.getByRole('button', { name: 'Настройки таймера' }).click();
    await page.getByTestId('settings-opened').waitFor();

    await page.getByRole('button', { name: 'Остановить' }).click();
    await timer.bar.waitFor({ state: 'detached' });
    expect(await timer.left()).toBe('—');
    // Stopping must also clear the stored entry, or a later load could bring the timer back.
    expect(await timer.stored()).toBeNull();
    await context.close();
  });

  it('shows the ended look for 1.5 s and then goes idle', async () => {
    const { page, context } = await phonePage(rig.browser);
    // Installed before the page opens, so that the app's timers and dates run on the fake clock
    // from the start.
    await page.clock.install();
    const timer = timerPage(page);
    await timer.open();
    await timer.start('Отдых 3 с');
    await timer.bar.waitFor();
    await page.clock.runFor(3000);
    await expect.poll(() => timer.bar.innerText()).toMatch(/^Отдых окончен\s*0:00$/);
    expect(await page.getByRole('button', { name: '+15' }).count()).toBe(0);
    // The ended look lasts 1500 ms: after 1200 it must still show, and 400 more make 1600, just
    // past its end.
    await page.clock.runFor(1200);
    expect(await timer.bar.innerText()).toMatch(/^Отдых окончен/);
    await page.clock.runFor(400);
    await timer.bar.waitFor({ state: 'detached' });
    expect(await timer.stored()).toBeNull();
    await context.close();
  });

  it('goes from a timed set straight into its rest', async () => {
    const { page, context } = await phonePage(rig.browser);
    await page.clock.install();
    const timer = timerPage(page);
    await timer.open();
    await timer.start('Подход 2 с, затем отдых 3 с');
    await expect.poll(() => timer.bar.innerText()).toMatch(/^Подход\s*0:02/);
    await page.clock.runFor(2000);
    await expect.poll(() => timer.bar.innerText()).toMatch(/^Подход окончен/);
    // Once the set's own ended look has run its 1500 ms, the rest begins without a tap and with
    // its full 3 s.
    await page.clock.runFor(1500);
    await expect.poll(() => timer.bar.innerText()).toMatch(/^Отдых\s*0:03/);
    expect(await page.getByTestId('phase').innerText()).toBe('отдых');
    expect(await page.getByTestId('source').innerText()).toBe('3');
    await context.close();
  });
});
