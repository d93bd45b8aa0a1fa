/*
 * Checks the home screen's week in a real browser: turning weeks, the schedule card, and starting,
 * finishing and repeating a workout. The tests share one device with a year of history and a
 * program day scheduled for this morning. They run in order and build on each other: the day taken
 * off the schedule is put back for the test that starts it, and the workout finished there gives
 * the later theme and fit tests a link to wait for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  daySection,
  dragStrip,
  finishWorkoutInPage,
  openWorkoutId,
  readWorkout,
  scheduleCard,
  scheduleToday,
} from './homePage';
import { serverAndBrowser } from './lifecycle';
import { axeViolations, overflowProblems } from './measure';
import { type DiaryDevice, phoneWithDiary } from './realisticDiary';
import { setLook, TEXT_SIZES } from './screens';

const rig = serverAndBrowser();
const HOUR = 3_600_000;
let device: DiaryDevice;
let dayId: number;

/** Midnight that began today in Moscow, the zone of the test phone. */
function moscowMidnight(): number {
  const offset = 3 * HOUR;
  return Math.floor((Date.now() + offset) / (24 * HOUR)) * 24 * HOUR - offset;
}

// Six hours before midnight is 18:00 yesterday, which leaves today free for the workouts the tests
// create. dayId is kept to check that a started workout points back to this program day.
beforeAll(async () => {
  // A year of training that ends before today, and one more program day scheduled for this morning.
  device = await phoneWithDiary(rig.browser, rig.server, 'week@example.org', {
    years: 1,
    now: moscowMidnight() - 6 * HOUR,
  });
  dayId = await scheduleToday(device.page, 'Утренняя', 'Лёгкий день');
});

async function home() {
  const { page } = device;
  await page.goto(`${rig.server.url}/`);
  await page.getByRole('heading', { name: 'Эта неделя' }).waitFor();
  return page;
}

/**
 * Enclosing elements contain the name too and come earlier in document order, so last() picks the
 * innermost match. The tests look for buttons inside it, so the name and its buttons must share
 * that element: a div around the name alone would break them.
 */
const entryOf = (name: string) =>
  scheduleCard(device.page).locator('div, a').filter({ hasText: name }).last();

describe('the week', () => {
  it('turns to the previous week on a long drag, clearing the day, and stays on a short one', async () => {
    const page = await home();
    await scheduleCard(page).waitFor();
    await dragStrip(page, 40);
    expect(await page.getByRole('heading', { name: 'Эта неделя' }).isVisible()).toBe(true);
    expect(await scheduleCard(page).isVisible()).toBe(true);

    await dragStrip(page, 200);
    await page.getByRole('heading', { name: 'Эта неделя' }).waitFor({ state: 'detached' });
    // The pattern takes a week within one month, such as "3–9 марта", and one across two, such as
    // "28 февраля — 6 марта".
    expect(await page.getByRole('heading', { name: /^\d+(–| \S+ — )\d+ \S+$/ }).count()).toBe(1);
    expect(await scheduleCard(page).count()).toBe(0);
    expect(await daySection(page).count()).toBe(0);

    // Any day of the week shown brings the card back; the picker's "Сегодня" returns to this week.
    await page.getByTestId('day-strip').getByRole('button', { pressed: false }).first().click();
    await scheduleCard(page).waitFor();
    await page.getByRole('button', { name: 'Выбрать неделю' }).click();
    await page
      .getByRole('dialog', { name: 'Выберите неделю' })
      .getByRole('button', { name: 'Сегодня' })
      .click();
    await page.getByRole('heading', { name: 'Эта неделя' }).waitFor();
    await entryOf('Лёгкий день').waitFor();
  });

  it('takes a day off the schedule, and "Вернуть" puts it back', async () => {
    const page = await home();
    await entryOf('Лёгкий день').getByRole('button', { name: 'Убрать из расписания' }).click();
    await page.getByText('«Лёгкий день» убран из расписания').waitFor();
    // The search stays inside the card because the message just shown contains the day's name as
    // well.
    await scheduleCard(page).getByText('Лёгкий день').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Вернуть' }).click();
    await entryOf('Лёгкий день').getByRole('button', { name: 'Начать' }).waitFor();
  });

  it('sends a free slot to the programs screen with the week to come back to', async () => {
    const page = await home();
    await scheduleCard(page).getByRole('button', { name: 'Свободно' }).first().click();
    await page.waitForURL(`${rig.server.url}/programs`);
    // Computed in the page so that it follows the phone's time zone and not that of the test
    // process. It turns getDay() into Monday 1 to Sunday 7: Sunday's 0 gives (0 + 6) % 7 + 1 = 7.
    const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
    // React Router keeps a navigation's state under usr in history.state. The morning is taken by
    // the scheduled day, so the first free slot is the one for "day".
    expect(await page.evaluate(() => history.state?.usr)).toEqual({
      plan: { weekday, time: 'day', back: '/', home: { weekOffset: 0, weekday } },
    });
  });

  it("starts today's program day, marks it done once finished, and repeats the workout", async () => {
    const page = await home();
    await entryOf('Лёгкий день').getByRole('button', { name: 'Начать' }).click();
    await page.waitForURL(/\/workout\/\d+$/);
    const started = openWorkoutId(page);
    expect(await readWorkout(page, started)).toMatchObject({ active: 1, programDayId: dayId });

    // While it runs its day says "Идёт", and nothing on the screen starts another workout.
    await page.goBack();
    await entryOf('Лёгкий день').getByText('Идёт').waitFor();
    expect(await page.getByRole('button', { name: 'Начать' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Повторить тренировку' }).count()).toBe(0);

    // Writes to the diary database directly: the first set is marked done and the other undone
    // sets are deleted. The day targets two sets, yet the line checked below says "1 подход".
    await finishWorkoutInPage(page, started);
    await entryOf('Лёгкий день').getByRole('img', { name: 'Выполнено' }).waitFor();
    const line = daySection(page)
      .getByRole('link', { name: /Утренняя — Лёгкий день/ })
      .first();
    await line.waitFor();
    expect(await line.innerText()).toMatch(/1 подход/);

    await daySection(page).getByRole('button', { name: 'Повторить тренировку' }).click();
    await page.waitForURL(/\/workout\/\d+$/);
    const copy = openWorkoutId(page);
    // Repeating must create a new workout with the same title and program day, not reopen the
    // finished one.
    expect(copy).not.toBe(started);
    expect(await readWorkout(page, copy)).toMatchObject({
      active: 1,
      title: 'Утренняя — Лёгкий день',
      programDayId: dayId,
    });
  });

  it.each(['light', 'dark'])('has no serious accessibility violations in the %s theme', async (theme) => {
    const { page } = device;
    await page.evaluate((chosen) => localStorage.setItem('kalvor.theme', chosen), theme);
    await home();
    // This link is the workout finished in the test above, as the prepared history ends yesterday.
    // Waiting for it makes sure the check covers a filled day.
    await daySection(page).getByRole('link').first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it.each(TEXT_SIZES)('fits a 360 px phone at the %s text size', async (size) => {
    const { page } = device;
    // The look is set before home() loads the screen, and the usual one is restored at the end for
    // the next size.
    await setLook(page, 360, size);
    await home();
    await daySection(page).getByRole('link').first().waitFor();
    expect(await overflowProblems(page)).toEqual([]);
    await setLook(page, 390, 'normal');
  });
});
