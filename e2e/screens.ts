import type { Browser, BrowserContext, Page } from 'playwright-core';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { type SignedInAccount, seedDevice, signInOverHttp } from './accounts';
import { type PhoneOptions, phonePage, type RunningServer } from './harness';
import { putFirstCopy } from './realisticDiary';

export type Theme = 'light' | 'dark' | 'black';
export type Accent = 'yellow' | 'green' | 'blue' | 'red';
export type TextSize = 'normal' | 'large' | 'xl';

export const THEMES: readonly Theme[] = ['light', 'dark', 'black'];
export const ACCENTS: readonly Accent[] = ['yellow', 'green', 'blue', 'red'];
export const TEXT_SIZES: readonly TextSize[] = ['normal', 'large', 'xl'];

export interface Look {
  theme?: Theme;
  accent?: Accent;
  size?: TextSize;
  width?: number;
}

/** A phone page that starts with the given appearance, as chosen earlier on the settings screen. */
export async function phoneWithLook(
  browser: Browser,
  look: Look = {},
  options: Pick<PhoneOptions, 'firstRun' | 'userAgent'> = {},
) {
  const { page, context } = await phonePage(browser, { ...options, width: look.width ?? 390 });
  await context.addInitScript(({ theme, accent, size }) => {
    if (theme) localStorage.setItem('kalvor.theme', theme);
    if (accent) localStorage.setItem('kalvor.accent', accent);
    if (size && size !== 'normal') localStorage.setItem('kalvor.fontScale', size);
  }, look);
  return { page, context };
}

/** Gives an open page a width and a text size (the system theme); the next load shows them. */
export async function setLook(page: Page, width: number, size: TextSize): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await page.evaluate((chosen) => {
    localStorage.removeItem('kalvor.theme');
    if (chosen === 'normal') localStorage.removeItem('kalvor.fontScale');
    else localStorage.setItem('kalvor.fontScale', chosen);
  }, size);
}

// Long real-looking addresses: what a narrow line has to cut.
export const OWN_EMAIL = 'maria.sidorova.trener@yandex.ru';
export const CLIENT_EMAIL = 'ekaterina.vasilyeva.klient@yandex.ru';

export interface Coach {
  own: SignedInAccount;
  client: SignedInAccount;
}

let diary: unknown;

/**
 * A coach's two accounts: her own, and a client's with years of training on the server, which
 * the device opens (so the account banner shows) and takes on its first start.
 */
export async function coachAccounts(server: RunningServer): Promise<Coach> {
  const own = await signInOverHttp(server, OWN_EMAIL);
  const client = await signInOverHttp(server, CLIENT_EMAIL);
  diary ??= realisticDiary({ years: 3 });
  await putFirstCopy(server, client, diary);
  return { own, client };
}

/** The settings screen inside the client's account, loaded and drawn. */
export async function openSettings(page: Page, server: RunningServer, { own, client }: Coach) {
  await seedDevice(page, server, [own, client], { currentId: client.id, fresh: true });
  await page.goto(`${server.url}/settings`);
  await page.getByRole('heading', { name: 'Быстрый вход' }).waitFor({ timeout: 30_000 });
  return {
    banner: page.getByRole('button', { name: `Аккаунт: ${CLIENT_EMAIL} · вернуться к своему` }),
    openLeaveDialog: async () => {
      await page.getByRole('button', { name: `Выйти из ${OWN_EMAIL}` }).click();
      return page.getByRole('dialog', { name: `Выйти из ${OWN_EMAIL}?` });
    },
    openSignInSheet: async () => {
      await page.getByRole('button', { name: 'Войти в ещё один аккаунт' }).click();
      return page.getByRole('dialog', { name: 'Войти в аккаунт' });
    },
    /** Every sheet the settings screen opens besides those above, by name, each opened as a user does. */
    sheets: [
      ['clear step 1', () => page.getByRole('button', { name: /^Очистить дневник/ }).click()],
      [
        'clear step 2',
        async () => {
          await page.getByRole('button', { name: /^Очистить дневник/ }).click();
          await page.getByRole('button', { name: 'Дальше' }).click();
        },
      ],
      ['delete account', () => page.getByRole('button', { name: /^Удалить аккаунт/ }).click()],
      ['melody sheet', () => page.getByRole('button', { name: /^Мелодия/ }).click()],
      ['warning sheet', () => page.getByRole('button', { name: /^Сигнал до конца отдыха/ }).click()],
      ['rest sheet', () => page.getByRole('button', { name: /^Первая кнопка/ }).click()],
    ] as const satisfies readonly (readonly [string, () => Promise<void>])[],
  };
}

let signIns = 0;

/**
 * The sign-in screen of a device without accounts, at its e-mail step or, once asked, its code
 * step for a long address of its own (the server limits the mails to one address).
 */
export async function openSignIn(page: Page, server: RunningServer) {
  await page.goto(`${server.url}/`);
  await page.getByPlaceholder('Почта').waitFor();
  return {
    toCodeStep: async () => {
      signIns += 1;
      await page.getByPlaceholder('Почта').fill(`novaya.sportsmenka.${signIns}@yandex.ru`);
      await page.getByRole('button', { name: 'Получить код' }).click();
      await page.getByText('Код из письма').waitFor();
    },
  };
}

/** A page of the showcase build. */
export async function openShowcase(page: Page, server: RunningServer, path: string) {
  await page.goto(`${server.url}/dev${path}`);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
}

export async function closeAll(...contexts: BrowserContext[]) {
  await Promise.all(contexts.map((context) => context.close()));
}
