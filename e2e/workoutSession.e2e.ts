import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiAs, seedDevice, signInOverHttp } from './accounts';
import { goToBackground, workoutTitles } from './diary';
import { phonePage } from './harness';
import { cardTexts, historyCards, historySearch } from './historyPage';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';
import { phoneWithDiary } from './realisticDiary';
import { installTestWatch, watchAction, watchCalls, workoutScreen } from './workoutScreen';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser({ APP_DIST: join(repoRoot, 'app', 'dist-showcase') });

const BENCH = 'Жим штанги лёжа';

const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const INCLINE = 'Жим гантелей лёжа на наклонной скамье';
const FLY = 'Разведение гантелей лёжа';

/** Starts a workout from a day of the account's own program, as the home screen will; returns its id. */
async function startFromDay(page: Page, day: string): Promise<number> {
  await page.goto(`${rig.server.url}/dev/start-workout`);
  await page.getByRole('button', { name: day }).click();
  await page.waitForURL(/\/workout\/\d+$/);
  await workoutScreen(page).header.waitFor();
  // The id is the last part of the path: `/workout/17` gives 17. The pattern awaited above ensures
  // that it is a number.
  return Number(new URL(page.url()).pathname.split('/').pop());
}

describe('the workout screen', () => {
  it('logs a workout, rests only after a superset, finishes it and shows it on another device', async () => {
    const email = 'session@example.com';
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, email, { years: 1 });
    await installTestWatch(context);
    const id = await startFromDay(page, 'Мой сплит — Грудь и трицепс');
    const screen = workoutScreen(page);
    expect(await screen.header.getByRole('heading').innerText()).toBe('Мой сплит');
    await expect.poll(() => screen.card(BENCH).getAttribute('class')).toMatch(/highlighted/);

    // A bench press far above a year of history, typed on the keypad, is a record at once.
    await screen.openSet(BENCH, 1);
    await screen.typeWeight('200');
    await screen.pickReps(5);
    await screen.editor.getByText('Рекорд: Вес, 1ПМ, Объём').waitFor();
    // More than double the best there was: asked once, then counted.
    await button(screen.editor, 'Засчитать и отдыхать 1:30').click();
    await screen.weightQuestion('200 кг').getByRole('button', { name: 'Засчитать' }).click();
    await screen.editor.waitFor({ state: 'detached' });
    await expect.poll(async () => (await screen.tiles(BENCH))[0]).toBe('200 кг / 5 пвт ✓★');
    await expect.poll(() => screen.card(BENCH).getByRole('timer').innerText()).toMatch(/^Отдых\s*1:(30|29)/);

    await screen.openSet(INCLINE, 1);
    await screen.typeWeight('12,5');
    await screen.pickReps(10);
    await screen.countAndRest('1:30');
    await expect.poll(async () => (await screen.tiles(INCLINE))[0]).toBe('12,5 кг / 10 пвт ✓');
    // The rest moved to the exercise just counted.
    await screen.card(INCLINE).getByRole('timer').waitFor();
    expect(await screen.card(BENCH).getByRole('timer').count()).toBe(0);
    await screen.card(INCLINE).getByRole('button', { name: 'Остановить' }).click();
    await screen.restBar.waitFor({ state: 'detached' });

    // A deleted set comes back from its undo tile.
    const benchTiles = await screen.tiles(BENCH);
    await screen.openSet(BENCH, 4);
    await screen.deleteOpenSet();
    await expect.poll(async () => (await screen.tiles(BENCH)).length).toBe(benchTiles.length - 1);
    await screen.undoTile(BENCH).click();
    await expect.poll(() => screen.tiles(BENCH)).toEqual(benchTiles);

    // Linked into a superset, the incline press starts no rest; its partner's set does.
    await screen.menu(INCLINE, 'Суперсет со следующим');
    const superset = page.getByRole('region', { name: 'Суперсет' });
    await superset.waitFor();
    expect(await superset.locator('article').count()).toBe(2);
    await screen.card(BENCH).getByRole('button', { name: 'Отметить упражнение выполненным' }).click();
    await expect.poll(async () => (await screen.tiles(BENCH)).every((tile) => tile.includes('✓'))).toBe(true);
    await watchAction(page, 'done');
    await expect.poll(async () => (await screen.tiles(INCLINE))[1]).toMatch(/✓$/);
    await page.waitForTimeout(300);
    expect(await screen.restBar.count()).toBe(0);
    await screen.card(INCLINE).getByRole('button', { name: 'Отметить упражнение выполненным' }).click();
    await expect
      .poll(async () => (await screen.tiles(INCLINE)).every((tile) => tile.includes('✓')))
      .toBe(true);
    await watchAction(page, 'done');
    await expect.poll(async () => (await screen.tiles(FLY))[0]).toMatch(/✓$/);
    // One rest bar for the whole box, the box ringed, its cards without a bar of their own.
    await expect.poll(() => superset.getByRole('timer').count()).toBe(1);
    expect(await screen.card(FLY).getByRole('timer').count()).toBe(0);
    expect(await superset.getAttribute('class')).toMatch(/supersetResting/);
    const told = await watchCalls(page);
    expect(told.at(-1)).toEqual({
      call: 'setState',
      state: expect.objectContaining({ active: true, exercise: FLY, setIndex: 2, setTotal: 3 }),
    });
    await watchAction(page, 'rest-skip');
    await screen.restBar.waitFor({ state: 'detached' });

    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, 'workout-session.png') });
    expect(await axeViolations(page)).toEqual([]);

    // Finished with a new title and the program brought up to date.
    await screen.bottomBar('Завершить').click();
    const finish = page.getByRole('dialog', { name: 'Завершить тренировку' });
    await finish.getByLabel('Название').fill('Грудь: рекорд');
    await finish.getByText('Прошло не по программе').waitFor();
    await finish.getByRole('button', { name: 'Обновить', exact: true }).click();
    await page.screenshot({ path: join(artifacts, 'workout-finish.png') });
    await finish.getByRole('button', { name: 'Завершить', exact: true }).click();
    await page.waitForURL(`${rig.server.url}/`);
    expect(await workoutTitles(page)).toContain('Грудь: рекорд');
    // History shows and finds the workout of the program by the title typed at the finish.
    await page.getByRole('link', { name: 'история' }).click();
    await historySearch(page).fill('грудь: рекорд');
    await expect.poll(() => historyCards(page).count()).toBe(1);
    expect((await cardTexts(historyCards(page).first())).title).toBe('Грудь: рекорд');

    // After a reload the workout is finished with its counted sets only.
    await page.goto(`${rig.server.url}/workout/${id}`);
    await screen.header.waitFor();
    expect(await screen.header.innerText()).toMatch(/\d+ [а-я]+, \d\d:\d\d/);
    expect(await screen.bottomBar('Завершить').count()).toBe(0);
    // The record mark comes with the bests, which may wait for the set index's warm-up after a start.
    await expect
      .poll(async () => (await screen.tiles(BENCH))[0], { timeout: 5000 })
      .toBe('200 кг / 5 пвт ✓★');
    const finishedBench = await screen.tiles(BENCH);
    expect(finishedBench.every((tile) => tile.includes('✓'))).toBe(true);
    await screen.card(INCLINE).waitFor();

    // The phone syncs as it goes to the background; a second device opens the same workout.
    await goToBackground(page);
    const account = await signInOverHttp(rig.server, email);
    await expect
      .poll(
        async () =>
          (
            await apiAs<{ data?: { workouts: { title: string }[] } }>(rig.server, account.token, '/api/diary')
          ).data?.workouts.some((workout) => workout.title === 'Грудь: рекорд'),
        { timeout: 20_000 },
      )
      .toBe(true);
    const second = await phonePage(rig.browser);
    await seedDevice(second.page, rig.server, [account], { fresh: true });
    await second.page.goto(`${rig.server.url}/workout/${id}`);
    const other = workoutScreen(second.page);
    await other.header.waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await other.tiles(BENCH))[0]).toBe('200 кг / 5 пвт ✓★');
    expect(await other.tiles(BENCH)).toEqual(finishedBench);
    await second.context.close();
    await context.close();
  });

  it('counts no empty set, asks before a weight far above the best, and closes a sheet on back', async () => {
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'typo@example.com', { years: 1 });
    const id = await startFromDay(page, 'Мой сплит — Грудь и трицепс');
    const screen = workoutScreen(page);
    const count = button(screen.editor, 'Засчитать и отдыхать 1:30');
    // Reached from the home screen inside the app, as a step back has a screen to go back to.
    await page.goto(`${rig.server.url}/`);
    await page.getByRole('button', { name: 'Открыть идущую тренировку' }).click();
    await page.waitForURL(`${rig.server.url}/workout/${id}`);
    await screen.header.waitFor();

    // Without a weight or repetitions nothing can be counted.
    await screen.openSet(BENCH, 1);
    await screen.clearValues();
    expect(await count.isDisabled()).toBe(true);
    expect(await screen.editor.getByRole('button', { name: 'Засчитать подход' }).isDisabled()).toBe(true);

    // The system back closes the editor, not the workout.
    await page.goBack();
    await screen.editor.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/workout/${id}`);
    await screen.header.waitFor();
    expect(await screen.tiles(BENCH)).not.toContain(expect.stringMatching(/✓/));

    // A typo of 9999 kg asks first; "Отмена" goes back to the editor with nothing counted.
    await screen.openSet(BENCH, 1);
    await screen.typeWeight('9999');
    await screen.pickReps(5);
    await count.click();
    const question = screen.weightQuestion('9999 кг');
    await question
      .getByText(
        /^Это более чем вдвое больше лучшего веса в этом упражнении — [\d,]+ кг\. Проверьте, нет ли опечатки\.$/,
      )
      .waitFor();
    await question.getByRole('button', { name: 'Отмена' }).click();
    await question.waitFor({ state: 'detached' });
    await screen.editor.waitFor();
    expect((await screen.tiles(BENCH))[0]).not.toMatch(/✓/);
    // The back gesture closes only the question on top, then the editor.
    await count.click();
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await screen.editor.waitFor();
    await count.click();
    await question.getByRole('button', { name: 'Засчитать' }).click();
    await screen.editor.waitFor({ state: 'detached' });
    await expect.poll(async () => (await screen.tiles(BENCH))[0]).toBe('9999 кг / 5 пвт ✓★');
    expect(new URL(page.url()).pathname).toBe(`/workout/${id}`);
    await context.close();
  });

  it('cancels an active workout and brings it back from the undo notice', async () => {
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'cancel@example.com', {
      years: 1,
    });
    const id = await startFromDay(page, 'Мой сплит — Спина и бицепс');
    const screen = workoutScreen(page);
    await screen.bottomBar('Удалить тренировку').click();
    const confirm = page.getByRole('dialog', { name: 'Отменить тренировку?' });
    await confirm.getByText('Все записанные подходы этой тренировки будут удалены безвозвратно.').waitFor();
    await confirm.getByRole('button', { name: 'Удалить' }).click();
    await page.waitForURL(`${rig.server.url}/`);
    const notice = page.locator('#undo-slot');
    await notice.getByText('Тренировка отменена').waitFor();
    await notice.getByRole('button', { name: 'Вернуть' }).click();
    // Back in the diary, the workout is running again and the layout offers the way to it.
    await page.getByRole('button', { name: 'Открыть идущую тренировку' }).click();
    // The same id in the address shows that the cancelled workout itself is back, not a new one.
    await page.waitForURL(`${rig.server.url}/workout/${id}`);
    await screen.header.waitFor();
    // This button marks a running workout; the first test checks that a finished one lacks it.
    await screen.bottomBar('Завершить').waitFor();
    await screen.card('Становая тяга со штангой').waitFor();
    await context.close();
  });

  it('says so when the workout does not exist', async () => {
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'missing@example.com', {
      years: 1,
    });
    await page.goto(`${rig.server.url}/workout/999999`);
    await page.getByText('Тренировка не найдена').waitFor();
    await context.close();
  });
});
