// The workout screens, their sheets and the exercise detail, visited in turn for the text-fit and
// accessibility passes: each `check` measures the page as it stands.
import type { Page } from 'playwright-core';
import { type SignedInAccount, seedDevice } from './accounts';
import { phonePage, type RunningServer } from './harness';
import { scheduleCard, scheduleToday } from './homePage';
import { BOARD, openIdeas } from './ideasPage';
import { chooseRefusedFile, chooseTransferFile, importSheet } from './importPage';
import { workoutScreen } from './workoutScreen';

export const FIT_EXERCISE = 'Жим штанги лёжа';
const FIT_DAY = 'Мой сплит — Грудь и трицепс';
const LONG_PROGRAM = 'Фулбоди для новичка';

type Check = (where: string, page: Page) => Promise<void>;

/** The diary database of the account the device is in. */
function currentDiary(page: Page): Promise<string> {
  return page.evaluate(() => {
    const current = localStorage.getItem('kalvor.currentAccount');
    const accounts = JSON.parse(localStorage.getItem('kalvor.accounts') ?? '[]') as {
      id: number;
      db: string;
    }[];
    return accounts.find((account) => String(account.id) === current)?.db ?? 'kalvor';
  });
}

/** Opens the account's running workout from home, or starts one from a program day. */
async function openWorkout(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  // The heading comes before the week is read; the running card and the tiles come with it.
  await page.getByRole('link', { name: 'Упражнения' }).waitFor();
  const running = page.getByRole('button', { name: 'Открыть идущую тренировку' });
  if (await running.isVisible()) await running.click();
  else {
    await page.goto(`${server.url}/dev/start-workout`);
    await page.getByRole('button', { name: FIT_DAY }).click();
  }
  await page.waitForURL(/\/workout\/\d+$/);
  await workoutScreen(page).header.waitFor();
}

/** Every workout screen and sheet, home with a workout running, and the exercise detail's tabs. */
export async function visitWorkoutScreens(page: Page, server: RunningServer, check: Check): Promise<void> {
  const screen = workoutScreen(page);
  const closeWith = async (dialog = page.getByRole('dialog')) => {
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  };
  // A program day of today with the longest stock program name, as the schedule shows it.
  await page.goto(`${server.url}/`);
  const schedule = scheduleCard(page);
  await schedule.waitFor();
  if ((await schedule.getByText(LONG_PROGRAM).count()) === 0)
    await scheduleToday(page, LONG_PROGRAM, 'Всё тело', {}, await currentDiary(page));
  await schedule.getByText(LONG_PROGRAM).waitFor();
  await check('home schedule', page);

  await openWorkout(page, server);
  await check('workout', page);

  // The tabata's start sheet, then its bar, stopped before its first round ends.
  await page.getByRole('button', { name: /^Табата/ }).click();
  await page.getByRole('dialog', { name: 'Табата' }).waitFor();
  await check('tabata start sheet', page);
  await page.getByRole('button', { name: /^Поехали · / }).click();
  await page.getByRole('timer', { name: 'Табата' }).waitFor();
  await check('tabata bar', page);
  await page.getByRole('button', { name: 'Остановить табату' }).click();
  await page.getByRole('timer', { name: 'Табата' }).waitFor({ state: 'detached' });

  await screen.openSet(FIT_EXERCISE, 1);
  await check('set editor', page);
  // A weight beyond every record shows the record preview; the body scrolled to its end.
  await screen.typeWeight('300');
  await screen.editor.getByText(/^Рекорд: /).waitFor();
  await screen.editor
    .locator('[class*="_body_"]')
    .first()
    .evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await check('set editor, record preview', page);
  await page.getByRole('button', { name: 'Засчитать и отдыхать 1:30', exact: true }).click();
  await page.getByRole('dialog', { name: /^Засчитать 300 / }).waitFor();
  await check('weight question', page);
  await closeWith(page.getByRole('dialog', { name: /^Засчитать 300 / }));
  await closeWith(screen.editor);

  await screen.menu(FIT_EXERCISE, 'Отдых, время и заметка');
  await check('exercise options', page);
  await closeWith();
  await screen.menu(FIT_EXERCISE, 'Прошлое выполнение');
  await page.getByRole('dialog').getByRole('button', { name: 'Раньше' }).waitFor();
  await check('previous performance', page);
  await closeWith();
  await page.getByRole('button', { name: 'Меню упражнения', exact: true }).first().click();
  await check('exercise menu', page);
  await page.keyboard.press('Escape');

  // A rest running for the exercise: its bar and the timer settings.
  await screen.card(FIT_EXERCISE).getByRole('button', { name: 'Отметить упражнение выполненным' }).click();
  await screen.card(FIT_EXERCISE).getByRole('button', { name: 'Снять отметку с упражнения' }).waitFor();
  const settings = page.getByRole('button', { name: 'Настройки таймера' });
  if (await settings.first().isVisible()) {
    await settings.first().click();
    await check('rest timer settings', page);
    await closeWith();
  }
  await screen.card(FIT_EXERCISE).getByRole('button', { name: 'Снять отметку с упражнения' }).click();

  await screen.bottomBar('Завершить').click();
  await page.getByRole('dialog', { name: 'Завершить тренировку' }).waitFor();
  await check('finish dialog', page);
  await closeWith();

  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Открыть идущую тренировку' }).waitFor();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await check('home with a workout running', page);

  await openWorkout(page, server);
  await page.getByRole('link', { name: FIT_EXERCISE }).first().click();
  await page.waitForURL(/\/exercises\/\d+$/);
  await page.getByRole('button', { name: 'Инфо', exact: true }).waitFor();
  await check('exercise detail', page);
  for (const tab of ['Статистика', 'История'] as const) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await check(`exercise detail, ${tab}`, page);
  }
}

/** The statistics screen's two tabs, the measurement form of the newest record and its own-metric sheet. */
export async function visitProgressScreens(page: Page, server: RunningServer, check: Check): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('kalvor.progressTab'));
  await page.goto(`${server.url}/progress`);
  await page.locator('[data-best-weights]').waitFor();
  await check('progress, workouts', page);
  await page.locator('#bottom-slot').getByRole('button', { name: 'Тело', exact: true }).click();
  await page.locator('[data-measurement-id]').first().waitFor();
  await check('progress, body', page);
  await page.locator('[data-measurement-id]').first().click();
  await page.waitForURL(/\/measure\/\d+$/);
  await page
    .getByText(/^Было: /)
    .first()
    .waitFor();
  await check('measure form', page);
  await page.getByRole('button', { name: /^Свой замер/ }).click();
  await page.getByRole('dialog', { name: 'Новый замер' }).waitFor();
  await check('own metric sheet', page);
  await page.keyboard.press('Escape');
}

const COPY = `${LONG_PROGRAM} (копия)`;

/** The program list in both views, a built-in program and an own copy in the editor, and their sheets. */
export async function visitProgramScreens(page: Page, server: RunningServer, check: Check): Promise<void> {
  const close = async () => {
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };
  const expandAll = async () => {
    const closed = page.locator('button[aria-expanded="false"]');
    while ((await closed.count()) > 0) await closed.first().click();
  };
  await page.goto(`${server.url}/programs`);
  await page.getByRole('button', { name: 'Все программы', exact: true }).click();
  await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
  await check('program list, all programs', page);
  await page.getByRole('button', { name: 'Своя', exact: true }).click();
  await page.getByRole('dialog', { name: 'Новая программа' }).waitFor();
  await check('new program sheet', page);
  await close();

  const stock = page
    .getByRole('region', { name: 'Новичкам' })
    .getByRole('link', { name: new RegExp(`^${LONG_PROGRAM}`) });
  await stock.click();
  await page.getByRole('heading', { level: 1, name: LONG_PROGRAM }).waitFor();
  await expandAll();
  await check('program editor, built-in', page);

  // One own copy serves every pass; the list is back on all programs.
  await page.goBack();
  await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
  const copy = page.getByRole('link', { name: new RegExp(`^${COPY.replace(/[()]/g, '\\$&')}`) });
  if ((await copy.count()) === 0) {
    await stock.click();
    await page.getByRole('button', { name: 'Дублировать' }).click();
  } else await copy.first().click();
  await page.getByRole('heading', { level: 1, name: COPY }).waitFor();
  await expandAll();
  await check('program editor, own', page);
  await page.locator('button[title="Подход 1"]').first().click();
  await page.getByRole('dialog', { name: 'Подход №1' }).waitFor();
  await check('planned set editor', page);
  await close();
  await page.getByRole('button', { name: 'Когда', exact: true }).first().click();
  await page.getByRole('dialog', { name: /^Когда: / }).waitFor();
  await check('schedule sheet', page);
  await close();
  await page.getByRole('button', { name: 'Действия с упражнением' }).first().click();
  await page.getByRole('button', { name: 'Подходы и отдых' }).click();
  await page.getByRole('dialog').getByLabel('Отдых, секунд').waitFor();
  await check('rest sheet', page);
  await close();
  await page.getByRole('button', { name: 'Табата', exact: true }).first().click();
  await page.getByRole('dialog', { name: 'Табата в этом дне' }).waitFor();
  await check('program day tabata sheet', page);
  await close();
}

export const ANDROID_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The first-run weight step of the device's own account, empty and with a weight no body has, then
 * the settings screen's install card as an Android browser shows it (with the package link). The
 * page must let the first run show and carry an Android user agent.
 */
export async function visitFirstRun(
  page: Page,
  server: RunningServer,
  own: SignedInAccount,
  check: Check,
): Promise<void> {
  // Fresh, as after a sign-in: the device takes the account's server copy instead of asking which to keep.
  await seedDevice(page, server, [own], { fresh: true });
  await page.evaluate((id) => localStorage.removeItem(`kalvor.onboarded.${id}`), own.id);
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Ваш вес' }).waitFor({ timeout: 30_000 });
  await check('first-run weight', page);
  await page.getByRole('textbox', { name: 'Вес, кг' }).fill('82000');
  await page.getByText('Вес от 20 до 400 кг').waitFor();
  await check('first-run weight, out of range', page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByRole('link', { name: 'тренировки' }).waitFor();
  await page.goto(`${server.url}/settings`);
  const install = page.getByRole('heading', { name: 'Установить на телефон' });
  await install.waitFor();
  await page.getByRole('link', { name: 'Скачать APK для Android' }).scrollIntoViewIfNeeded();
  await check('settings, install card on Android', page);
}

/** A transfer file with names as long as GymKeeper's get, an unlisted exercise and a program. */
export const FIT_TRANSFER = {
  app: 'kalvor-import',
  exercises: [
    { ref: 1, builtinKey: 'bench_bb', name: 'Bench Press (Barbell)' },
    {
      ref: 2,
      name: 'Разгибание рук на блоке с канатной рукоятью из-за головы',
      equipment: 'Кроссовер с двумя блоками',
    },
    { ref: 3, name: 'Подъём на носки сидя', equipment: 'гантель' },
    { ref: 4, name: 'Гиперэкстензия', equipment: 'Римский стул' },
  ],
  workouts: [1, 3, 5].map((day) => ({
    startedAt: Date.UTC(2018, 9, day, 15),
    exercises: [1, 2, 3, 9].map((ref) => ({
      ref,
      sets: [
        { weight: 40, reps: 12 },
        { weight: 45, reps: 10 },
      ],
    })),
  })),
  programs: [{ name: 'Сплит', days: [{ name: 'Верх', exercises: [{ ref: 2 }] }] }],
};

/** The GymKeeper import card, refused and asking: the settings screen is open. */
export async function visitImportScreens(page: Page, check: Check): Promise<void> {
  await chooseRefusedFile(page, { ...FIT_TRANSFER, workouts: [{ exercises: [] }] });
  await check('import card, refused', page);
  await chooseTransferFile(page, FIT_TRANSFER);
  await check('import sheet', page);
  await page.keyboard.press('Escape');
  await importSheet(page).waitFor({ state: 'detached' });
}

/**
 * The ideas board with ideas in every state and its propose sheet, as the page's account sees it;
 * then, on a phone of the same look, as the board's moderator with a proposal waiting.
 */
export async function visitIdeasScreens(
  page: Page,
  server: RunningServer,
  check: Check,
  owner: SignedInAccount,
): Promise<void> {
  const screen = await openIdeas(page, server);
  await screen.card(BOARD.done).waitFor();
  await check('ideas board', page);
  await screen.proposeButton.click();
  await screen.sheet.getByRole('textbox').fill(BOARD.voted);
  await check('propose sheet', page);
  await page.keyboard.press('Escape');
  await screen.sheet.waitFor({ state: 'detached' });

  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser');
  const look = await page.evaluate(() => ({
    theme: localStorage.getItem('kalvor.theme'),
    size: localStorage.getItem('kalvor.fontScale'),
  }));
  const moderator = await phonePage(browser, { width: page.viewportSize()?.width ?? 390 });
  await moderator.context.addInitScript(({ theme, size }) => {
    if (theme) localStorage.setItem('kalvor.theme', theme);
    if (size) localStorage.setItem('kalvor.fontScale', size);
  }, look);
  await seedDevice(moderator.page, server, [owner], { fresh: true });
  const board = await openIdeas(moderator.page, server);
  await board.pendingCard(BOARD.pending).waitFor();
  await check('ideas board, moderator', moderator.page);
  await moderator.context.close();
}
