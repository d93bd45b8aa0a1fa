// The workout screens, their sheets and the exercise detail, visited in turn for the text-fit and
// accessibility passes: each `check` measures the page as it stands.
import type { Page } from 'playwright-core';
import type { RunningServer } from './harness';
import { scheduleCard, scheduleToday } from './homePage';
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
