/*
 * Takes training programs through the app end to end: a built-in day is placed in the week from
 * the home screen, a copy is edited, started, carried to a second device, deleted and restored,
 * and the main screens are photographed. Steps go through the page, while results are checked both
 * on screen and in the rows the page has stored. All tests share one server and browser, so each
 * uses its own account. Within a test the steps build on each other and cannot be reordered
 * freely.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDevice, signInOverHttp } from './accounts';
import { devicesOf } from './devices';
import { diaryRows, goToBackground } from './diary';
import { scheduleCard } from './homePage';
import { serverAndBrowser } from './lifecycle';
import { openProgramId, programScreens, STOCK_PROGRAM } from './programsPage';
import { phoneWithLook } from './screens';
import { workoutScreen } from './workoutScreen';

/**
 * The fallback is resolved from this file's directory, so it does not depend on where the tests
 * are started.
 */
const artifacts =
  process.env.E2E_ARTIFACTS ?? join(resolve(import.meta.dirname, '..'), '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser();
/**
 * Takes the rig object itself, not its fields: they are still unset at this point and beforeAll
 * fills in the same object later.
 */
const { openDevice, nextPoll, twoDevices } = devicesOf(rig);

/**
 * Fields other than id are unknown, so the tests convert them with Number() before sorting.
 */
interface Row {
  id: number;
  [field: string]: unknown;
}

describe('programs from the home screen', () => {
  it('places a built-in day on Tuesday evening from «Свободно» and comes back to the same week and day', async () => {
    const { page, context } = await openDevice('place@example.org');
    const screens = programScreens(page);
    const tuesday = page.getByTestId('day-strip').getByRole('button', { name: /вт/ });
    // Clicked only when not already pressed, so the test works whichever day is selected at the
    // start.
    if ((await tuesday.getAttribute('aria-pressed')) !== 'true') await tuesday.click();
    await scheduleCard(page).getByRole('heading', { name: /, вт/ }).waitFor();
    // nth counts from zero: this is the third free slot, which the next step expects to be the
    // evening.
    await scheduleCard(page).getByRole('button', { name: 'Свободно' }).nth(2).click();

    await page.getByText('Куда поставить: вт, вечер').waitFor();
    // The request opens all programs; "Отмена" leads back without placing anything.
    await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
    await screens.card(STOCK_PROGRAM).click();
    await screens.day('День А').getByRole('button', { name: 'Поставить' }).click();

    await page.waitForURL(`${rig.server.url}/`);
    expect(await tuesday.getAttribute('aria-pressed')).toBe('true');
    await page.getByText('«День А» в расписании').waitFor();
    // The slot's label and the day's name are separate pieces of text that join without a space,
    // hence «ВечерДень А» in the pattern.
    const evening = scheduleCard(page)
      .locator('div')
      .filter({ hasText: /^ВечерДень А/ });
    await evening.getByText(STOCK_PROGRAM).waitFor();
    const days = await diaryRows<Row>(page, 'programDays');
    // Compares the slots as text, so a day matches only if it has exactly this one slot, weekday 2
    // being Tuesday, with the keys in this order. A length of 1 also rules out a day placed twice.
    expect(
      days.filter((day) => JSON.stringify(day.slots) === '[{"weekday":2,"time":"evening"}]'),
    ).toHaveLength(1);
    await context.close();
  });

  // The four taps are the four clicks below: free slot, program, place, start. An extra step in
  // the app would leave one of the waits hanging.
  it('takes a new account from home to a started workout in four taps', async () => {
    const { page, context } = await openDevice('four-taps@example.org');
    const screens = programScreens(page);
    await scheduleCard(page).getByRole('button', { name: 'Свободно' }).first().click();
    await screens.card(STOCK_PROGRAM).click();
    await screens.day('День А').getByRole('button', { name: 'Поставить' }).click();
    await scheduleCard(page).getByRole('button', { name: 'Начать' }).click();
    await page.waitForURL(/\/workout\/\d+$/);
    await workoutScreen(page).card('Приседания со штангой').waitFor();
    await context.close();
  });
});

describe('an own copy of a program', () => {
  it('is edited, started with its plan, carried to the other device, deleted and brought back', async () => {
    const [first, second] = await twoDevices('copy@example.org');
    const { page } = first;
    const screens = programScreens(page);
    await page.goto(`${rig.server.url}/programs`);
    await screens.button('Все программы').click();
    await screens.card(STOCK_PROGRAM).click();
    // Built-in: no editing controls, only the copy.
    await screens.expand('День А');
    // Counted after the day is expanded, since a closed day could hide the controls and make zero
    // mean nothing.
    expect(await screens.button('Добавить подход').count()).toBe(0);
    expect(await screens.button('Удалить программу').count()).toBe(0);
    await screens.button('Дублировать').click();
    await screens.heading.filter({ hasText: `${STOCK_PROGRAM} (копия)` }).waitFor();
    // Read only after the copy's heading has appeared; before that the open program is still the
    // built-in one.
    const copyId = openProgramId(page);

    // An exercise through the picker, at the end of the day.
    await screens.expand('День А');
    // Without exact, the name matches as a case-insensitive substring and would also hit «Действия
    // с упражнением».
    await screens.day('День А').getByRole('button', { name: 'Упражнение', exact: true }).click();
    await page.getByPlaceholder('Поиск').fill('Подтягивания');
    const picked = 'Подтягивания';
    await page.getByRole('button', { name: `Выбрать «${picked}»` }).click();
    await page.getByRole('button', { name: /^Добавить \(1\)$/ }).click();
    await page.waitForURL(`**/programs/${copyId}`);
    await screens.item('День А', picked).waitFor();
    const before = await screens.names('День А');
    expect(before.at(-1)).toBe(picked);

    // The first set of the squat: 60 × 12; its rest 75 s.
    const squat = 'Приседания со штангой';
    await screens.item('День А', squat).locator('button[title="Подход 1"]').click();
    const editor = screens.dialog('Подход №1');
    await editor.getByRole('button', { name: /^Вес, / }).click();
    // Types the weight key by key, 6 and then 0; exact keeps «6» from matching a longer label that
    // contains it.
    for (const key of '60') await editor.getByRole('button', { name: key, exact: true }).click();
    await editor.getByRole('button', { name: 'Готово' }).click();
    // Choosing the reps is the last step: the sheet closes without another button, which the next
    // wait confirms.
    await editor.getByRole('button', { name: '12', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await screens.item('День А', squat).getByRole('button', { name: 'Действия с упражнением' }).click();
    await screens.dialog(squat).getByRole('button', { name: 'Подходы и отдых' }).click();
    await screens.dialog(squat).getByLabel('Отдых, секунд').fill('75');
    await screens.dialog(squat).getByRole('button', { name: 'Сохранить' }).click();
    await screens.item('День А', squat).getByText('Отдых 1:15').waitFor();

    // The new exercise dragged one place up.
    const height = (await screens.item('День А', picked).boundingBox())?.height ?? 80;
    // A negative distance moves up, and one item's own height is one place. If no box can be
    // measured, 80 px stands in.
    await screens.drag('День А', picked, -height);
    // Swaps the last two names: [a, b, c, picked] becomes [a, b, picked, c].
    const moved = [...before.slice(0, -2), picked, before.at(-2)];
    await expect.poll(() => screens.names('День А')).toEqual(moved);

    // Started from the day: the exercises in that order, the plan prefilled.
    await screens.day('День А').getByRole('button', { name: 'Начать' }).click();
    await page.waitForURL(/\/workout\/\d+$/);
    // If the address had no number this would be NaN, which equals no workoutId, and the list of
    // items below would come out empty.
    const workoutId = Number(/(\d+)$/.exec(page.url())?.[1]);
    await workoutScreen(page).card(squat).waitFor();
    const exercises = await diaryRows<Row>(page, 'exercises');
    const nameOf = (id: unknown) => exercises.find((exercise) => exercise.id === id)?.name;
    const items = (await diaryRows<Row>(page, 'workoutExercises'))
      .filter((item) => item.workoutId === workoutId)
      .sort((a, b) => Number(a.order) - Number(b.order));
    expect(items.map((item) => nameOf(item.exerciseId))).toEqual(moved);
    // Index 0 is the squat: it comes first in the day, and the drag touched only the last two
    // places. The 75 seconds set in the program must have reached the workout.
    expect(items[0]?.restSec).toBe(75);
    // Sets point to the exercise's row within this workout, not to the exercise itself, so they
    // are matched by items[0].id.
    const squatSets = (await diaryRows<Row>(page, 'sets'))
      .filter((set) => set.workoutExerciseId === items[0]?.id)
      .sort((a, b) => Number(a.order) - Number(b.order));
    // The plan's first set, then the reps planned for the others with the weight carried on.
    expect(squatSets.map((set) => [set.weight, set.reps, set.done])).toEqual([
      [60, 12, 0],
      [60, 8, 0],
      [60, 8, 0],
    ]);

    // The other device has the edited copy after its next poll.
    await goToBackground(page);
    await nextPoll(second);
    await second.page.goto(`${rig.server.url}/programs/${copyId}`);
    const other = programScreens(second.page);
    await other.expand('День А');
    await expect.poll(() => other.names('День А'), { timeout: 20_000 }).toEqual(moved);
    await other.item('День А', squat).getByText('Отдых 1:15').waitFor();

    // Deleted, then back with «Вернуть».
    await page.goto(`${rig.server.url}/programs/${copyId}`);
    await screens.button('Удалить программу').click();
    await screens.dialog('Удалить программу?').getByRole('button', { name: 'Удалить' }).click();
    await page.waitForURL(`${rig.server.url}/programs`);
    await page.getByText(`Программа «${STOCK_PROGRAM} (копия)» удалена`).waitFor();
    // Waits for the card to go, so that the click after «Вернуть» can only land on the restored
    // one.
    await screens.card(`${STOCK_PROGRAM} \\(копия\\)`).waitFor({ state: 'detached' });
    await screens.button('Вернуть').click();
    await screens.card(`${STOCK_PROGRAM} \\(копия\\)`).click();
    await screens.expand('День А');
    // The order from the drag must survive deletion and return, not just the program's name.
    expect(await screens.names('День А')).toEqual(moved);
    await first.context.close();
    await second.context.close();
  });
});

describe('screenshots', () => {
  // Compares no pixels: it fails only if a step cannot be carried out, and otherwise leaves four
  // images per theme.
  it.each(['light', 'black'] as const)(
    'photographs the list, the editor and its two sheets at 360 px in the %s theme',
    async (theme) => {
      mkdirSync(artifacts, { recursive: true });
      const { page, context } = await phoneWithLook(rig.browser, { theme, width: 360 });
      await seedDevice(page, rig.server, [await signInOverHttp(rig.server, `shots-${theme}@example.org`)], {
        fresh: true,
      });
      // Waits until no animation is in the running state, so a sheet is not caught halfway open;
      // an endless animation would hold it until the timeout. Called with 'list' in the light
      // theme, it writes programs-list-light.png.
      const shot = async (name: string) => {
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await page.screenshot({ path: join(artifacts, `programs-${name}-${theme}.png`) });
      };
      const screens = programScreens(page);
      await page.goto(`${rig.server.url}/programs`);
      await screens.button('Все программы').click();
      await page.getByRole('heading', { name: 'Новичкам' }).waitFor();
      await shot('list');
      await screens.card(STOCK_PROGRAM).click();
      await screens.button('Дублировать').click();
      await screens.heading.filter({ hasText: '(копия)' }).waitFor();
      await screens.expand('День А');
      await shot('editor');
      await screens.item('День А', 'Приседания со штангой').locator('button[title="Подход 1"]').click();
      await screens
        .dialog('Подход №1')
        .getByRole('button', { name: /^Вес, / })
        .click();
      await shot('planned-set');
      // Leaves the set's sheet before the next click, which is aimed at a button of the day behind
      // it.
      await page.keyboard.press('Escape');
      await screens.day('День А').getByRole('button', { name: 'Когда' }).click();
      await screens.dialog('Когда: День А').getByRole('button', { name: 'вт, вечер' }).click();
      await shot('schedule');
      await context.close();
    },
  );
});
