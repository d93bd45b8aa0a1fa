import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastCode, lastLink, requestSignInMail, seedDevice, signInOverHttp } from './accounts';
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

async function api<T>(path: string, token: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

async function signInWithCode(page: Page, email: string): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByPlaceholder('Почта').fill(email);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByText('Код из письма').waitFor();
  const code = lastCode(server, email);
  // Pasted with a space between its halves: the digits are kept and sent without a tap.
  await page.getByPlaceholder('000 000').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
}

function localWorkoutTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('kalvor');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('workouts').objectStore('workouts').getAll();
          all.onsuccess = () => {
            done((all.result as { title: string }[]).map((w) => w.title));
            open.result.close();
          };
        };
      }),
  );
}

describe('signing in by code and syncing the diary', () => {
  it('signs in, sends the new diary, and a second device loads it', async () => {
    const email = 'sync@example.org';
    const first = await phonePage(browser);
    await signInWithCode(first.page, email);

    const probe = await signInOverHttp(server, email);
    await expect
      .poll(async () => (await api<{ version: number }>('/api/diary/version', probe.token)).version, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);

    // A workout written on the first device leaves it as soon as the app goes to the background.
    await first.page.evaluate(
      () =>
        new Promise<void>((done) => {
          const open = indexedDB.open('kalvor');
          open.onsuccess = () => {
            const tx = open.result.transaction('workouts', 'readwrite');
            tx.objectStore('workouts').add({ title: 'Спина с первого', startedAt: Date.now(), active: 0 });
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
        }),
    );
    await first.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(
        async () =>
          (
            await api<{ data?: { workouts: { title: string }[] } }>('/api/diary', probe.token)
          ).data?.workouts.map((w) => w.title),
        { timeout: 20_000 },
      )
      .toEqual(['Спина с первого']);

    const second = await phonePage(browser);
    await signInWithCode(second.page, email);
    expect(await localWorkoutTitles(second.page)).toEqual(['Спина с первого']);
    await first.context.close();
    await second.context.close();
  });

  it('signs a device out with its message once its session was ended elsewhere', async () => {
    const email = 'revoked@example.org';
    const device = await signInOverHttp(server, email);
    const other = await signInOverHttp(server, email);
    const { page, context } = await phonePage(browser);
    await seedDevice(page, server, [device]);
    await page.goto(`${server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor();

    const { sessions } = await api<{ sessions: { id: string; current: boolean }[] }>(
      '/api/sessions',
      other.token,
    );
    const ended = sessions.find((s) => !s.current);
    await api(`/api/sessions/${encodeURIComponent(ended!.id)}`, other.token, { method: 'DELETE' });
    await page.reload();
    await page
      .getByText(`Вход в ${email} на этом устройстве завершён. Войдите заново.`)
      .waitFor({ timeout: 20_000 });
    await page.reload();
    await page.getByText('Вход по почте').waitFor();
    expect(await page.getByText('на этом устройстве завершён').count()).toBe(0);
    await context.close();
  });
});

describe('signing in by link', () => {
  it('consumes a mailed link at once in a desktop browser', async () => {
    const email = 'link@example.org';
    await requestSignInMail(server, email);
    const link = lastLink(server, email);
    const { page, context } = await phonePage(browser);
    await page.goto(link);
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('offers the phone app in an Android browser until "Войти на сайте" is tapped', async () => {
    const email = 'android@example.org';
    await requestSignInMail(server, email);
    const link = lastLink(server, email);
    const context = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(link);
    await page.getByText('Вход по ссылке').waitFor();
    expect(await page.getByRole('link', { name: 'Открыть в приложении' }).getAttribute('href')).toMatch(
      /^intent:\/\//,
    );
    await page.getByRole('button', { name: 'Войти на сайте' }).click();
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
    await context.close();
  });
});
