/*
 * Times two taps on a ten-year diary with the CPU slowed four times: from the home tile to the
 * program list, and from a program card to the editor. Every run opens a new page, takes one first
 * draw of both, then returns home and repeats the pair three times for the warm figures. The
 * medians are printed beside the goals, which are plain text and are not checked.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/harness';
import { buildApp, median } from './builds';
import { tenYearPhone } from './tenYearPhone';

const RUNS = 5;
buildApp();

/** Clicks the first element matching `tap` and waits for the frame after `drawn` is in the page. */
function tapToFrame(page: Page, tap: string, drawn: string): Promise<number> {
  // The work is done inside the page, on its own clock, so messages between Node and the browser
  // do not add to the time. The selector for the drawn state must not match before the tap, or the
  // result would be little more than one frame. A missing target rejects at once; there is no time
  // limit on the drawing.
  return page.evaluate(
    ({ tap, drawn }) =>
      new Promise<number>((done, fail) => {
        const target = document.querySelector<HTMLElement>(tap);
        if (!target) return fail(new Error(`nothing to tap: ${tap}`));
        const start = performance.now();
        target.click();
        const check = () => {
          if (document.querySelector(drawn)) requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { tap, drawn },
  );
}

// The list: the home tile to a program card (or the favourites hint); the editor: the card of
// the program with the most days to its day cards.
const LIST_TILE = 'a[href="/programs"]';
const LIST_DRAWN = 'a[href^="/programs/"], [class*="_hint_"]';
const EDITOR_DRAWN = 'button[aria-expanded]';

const server = await startServer();
const browser = await launchBrowser();
try {
  const { context, diary } = await tenYearPhone(server, browser);

  const lists: number[] = [];
  const warmLists: number[] = [];
  const editors: number[] = [];
  const warmEditors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // All runs share one browser context, so the HTTP cache is emptied to keep files fetched by an
    // earlier run from speeding up this one's first draw.
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${server.url}/`);
    await page.locator(LIST_TILE).first().waitFor({ timeout: 60_000 });
    // The start's first sync reads the whole diary in the background; the taps come after it.
    await page.waitForTimeout(6000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    lists.push(await tapToFrame(page, LIST_TILE, LIST_DRAWN));
    // The list also counts as drawn when it shows just the hint, which has no card to tap. Opening
    // all programs and waiting for a heading comes before the editor's tap for that reason.
    await page.getByRole('button', { name: 'Все программы' }).click();
    await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
    editors.push(await tapToFrame(page, 'a[href^="/programs/"]', EDITOR_DRAWN));
    // Three repeats in each of five runs give 15 warm samples per figure, against 5 for a first
    // draw.
    for (let again = 0; again < 3; again++) {
      await page.getByRole('link', { name: 'тренировки' }).click();
      await page.locator(LIST_TILE).first().waitFor({ timeout: 60_000 });
      warmLists.push(await tapToFrame(page, LIST_TILE, LIST_DRAWN));
      await page.getByRole('button', { name: 'Все программы' }).click();
      await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
      warmEditors.push(await tapToFrame(page, 'a[href^="/programs/"]', EDITOR_DRAWN));
    }
    await page.close();
  }
  console.log(
    `ten-year diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, ${diary.programs.length} own programs beside the stock ones; CPU 4× slower; median of ${RUNS} runs`,
  );
  console.table([
    { figure: 'program list, first draw (tap to list)', ms: Math.round(median(lists)), goal: '< 300' },
    { figure: 'program list, drawn again', ms: Math.round(median(warmLists)), goal: '' },
    { figure: 'program editor, first draw (tap to days)', ms: Math.round(median(editors)), goal: '< 300' },
    { figure: 'program editor, drawn again', ms: Math.round(median(warmEditors)), goal: '' },
  ]);
} finally {
  await browser.close();
  await server.stop();
}
