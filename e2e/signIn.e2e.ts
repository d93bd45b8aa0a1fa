/*
 * Signs in as a user does, by a mailed code or link, and checks what follows: the diary reaches
 * the server and a second device, an ended session signs its device out, and a link opens
 * according to the browser. The mails are read back from the test server with lastCode and
 * lastLink, so a sign-in has to be requested before either is called. Sessions opened over HTTP
 * act as observers or as another device. Each test uses its own address, which keeps codes, links
 * and sessions apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiAs, lastCode, lastLink, requestSignInMail, seedDevice, signInOverHttp } from './accounts';
import { addWorkout, goToBackground, workoutTitles } from './diary';
import { phonePage, skipFirstRun } from './harness';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser();

async function signInWithCode(page: Page, email: string): Promise<void> {
  await page.goto(`${rig.server.url}/`);
  await page.getByPlaceholder('Почта').fill(email);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByText('Код из письма').waitFor();
  // Read only after the code screen is up: earlier there might be no mail yet or, on the second
  // sign-in of the same address, still the former code.
  const code = lastCode(rig.server, email);
  // Pasted with a space between its halves: the digits are kept and sent without a tap.
  await page.getByPlaceholder('000 000').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
}

describe('signing in by code and syncing the diary', () => {
  it('signs in, sends the new diary, and a second device loads it', async () => {
    const email = 'sync@example.org';
    const first = await phonePage(rig.browser);
    await signInWithCode(first.page, email);

    // A session of its own reads the server, so the polls below see what the server stored and not
    // what the device holds.
    const probe = await signInOverHttp(rig.server, email);
    // A version above 0 means the first upload is done, so the later poll watches the upload of
    // the workout itself.
    await expect
      .poll(
        async () => (await apiAs<{ version: number }>(rig.server, probe.token, '/api/diary/version')).version,
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);

    // A workout written on the first device leaves it as soon as the app goes to the background.
    await addWorkout(first.page, 'Спина с первого');
    await goToBackground(first.page);
    await expect
      .poll(
        async () =>
          (
            await apiAs<{ data?: { workouts: { title: string }[] } }>(rig.server, probe.token, '/api/diary')
          ).data?.workouts.map((w) => w.title),
        { timeout: 20_000 },
      )
      .toEqual(['Спина с первого']);

    const second = await phonePage(rig.browser);
    await signInWithCode(second.page, email);
    expect(await workoutTitles(second.page)).toEqual(['Спина с первого']);
    await first.context.close();
    await second.context.close();
  });

  it('signs a device out with its message once its session was ended elsewhere', async () => {
    const email = 'revoked@example.org';
    const device = await signInOverHttp(rig.server, email);
    const other = await signInOverHttp(rig.server, email);
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [device]);
    await page.goto(`${rig.server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor();

    const { sessions } = await apiAs<{ sessions: { id: string; current: boolean }[] }>(
      rig.server,
      other.token,
      '/api/sessions',
    );
    // The list was asked for with other's token, so other is the current entry and the remaining
    // one is the session seeded into the page.
    const ended = sessions.find((s) => !s.current);
    // encodeURIComponent keeps an id with reserved characters within one path segment.
    await apiAs(rig.server, other.token, `/api/sessions/${encodeURIComponent(ended!.id)}`, {
      method: 'DELETE',
    });
    await page.reload();
    await page
      .getByText(`Вход в ${email} на этом устройстве завершён. Войдите заново.`)
      .waitFor({ timeout: 20_000 });
    // The message is shown once: after another reload the plain sign-in screen must come without
    // it. Its text is awaited first because count() does not wait.
    await page.reload();
    await page.getByText('Вход по почте').waitFor();
    expect(await page.getByText('на этом устройстве завершён').count()).toBe(0);
    await context.close();
  });
});

describe('signing in by link', () => {
  it('consumes a mailed link at once in a desktop browser', async () => {
    const email = 'link@example.org';
    await requestSignInMail(rig.server, email);
    const link = lastLink(rig.server, email);
    const { page, context } = await phonePage(rig.browser);
    // Opening the link is enough here; no button is pressed before the navigation appears.
    await page.goto(link);
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('offers the phone app in an Android browser until "Войти на сайте" is tapped', async () => {
    const email = 'android@example.org';
    await requestSignInMail(rig.server, email);
    const link = lastLink(rig.server, email);
    // The context is made by hand because a user agent has to be given when the context is
    // created. skipFirstRun is then applied to it before its page opens.
    const context = await rig.browser.newContext({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      viewport: { width: 390, height: 844 },
    });
    await skipFirstRun(context);
    const page = await context.newPage();
    // Registered before goto, since the page may try the intent: address while it loads, and an
    // event fired before anyone waits for it is missed.
    const handedOver = page.waitForEvent('requestfailed', (request) => request.url().startsWith('intent:'));
    await page.goto(link);
    await page.getByText('Вход по ссылке').waitFor();
    expect(await page.getByRole('link', { name: 'Открыть в приложении' }).getAttribute('href')).toMatch(
      /^intent:\/\//,
    );
    // The page has tried to hand the link to the phone app, which a desktop browser cancels; headless
    // Chromium then no longer delivers pointer input to the page, so the tap is dispatched to the button.
    await handedOver;
    await page.getByRole('button', { name: 'Войти на сайте' }).dispatchEvent('click');
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
    await context.close();
  });
});
