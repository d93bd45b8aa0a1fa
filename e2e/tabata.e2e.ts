/*
 * Runs a tabata of 20 s work, 10 s rest and 3 rounds and checks that each finished work phase
 * leaves one counted set, through a reload, a sleep, two tabs and an early finish.
 * phoneWithTabataDay installs the page's clock and writes the program day, startTabata opens the
 * workout and starts the run, and the tests then move the clock and compare the bar with the
 * stored sets. A run takes 3 × 30 = 90 s: work starts at 0, 30 and 60 s and ends at 20, 50 and 80
 * s, which the clock steps below are measured against.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedDevice, signInOverHttp } from './accounts';
import { addDiaryRows, diaryRows, goToBackground } from './diary';
import { phonePage } from './harness';
import { openWorkoutId, scheduleCard } from './homePage';
import { serverAndBrowser } from './lifecycle';
import type { Theme } from './screens';
import { workoutScreen } from './workoutScreen';

const repoRoot = resolve(import.meta.dirname, '..');
/**
 * E2E_ARTIFACTS overrides the folder; otherwise the pictures land under the repository root,
 * whatever the working directory is.
 */
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser();

const SQUAT = 'Приседания со штангой';
const PUSH_UPS = 'Отжимания от пола';
/**
 * Raised before each sign-in, giving tabata1, tabata2 and so on, so each test starts with an
 * account and diary of its own.
 */
let accounts = 0;

/**
 * A signed-in phone with the page's clock under the test's hand, whose diary has a program day
 * for today with a 20/10 × 3 tabata over two exercises of two planned sets each; ends on home.
 */
async function phoneWithTabataDay(options: { width?: number; theme?: Theme } = {}) {
  const account = await signInOverHttp(rig.server, `tabata${++accounts}@example.org`);
  const { page, context } = await phonePage(rig.browser, { width: options.width });
  // An init script runs before the page's own scripts, so the theme is already stored when the app
  // starts.
  if (options.theme)
    await context.addInitScript((theme) => localStorage.setItem('kalvor.theme', theme), options.theme);
  // Has to precede the first goto: timers the app had set on the real clock would not follow
  // runFor.
  await page.clock.install();
  await seedDevice(page, rig.server, [account]);
  await page.goto(`${rig.server.url}/`);
  await page.getByRole('heading', { name: 'Эта неделя' }).waitFor({ timeout: 30_000 });
  const exercises = await diaryRows<{ id: number; name: string }>(page, 'exercises');
  const idOf = (name: string) => {
    const found = exercises.find((exercise) => exercise.name === name);
    if (!found) throw new Error(`no stock exercise ${name}`);
    return found.id;
  };
  // Counts Monday as 1 and Sunday as 7: for Sunday getDay() is 0 and (0 + 6) % 7 + 1 = 7, for
  // Monday it is 1 and the result is 1. It is evaluated in the page so that the page's clock and
  // time zone decide which day is today.
  const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
  // addDiaryRows answers the new ids. They link the day to its program and the exercises to the
  // day, hence the order of the three writes.
  const [programId] = await addDiaryRows(page, 'programs', [
    { name: 'Круговая', isCustom: 1, archived: 0, createdAt: Date.now() },
  ]);
  const [dayId] = await addDiaryRows(page, 'programDays', [
    {
      programId,
      name: 'Табата',
      order: 0,
      slots: [{ weekday, time: 'morning' }],
      tabata: { work: 20, rest: 10, rounds: 3 },
    },
  ]);
  // order is the array index, so squats get 0 and push-ups 1, and the tabata goes round in that
  // order.
  await addDiaryRows(
    page,
    'programExercises',
    [SQUAT, PUSH_UPS].map((name, order) => ({
      programDayId: dayId,
      exerciseId: idOf(name),
      order,
      targetSets: 2,
      targetReps: '10',
    })),
  );
  return { page, context, names: new Map(exercises.map((exercise) => [exercise.id, exercise.name])) };
}

/** Starts today's day from home's schedule card and the tabata from the workout screen. */
async function startTabata(page: Page): Promise<number> {
  await scheduleCard(page).getByRole('button', { name: 'Начать' }).click();
  await page.waitForURL(/\/workout\/\d+$/);
  await workoutScreen(page).header.waitFor();
  // The day's tabata came with the workout: the button and sheet carry it, ready to go.
  await page.getByRole('button', { name: 'Табата · 20/10 с × 3 · 1:30', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Табата' });
  await sheet.getByText('Из программы').waitFor();
  await sheet
    .getByText(`Упражнения тренировки идут по кругу: ${SQUAT}, ${PUSH_UPS}.`, { exact: false })
    .waitFor();
  await sheet.getByRole('button', { name: 'Поехали · 1:30' }).click();
  await sheet.waitFor({ state: 'detached' });
  return openWorkoutId(page);
}

/**
 * A locator is looked up anew on each use, so this also works after a reload and for a second tab.
 */
const bar = (page: Page) => page.getByRole('timer', { name: 'Табата' });

/** The counted sets of a workout, by exercise name in the order they were made. */
async function countedSets(page: Page, workoutId: number, names: Map<number, string>): Promise<string[]> {
  const sets = await diaryRows<{ workoutId: number; exerciseId: number; done: number; order: number }>(
    page,
    'sets',
  );
  // sort() orders the names as text, so push-ups stand before squats whichever was logged first,
  // and expected lists have to be written that way. An id without a known name shows as "?".
  return sets
    .filter((set) => set.workoutId === workoutId && set.done === 1)
    .map((set) => names.get(set.exerciseId) ?? '?')
    .sort();
}

/**
 * Three rounds over two exercises go squats, push-ups, squats; sorted, the push-ups come first.
 */
const THREE = [PUSH_UPS, SQUAT, SQUAT];

async function close(context: BrowserContext) {
  await context.close();
}

describe('the tabata', () => {
  it('runs from the workout screen through a reload in round 2 and logs one set per round', async () => {
    const { page, context, names } = await phoneWithTabataDay();
    const id = await startTabata(page);
    // 0:19 is accepted as well because the installed clock keeps ticking between the start and the
    // look.
    await expect.poll(() => bar(page).innerText()).toMatch(/^Работа\s*Раунд 1 из 3\s*0:(20|19)\s*Приседания/);

    // 20.5 s is just past the first work phase, so the rest has begun and the first set is stored.
    await page.clock.runFor(20_500);
    await expect.poll(() => bar(page).innerText()).toMatch(/^Отдых\s*Раунд 1 из 3/);
    await expect.poll(() => countedSets(page, id, names)).toEqual([SQUAT]);

    // The run is now at 35.5 s, which leaves about 14.5 s of round 2's work. The bar may therefore
    // show any 0:1x after the reload, and a run that started over would show round 1 instead.
    await page.clock.runFor(15_000);
    await page.reload();
    await expect.poll(() => bar(page).innerText()).toMatch(/^Работа\s*Раунд 2 из 3\s*0:1\d\s*Отжимания/);
    await expect.poll(() => countedSets(page, id, names)).toEqual([SQUAT]);

    // 35.5 s plus 60 s lies past the end at 90 s.
    await page.clock.runFor(60_000);
    await bar(page).waitFor({ state: 'detached' });
    await expect.poll(() => countedSets(page, id, names)).toEqual(THREE);
    expect(await page.evaluate(() => localStorage.getItem('kalvor.tabata'))).toBeNull();
    // Nothing more comes later, and the workout's own rest timer never started.
    await page.clock.runFor(30_000);
    expect(await countedSets(page, id, names)).toEqual(THREE);
    expect(await page.evaluate(() => localStorage.getItem('kalvor.rest'))).toBeNull();
    await close(context);
  });

  it('comes back from the background across two phases in the right phase with their sets', async () => {
    const { page, context, names } = await phoneWithTabataDay();
    const id = await startTabata(page);
    await bar(page).waitFor();
    // These 5 s and the 47 s jump below make 52 s: round 2's work ended at 50 s and its rest has
    // about 8 s left.
    await page.clock.runFor(5_000);
    await goToBackground(page);
    // Asleep: the clock jumps past the end of round 1's rest and of round 2's work.
    await page.clock.fastForward(47_000);
    // Plays the return by hand: the document reports itself visible and the event tells the app.
    // fastForward fires due timers at most once, so the phases slept through have to be worked out
    // from the time that passed.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => bar(page).innerText()).toMatch(/^Отдых\s*Раунд 2 из 3\s*0:0\d\s*Отжимания/);
    // The work of rounds 1 and 2 ended during the jump, at 20 s and 50 s; both sets must be there,
    // once each.
    await expect.poll(() => countedSets(page, id, names)).toEqual([PUSH_UPS, SQUAT]);
    await close(context);
  });

  it('logs three sets with two tabs open, and finishing the workout stops it', async () => {
    const { page, context, names } = await phoneWithTabataDay();
    const id = await startTabata(page);
    const other = await context.newPage();
    await other.goto(page.url());
    await bar(other).waitFor();
    // The clock belongs to the context, so this takes both tabs past 90 s. If each tab logged for
    // itself, six sets would be found instead of three.
    await page.clock.runFor(95_000);
    await bar(page).waitFor({ state: 'detached' });
    await bar(other).waitFor({ state: 'detached' });
    await expect.poll(() => countedSets(page, id, names)).toEqual(THREE);
    // Leaves room for a late write by either tab before the second look, which is made through the
    // other tab.
    await page.clock.runFor(5_000);
    expect(await countedSets(other, id, names)).toEqual(THREE);

    // A second run, started in one tab and ended by finishing the workout: no set comes after.
    await page.getByRole('button', { name: /^Табата/ }).click();
    await page.getByRole('button', { name: 'Поехали · 1:30' }).click();
    await bar(other).waitFor();
    await workoutScreen(page).bottomBar('Завершить').click();
    await page
      .getByRole('dialog', { name: 'Завершить тренировку' })
      .getByRole('button', { name: 'Завершить' })
      .click();
    await page.waitForURL(`${rig.server.url}/`);
    await bar(other).waitFor({ state: 'detached' });
    // 30 s is past the 20 s at which round 1 of this second run would have logged a set, had it
    // gone on.
    await page.clock.runFor(30_000);
    expect(await countedSets(page, id, names)).toEqual(THREE);
    expect(await page.evaluate(() => localStorage.getItem('kalvor.tabata'))).toBeNull();
    await close(context);
  });
});

describe('screenshots', () => {
  // The theme is part of each file name, so the two runs do not overwrite each other's pictures.
  it.each(['light', 'black'] as const)(
    'photographs the start sheet and the bar at 360 px in the %s theme',
    async (theme) => {
      mkdirSync(artifacts, { recursive: true });
      const { page, context, names } = await phoneWithTabataDay({ width: 360, theme });
      await scheduleCard(page).getByRole('button', { name: 'Начать' }).click();
      await page.waitForURL(/\/workout\/\d+$/);
      await page.getByRole('button', { name: /^Табата/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Табата' });
      await sheet.waitFor();
      // A picture taken while an animation still runs would catch the sheet in a half-way state.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: join(artifacts, `tabata-sheet-${theme}.png`) });
      await sheet.getByRole('button', { name: 'Поехали · 1:30' }).click();
      await bar(page).waitFor();
      await page.screenshot({ path: join(artifacts, `tabata-bar-work-${theme}.png`) });
      // 22 s lies within the first rest, which lasts from 20 s to 30 s, so one set is already
      // logged.
      await page.clock.runFor(22_000);
      await expect.poll(() => bar(page).innerText()).toMatch(/^Отдых/);
      await expect.poll(() => countedSets(page, openWorkoutId(page), names)).toEqual([SQUAT]);
      await page.screenshot({ path: join(artifacts, `tabata-bar-rest-${theme}.png`) });
      await close(context);
    },
  );
});
