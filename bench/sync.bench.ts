/*
 * Measures what each kind of diary poll costs in upload size and main-thread time, using the bench
 * page of the showcase build. The page prepares the diary and runs each named step itself,
 * reporting its times; this side counts the bytes sent meanwhile and prints one row per step. All
 * steps share one page, so each meets the state the earlier ones left and their order matters.
 */
import { resolve } from 'node:path';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { buildShowcase, root } from './builds';

interface PollFigure {
  scenario: string;
  state: string;
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
}

interface BenchWindow {
  kalvorSyncBench: { prepare(): Promise<{ diaryMb: number }>; step(name: string): Promise<PollFigure> };
}

buildShowcase();

const server = await startServer({ APP_DIST: resolve(root, 'app', 'dist-showcase') });
const browser = await launchBrowser();
try {
  const account = await signInOverHttp(server, 'bench@example.org');
  const { page } = await phonePage(browser);
  await seedDevice(page, server, [account]);
  await page.goto(`${server.url}/dev/sync-bench`);
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<BenchWindow>).kalvorSyncBench === 'object',
  );
  const { diaryMb } = await page.evaluate(() => (window as unknown as BenchWindow).kalvorSyncBench.prepare());
  // Every byte the page and its worker send to the diary endpoints, counted as it leaves.
  let sent = 0;
  // Attached after `prepare`, so requests made while the diary is being built are not counted. A
  // request without a body adds 0.
  page.on('request', (request) => {
    if (request.url().includes('/api/diary')) sent += request.postDataBuffer()?.length ?? 0;
  });
  const rows = [];
  for (const step of ['first', 'idle', 'restart', 'set', 'set', 'main']) {
    // Reset before the step starts, so each row holds its own bytes only: 20480 sent are shown as
    // 20 KB.
    sent = 0;
    const figure = await page.evaluate(
      (name) => (window as unknown as BenchWindow).kalvorSyncBench.step(name),
      step,
    );
    rows.push({
      poll: figure.scenario,
      result: figure.state,
      'KB sent': +(sent / 1024).toFixed(1),
      'total ms': Math.round(figure.totalMs),
      'longest main-thread task ms': Math.round(figure.longestTaskMs),
      'tasks over 50 ms': figure.longTasks,
    });
  }
  console.log(`diary: ${diaryMb.toFixed(1)} MB as text (ten years of training, stock seeded, 50 photos)`);
  console.table(rows);
  console.log('goals: a logged set costs at most 20 KB uploaded; no main-thread task of a poll above 50 ms');
} finally {
  await browser.close();
  await server.stop();
}
