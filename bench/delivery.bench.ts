/*
 * Times how long a set logged on phone A takes to be drawn on phone B of the same account, and how
 * much B downloads for it. The showcase build is served, a five-year diary is put on the server,
 * and both phones load it before A prepares a long workout that B opens too. Every turn of the
 * main loop logs one set on A and waits for it on B. The request listener and the loop share the
 * counters, so they are zeroed just before the click that logs the set.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { apiAs, seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { putFirstCopy } from '../e2e/realisticDiary';
import { watchApiRequests } from '../e2e/requestWatch';
import { buildShowcase, root } from './builds';

buildShowcase();

interface BenchWindow {
  kalvorPrepareWorkout(): Promise<number>;
}

const SETS = 4;
/** The pause after each set is drawn on B, longer each time, so that the sets fall at different points of B's poll. */
const pauseAfter = (n: number) => 3_000 + 7_000 * n;

const server = await startServer({ APP_DIST: resolve(root, 'app', 'dist-showcase') });
const browser = await launchBrowser();
try {
  const account = await signInOverHttp(server, 'delivery-bench@example.org');
  const diary = realisticDiary({ years: 5, photos: 50 });
  await putFirstCopy(server, account, diary);
  const diaryMb = JSON.stringify(diary).length / 1024 / 1024;

  /** A phone of the account that has taken the copy and is on the home screen. */
  const openPhone = async () => {
    const phone = await phonePage(browser);
    await seedDevice(phone.page, server, [account], { fresh: true });
    await phone.page.goto(`${server.url}/`);
    await phone.page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 120_000 });
    return phone;
  };
  const a = await openPhone();
  const b = await openPhone();
  const bWatch = watchApiRequests(b.page);

  // A starts a long workout; once the server has it, B opens the same workout.
  await a.page.goto(`${server.url}/dev/workout-bench`);
  // The page installs this function itself, and the navigation can be over before that has
  // happened, so the call below has to wait until it exists.
  await a.page.waitForFunction(
    () => typeof (window as unknown as Partial<BenchWindow>).kalvorPrepareWorkout === 'function',
  );
  const workoutId = await a.page.evaluate(() => (window as unknown as BenchWindow).kalvorPrepareWorkout());
  const openWorkout = async (page: Page) => {
    await page.goto(`${server.url}/workout/${workoutId}`);
    // A card at index SETS - 1 proves that at least SETS cards are drawn. The loop below needs
    // them, since it logs one set on each of the first four.
    await page
      .locator('article[data-we-id]')
      .nth(SETS - 1)
      .waitFor({ timeout: 60_000 });
  };
  await openWorkout(a.page);
  // Asks the server for the diary about once a second until the new workout's id is in it, and
  // gives up after a minute, so B is not sent to a workout the server does not have yet.
  for (const started = Date.now(); ; ) {
    const { data } = await apiAs<{ data: { workouts: { id: number }[] } }>(
      server,
      account.token,
      '/api/diary',
    );
    if (data.workouts.some((workout) => workout.id === workoutId)) break;
    if (Date.now() - started > 60_000) throw new Error('the workout did not reach the server');
    await new Promise((done) => setTimeout(done, 1000));
  }
  await openWorkout(b.page);
  await bWatch.quiet();

  // Every byte B's page and its sync worker receive from the server: headers and body as sent.
  let received = 0;
  let requests = 0;
  const paths = new Map<string, number>();
  // Attached after B has opened the workout, so requests that finished during the opening stay out
  // of the figures.
  b.context.on('requestfinished', async (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const sizes = await request.sizes();
    received += sizes.responseHeadersSize + sizes.responseBodySize;
    requests++;
    const name = `${request.method()} ${url.pathname}`;
    // Unlike the two counters this map is not zeroed per set, so its printout also covers requests
    // made in the pauses.
    paths.set(name, (paths.get(name) ?? 0) + 1);
  });

  const rows = [];
  for (let n = 0; n < SETS; n++) {
    const card = a.page.locator('article[data-we-id]').nth(n);
    const weId = await card.getAttribute('data-we-id');
    const tile = card.locator('button[data-done="no"]').first();
    // The title is cut at the first comma or middle dot: "x, y" gives "x". B is then searched, in
    // the card with the same id, for a done tile whose title starts with that text.
    const title = (await tile.getAttribute('title'))?.split(/[,·]/)[0]?.trim() ?? '';
    await tile.click();
    const editor = a.page.getByRole('dialog', { name: /^Подход №/ });
    await editor.waitFor();
    received = 0;
    requests = 0;
    const asked = bWatch.requests();
    await editor
      .getByRole('button', { name: /^Засчитать и отдыхать / })
      .first()
      .click();
    const loggedAt = Date.now();
    await editor.waitFor({ state: 'detached' });
    await b.page
      .locator(`article[data-we-id="${weId}"] button[title^="${title}"][data-done="yes"]`)
      .waitFor({ timeout: 120_000 });
    const drawnAt = Date.now();
    await bWatch.quiet(asked);
    rows.push({
      set: n + 1,
      'logged on A → drawn on B, s': +((drawnAt - loggedAt) / 1000).toFixed(1),
      'KB B downloaded': +(received / 1024).toFixed(1),
      'B requests': requests,
    });
    // With four sets the pauses are 3, 10 and 17 seconds; nothing follows the last set, so it gets
    // none.
    if (n < SETS - 1) await new Promise((done) => setTimeout(done, pauseAfter(n)));
  }

  console.log(
    `diary: ${diary.workouts.length} workouts, ${diary.sets.length} sets, 50 photos, ${diaryMb.toFixed(1)} MB as text (five years)`,
  );
  console.table(rows);
  console.log(`B's requests meanwhile: ${[...paths].map(([name, count]) => `${name} ×${count}`).join(', ')}`);
  console.log(
    'goals: under 20 KB downloaded by B per set logged on A; the set drawn on B within one poll (30 s)',
  );
} finally {
  await browser.close();
  await server.stop();
}
