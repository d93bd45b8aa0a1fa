import type { Browser, BrowserContext } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { seedDevice, signInOverHttp } from '../e2e/accounts';
import { phonePage, type RunningServer } from '../e2e/harness';
import { putFirstCopy } from '../e2e/realisticDiary';

/**
 * A phone signed in to ten years of training: the server holds the diary, and the context's first
 * start has taken it and seeded, so every page opened in the context after it is a later start, the
 * one that benches time. `pageScripts` run in every page before its own scripts.
 */
export async function tenYearPhone(
  server: RunningServer,
  browser: Browser,
  pageScripts: (() => void)[] = [],
): Promise<{ context: BrowserContext; diary: ReturnType<typeof realisticDiary> }> {
  const account = await signInOverHttp(server, 'bench@example.org');
  const diary = realisticDiary({ years: 10 });
  await putFirstCopy(server, account, diary);
  const { page: first, context } = await phonePage(browser);
  // tsx names inner functions with a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f');
  for (const script of pageScripts) await context.addInitScript(script);
  await seedDevice(first, server, [account], { fresh: true });
  await first.goto(`${server.url}/`);
  await first.getByRole('region', { name: /^Расписание:/ }).waitFor({ timeout: 120_000 });
  await first.close();
  return { context, diary };
}
