// Lighthouse 12.2.3 (mobile) on the home screen of a signed-in account with a ten-year diary. The
// profile is prepared in Debian Chromium first (account, diary taken from the server, seeded), then
// Lighthouse opens the same profile without clearing its storage. Prints the category scores.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { startServer } from '../e2e/harness';
import { putFirstCopy } from '../e2e/realisticDiary';
import { buildApp, root } from './builds';

buildApp();
/**
 * The environment variable wins. Otherwise the path comes from which, whose output ends in a line
 * break that has to be trimmed, and which throws here when no chromium is found.
 */
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
/**
 * One temporary folder holds both the browser profile and the report, so the removal at the end
 * clears everything the run wrote there.
 */
const profile = mkdtempSync(join(tmpdir(), 'kalvor-lighthouse-'));
const report = join(profile, 'report.json');
const server = await startServer();
try {
  const account = await signInOverHttp(server, 'lighthouse@example.org');
  await putFirstCopy(server, account, realisticDiary({ years: 10 }));
  // A persistent context keeps cookies and storage on disk in the given folder, which is what lets
  // the second browser start signed in with the diary in place.
  const context = await chromium.launchPersistentContext(join(profile, 'chrome'), {
    executablePath: chromiumPath,
    headless: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // A persistent context normally opens with a page already in it, so that one is used before a
  // new one is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await seedDevice(page, server, [account], { fresh: true });
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Эта неделя' }).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(3000);
  // The profile has to be released before Lighthouse starts: Chromium lets one running browser at
  // a time use a user data folder.
  await context.close();

  // Runs the same Chromium binary on the same profile folder. Without --disable-storage-reset
  // Lighthouse would clear the site's storage before loading it, and the sign-in and diary would
  // be lost. The result comes back through the report file, since the output streams are passed
  // straight to the terminal.
  const run = spawnSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      `${server.url}/`,
      '--form-factor=mobile',
      '--only-categories=performance,accessibility,best-practices',
      '--disable-storage-reset',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${join(profile, 'chrome')}`,
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumPath } },
  );
  // The status is null when the process was killed or could not be started, so those cases count
  // as failures too.
  if (run.status !== 0) throw new Error('lighthouse failed');
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    finalDisplayedUrl: string;
    categories: Record<string, { title: string; score: number }>;
    audits: Record<string, { title: string; score: number | null; displayValue?: string }>;
  };
  console.log(`Lighthouse 12.2.3, mobile, ${result.finalDisplayedUrl}`);
  // The copy is made here because the original is deleted together with the profile at the end.
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, readFileSync(report));
  // Scores run from 0 to 1 in the report, so 0.93 is printed as 93.
  console.table(
    Object.values(result.categories).map((category) => ({
      category: category.title,
      score: Math.round(category.score * 100),
    })),
  );
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ];
  console.table(
    metrics.map((id) => ({ metric: result.audits[id]?.title, value: result.audits[id]?.displayValue })),
  );
  const failing = Object.entries(result.audits).filter(
    ([, audit]) => audit.score !== null && audit.score < 0.9 && !metrics.includes(audit.title),
  );
  for (const [id, audit] of failing)
    console.log(`below 90: ${id} — ${audit.title} ${audit.displayValue ?? ''}`);
} finally {
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
