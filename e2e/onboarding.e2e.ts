/*
 * Runs the app in a real browser and checks two things: the weight question that meets a new
 * account on its first start, and the card on the settings screen that offers to install the app.
 * The tests share one server and one browser, so each signs in with e-mail addresses of its own
 * and closes its own browser context. The first test signs in through the form; the others get
 * their accounts over HTTP and seed them into the page before opening a screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lastCode, seedDevice, signInOverHttp } from './accounts';
import { diaryRows } from './diary';
import { type PhoneOptions, phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';
import { progressScreen } from './progressPage';

/**
 * Still an empty object while the tests are being declared: beforeAll fills it in. Read rig.server
 * and rig.browser only inside tests or helpers called from them.
 */
const rig = serverAndBrowser();

const AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
} as const;

/**
 * Goes through the sign-in form and returns as soon as the code is typed, with no button pressed
 * after it. The caller has to wait for the screen that follows.
 */
async function signInWithCode(page: Page, email: string): Promise<void> {
  await page.goto(`${rig.server.url}/`);
  await page.getByPlaceholder('Почта').fill(email);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByText('Код из письма').waitFor();
  // The code is looked up only after the page asks for it; read earlier, the lookup could run
  // before the request had been handled.
  await page.getByPlaceholder('000 000').fill(lastCode(rig.server, email));
}

describe('the first run of an account on a device', () => {
  it('asks the new account’s weight, bounds it, records it as the first measurement and opens the app', async () => {
    const { page, context } = await phonePage(rig.browser, { firstRun: true });
    await signInWithCode(page, 'pervyi.raz@example.org');
    await page.getByRole('heading', { name: 'Ваш вес' }).waitFor({ timeout: 20_000 });
    const field = page.getByRole('textbox', { name: 'Вес, кг' });
    const next = page.getByRole('button', { name: 'Дальше' });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('Например, 82');

    // 82000 lies above the upper bound of 400, so the message appears and the button stays
    // disabled until a weight in range replaces it.
    await field.fill('82000');
    await page.getByText('Вес от 20 до 400 кг').waitFor();
    expect(await next.isDisabled()).toBe(true);
    // Typed with a decimal comma: the row must hold the number 81.5, and the progress tile must
    // show 81,5 again.
    await field.fill('81,5');
    await next.click();

    await page.getByRole('link', { name: 'тренировки' }).waitFor();
    // count() does not wait, so it is read only after the navigation link shows that the app has
    // been drawn.
    expect(await page.getByRole('heading', { name: 'Ваш вес' }).count()).toBe(0);
    // toMatchObject also compares array lengths, so a second measurement would fail here.
    expect(await diaryRows<{ weight?: number }>(page, 'measurements')).toMatchObject([{ weight: 81.5 }]);
    await page.goto(`${rig.server.url}/progress`);
    const screen = progressScreen(page);
    await screen.tab('Тело').click();
    await expect.poll(() => screen.tile('Вес сейчас').innerText()).toMatch(/81,5/);

    // Done once per account and device: the next start goes straight to the app.
    await page.goto(`${rig.server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Ваш вес' }).count()).toBe(0);
    await context.close();
  });

  it('never shows the first-run screens to a client’s account of the device', async () => {
    const own = await signInOverHttp(rig.server, 'trener@example.org');
    const client = await signInOverHttp(rig.server, 'klient@example.org');
    const { page, context } = await phonePage(rig.browser, { firstRun: true });
    await seedDevice(page, rig.server, [own, client], { currentId: client.id });
    // Clears the stored marks, so that the missing weight question must come from the account
    // being a client's and not from a mark left by seeding. Object.keys returns a finished array,
    // so removing entries during the loop skips none.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('kalvor.onboarded.')) localStorage.removeItem(key);
    });
    await page.goto(`${rig.server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('heading', { name: 'Ваш вес' }).count()).toBe(0);
    await context.close();
  });
});

/** The settings screen of a signed-in browser of the given kind, and its install card. */
let browsers = 0;

/**
 * Signs in a fresh account per call (ustanovka.1, ustanovka.2 and so on) and opens its settings.
 * It waits for a heading outside the card, so it also works where the card must be absent; the
 * returned card is a lazy locator that looks for nothing until used.
 */
async function settingsIn(options: PhoneOptions, before?: () => void) {
  browsers += 1;
  const account = await signInOverHttp(rig.server, `ustanovka.${browsers}@example.org`);
  const { page, context } = await phonePage(rig.browser, options);
  // An init script runs before the page's own scripts on each navigation, but only on navigations
  // after it is added, hence its place before seeding and goto.
  if (before) await context.addInitScript(before);
  await seedDevice(page, rig.server, [account]);
  await page.goto(`${rig.server.url}/settings`);
  await page.getByRole('heading', { name: 'Предложения' }).waitFor({ timeout: 20_000 });
  // Every div around the heading passes the filter, the outer ones first in document order; last()
  // picks the innermost.
  return {
    page,
    context,
    card: page
      .locator('div')
      .filter({ has: page.getByRole('heading', { name: 'Установить на телефон' }) })
      .last(),
  };
}

describe('the install card', () => {
  it('on an Android browser tells where the install is, links the package, and installs from a kept offer', async () => {
    const { page, context, card } = await settingsIn({ userAgent: AGENTS.android });
    await card.waitFor();
    expect(await card.innerText()).toContain(
      'В меню браузера выберите «Установить приложение» или «Добавить на главный экран».',
    );
    const apk = card.getByRole('link', { name: 'Скачать APK для Android' });
    expect(await apk.getAttribute('href')).toBe(`${rig.server.url}/kalvor.apk`);
    expect(await card.innerText()).toContain('Понадобится разрешить установку из неизвестных источников');

    // The browser's offer, answered "install" by the user.
    const suppressed = await page.evaluate(() => {
      // Without cancelable, preventDefault() would do nothing and defaultPrevented would stay
      // false whatever the app did.
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(offer, {
        prompt: async () => {},
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      // Listeners run synchronously inside dispatchEvent, so defaultPrevented already holds the
      // app's answer when it is read next.
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });
    expect(suppressed).toBe(true);
    await card.getByText('Приложение появится на главном экране и будет работать без интернета.').waitFor();
    await card.getByRole('button', { name: 'Установить' }).click();
    await page.getByRole('heading', { name: 'Установить на телефон' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('on an iPhone shows the Safari steps and no package link', async () => {
    const { context, card } = await settingsIn({ userAgent: AGENTS.iphone });
    await card.waitFor();
    expect(await card.innerText()).toMatch(/В Safari нажмите «Поделиться» ⎋ внизу экрана/);
    expect(await card.getByRole('link').count()).toBe(0);
    await context.close();
  });

  it.each([
    [
      'display mode standalone',
      AGENTS.android,
      () => {
        // Bound to window because the browser's matchMedia throws when called without it. Queries
        // other than the standalone one still get the real answer.
        const original = window.matchMedia.bind(window);
        window.matchMedia = (query: string) =>
          query === '(display-mode: standalone)'
            ? ({ ...original(query), matches: true } as MediaQueryList)
            : original(query);
      },
    ],
    [
      'the standalone flag of iOS',
      AGENTS.iphone,
      () => Object.defineProperty(navigator, 'standalone', { value: true }),
    ],
  ])('is absent in an installed web app (%s)', async (_, userAgent, installed) => {
    const { page, context } = await settingsIn({ userAgent }, installed);
    // This line shows that the screen is drawn; a count taken sooner could be zero just because
    // nothing had rendered yet.
    await page.getByText(/^Калвор · /).waitFor();
    expect(await page.getByRole('heading', { name: 'Установить на телефон' }).count()).toBe(0);
    await context.close();
  });
});
