// Times the sync poll on a five-year diary with 50 exercise photos against the real server, and
// reports the longest main-thread task of each poll. Prints figures; never fails on time.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';

interface BenchWindow {
  kalvorSyncBench(): Promise<{
    diaryMb: number;
    figures: { scenario: string; state: string; totalMs: number; longestTaskMs: number; longTasks: number }[];
  }>;
}

const root = resolve(import.meta.dirname, '..');
for (const script of ['build:showcase', 'build']) {
  const workspace = script === 'build' ? 'server' : 'app';
  const built = spawnSync('npm', ['run', script, '-w', workspace], { cwd: root, stdio: 'ignore' });
  if (built.status !== 0) throw new Error(`npm run ${script} -w ${workspace} failed`);
}

const server = await startServer({ APP_DIST: resolve(root, 'app', 'dist-showcase') });
const browser = await launchBrowser();
try {
  const account = await signInOverHttp(server, 'bench@example.org');
  const { page } = await phonePage(browser);
  await seedDevice(page, server, [account]);
  await page.goto(`${server.url}/dev/sync-bench`);
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<BenchWindow>).kalvorSyncBench === 'function',
  );
  const report = await page.evaluate(() => (window as unknown as BenchWindow).kalvorSyncBench());
  console.log(
    `diary as sent: ${report.diaryMb.toFixed(1)} MB (1,000 workouts, 25,000 sets, 400 exercises, 50 photos)`,
  );
  console.table(
    report.figures.map((figure) => ({
      poll: figure.scenario,
      result: figure.state,
      'total ms': Math.round(figure.totalMs),
      'longest main-thread task ms': Math.round(figure.longestTaskMs),
      'tasks over 50 ms': figure.longTasks,
    })),
  );
  console.log('goal: no main-thread task of a poll above 50 ms');
} finally {
  await browser.close();
  await server.stop();
}
