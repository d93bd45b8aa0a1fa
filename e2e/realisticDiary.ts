import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type RealisticDiaryOptions, realisticDiary } from '../app/src/store/testing/realisticDiary';
import { type SignedInAccount, seedDevice, signInOverHttp } from './accounts';
import { phonePage, type RunningServer } from './harness';

export type { RealisticDiaryOptions };

/** Stores a diary as the account's first server copy, as another device of the account would have sent it. */
export async function putFirstCopy(
  server: RunningServer,
  account: SignedInAccount,
  data: unknown,
): Promise<void> {
  const response = await fetch(`${server.url}/api/diary`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ baseVersion: 0, data, device: 'e2e' }),
  });
  if (!response.ok) throw new Error(`PUT /api/diary answered ${response.status}: ${await response.text()}`);
}

export interface DiaryDevice {
  account: SignedInAccount;
  page: Page;
  context: BrowserContext;
}

/**
 * A phone signed in to a new account whose server copy is years of training: the app's first start
 * takes the copy and seeds the stock content, as on a user's new phone. Ends on the home screen.
 */
export async function phoneWithDiary(
  browser: Browser,
  server: RunningServer,
  email: string,
  options: RealisticDiaryOptions = { years: 3 },
): Promise<DiaryDevice> {
  const account = await signInOverHttp(server, email);
  await putFirstCopy(server, account, realisticDiary(options));
  const { page, context } = await phonePage(browser);
  await seedDevice(page, server, [account], { fresh: true });
  await page.goto(`${server.url}/`);
  await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 30_000 });
  return { account, page, context };
}
