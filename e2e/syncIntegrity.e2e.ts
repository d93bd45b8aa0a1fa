/*
 * Logs sets through the workout screens while devices are offline, lose an answer or restore an
 * earlier copy, then compares the rows on the devices with those on the server. deviceRows and
 * serverRows bring both sides into one shape, and countedSets reduces them to sorted pairs of
 * weight and reps, checking on the way that each counted set hangs under the right exercise.
 * Uploads and polls are set off with sendNow and nextPoll, and their order decides which device
 * meets a newer server copy. Each test has its own address, so their versions and copies stay
 * apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WorkoutExercise, WorkoutSet } from '../app/src/records';
import { apiAs } from './accounts';
import { type Device, devicesOf } from './devices';
import { addWorkout, diaryRows, goToBackground, workoutTitles } from './diary';
import { openWorkoutId, scheduleCard, scheduleToday } from './homePage';
import { serverAndBrowser } from './lifecycle';
import { workoutScreen } from './workoutScreen';

const rig = serverAndBrowser();
const { openDevice, probeToken, serverTitles, serverVersion, nextPoll, twoDevices } = devicesOf(rig);

const PRESS = 'Жим штанги лёжа';
const DEADLIFT = 'Становая тяга со штангой';
const CONFLICT = 'На сервере другая копия';

/**
 * The weight is text because it is typed into the screen, with a decimal comma; the reps are a
 * number.
 */
type Logged = [weight: string, reps: number];

interface Rows {
  workouts: { id: number; title: string }[];
  workoutExercises: WorkoutExercise[];
  sets: WorkoutSet[];
}

/**
 * Three separate reads, not one snapshot, so call it once the device has settled.
 */
async function deviceRows(page: Page): Promise<Rows> {
  return {
    workouts: await diaryRows(page, 'workouts'),
    workoutExercises: await diaryRows(page, 'workoutExercises'),
    sets: await diaryRows(page, 'sets'),
  };
}

async function serverRows(email: string): Promise<Rows> {
  const { data } = await apiAs<{ data: Rows }>(rig.server, await probeToken(email), '/api/diary');
  return data;
}

/**
 * Looks the id up in the device's own rows. Throwing on a missing name ends the test here, before
 * anything is scheduled with an undefined exercise.
 */
async function exerciseIdOf(page: Page, name: string): Promise<number> {
  const found = (await diaryRows<{ id: number; name: string }>(page, 'exercises')).find(
    (e) => e.name === name,
  );
  if (!found) throw new Error(`no exercise «${name}»`);
  return found.id;
}

/** The counted sets of a workout as [weight, reps], each checked to sit under a workout exercise of that workout. */
function countedSets(rows: Rows, workoutId: number, exerciseId: number): [number, number][] {
  // Only this workout's exercises go into the map. A set that points at another workout's exercise
  // finds nothing here and fails the check below, even if its own exerciseId is right.
  const own = new Map(
    rows.workoutExercises.filter((we) => we.workoutId === workoutId).map((we) => [we.id, we]),
  );
  // Only sets with done equal to 1 count, so a row that was not ticked off does not disturb the
  // comparison.
  return rows.sets
    .filter((set) => set.workoutId === workoutId && set.done === 1)
    .map((set) => {
      expect(
        own.get(set.workoutExerciseId)?.exerciseId,
        `set ${set.id} under its own workout's exercise`,
      ).toBe(exerciseId);
      expect(set.exerciseId).toBe(exerciseId);
      // A missing weight or reps becomes 0. The sort that follows goes by weight alone, so the
      // tests give each set of a workout a different weight to get a fixed order.
      return [set.weight ?? 0, set.reps ?? 0] as [number, number];
    })
    .sort((a, b) => a[0] - b[0]);
}

/**
 * Turns typed weights into stored ones: ['42,5', 9] becomes [42.5, 9].
 */
const asNumbers = (sets: Logged[]) =>
  sets.map(([weight, reps]) => [Number(weight.replace(',', '.')), reps] as [number, number]);

/** Notes in the page whether the conflict sheet ever showed (until the page is left). */
async function watchConflict(page: Page): Promise<() => Promise<boolean>> {
  // The observer catches a sheet that opens and closes again between two looks, which a single
  // check at the end would miss.
  await page.evaluate((text) => {
    const seen = globalThis as unknown as { conflictSeen?: boolean };
    seen.conflictSeen = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(text)) seen.conflictSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, CONFLICT);
  return () =>
    page.evaluate(() => (globalThis as unknown as { conflictSeen?: boolean }).conflictSeen === true);
}

/** Starts the day's workout from the home screen's schedule card; answers its id. */
async function startFromHome(page: Page, day: string): Promise<number> {
  // goto loads the document anew and would wipe the flag set by watchConflict, so it is skipped
  // when the page is already at /.
  if (new URL(page.url()).pathname !== '/') await page.goto(`${rig.server.url}/`);
  // The text filter also matches the wrappers around the day's entry; last() takes the latest
  // match in document order, which leaves the outer wrappers out.
  const entry = scheduleCard(page).locator('div, a').filter({ hasText: day }).last();
  await entry.getByRole('button', { name: 'Начать' }).click({ timeout: 20_000 });
  await page.waitForURL(/\/workout\/\d+$/);
  await workoutScreen(page).header.waitFor();
  return openWorkoutId(page);
}

/**
 * Logs the sets one after another, since they share one screen. Set numbers start at 1 and from
 * shifts them: with from = 3 the first pair goes into set 3.
 */
async function logSets(page: Page, exercise: string, sets: Logged[], from = 1): Promise<void> {
  const screen = workoutScreen(page);
  for (const [i, [weight, reps]] of sets.entries()) await screen.logSet(exercise, from + i, weight, reps);
}

/** Sends what the device has and waits until the server stored a newer version. */
async function sendNow(device: Device, email: string): Promise<void> {
  // Read before the page goes to the background. Read afterwards it could already include the
  // upload, and the poll would wait for a further version that may not come.
  const before = await serverVersion(email);
  await goToBackground(device.page);
  await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);
  await device.quiet();
}

describe('sets logged through the screens stay where they were logged', () => {
  it('two devices each start a workout offline and log three sets: both end on both, each set in its own workout', async () => {
    const email = 'offline-workouts@example.org';
    const [first, second] = await twoDevices(email);
    const pressId = await exerciseIdOf(first.page, PRESS);
    const deadliftId = await exerciseIdOf(first.page, DEADLIFT);
    await scheduleToday(first.page, 'Жимовая', 'День жима', { exerciseId: pressId, targetSets: 3 });
    await scheduleToday(first.page, 'Тяговая', 'День тяги', {
      exerciseId: deadliftId,
      targetSets: 3,
      time: 'evening',
    });
    await sendNow(first, email);
    await nextPoll(second);
    // Installed before the devices part, because the conflict sheet could show at any moment from
    // here on.
    const seen = [await watchConflict(first.page), await watchConflict(second.page)];

    await first.context.setOffline(true);
    await second.context.setOffline(true);
    const plans = [
      {
        device: first,
        day: 'День жима',
        exercise: PRESS,
        exerciseId: pressId,
        sets: [
          ['40', 10],
          ['42,5', 9],
          ['45', 8],
        ],
      },
      {
        device: second,
        day: 'День тяги',
        exercise: DEADLIFT,
        exerciseId: deadliftId,
        sets: [
          ['100', 5],
          ['105', 4],
          ['110', 3],
        ],
      },
    ] satisfies { device: Device; day: string; exercise: string; exerciseId: number; sets: Logged[] }[];
    // Runs parallel to plans: ids[0] is the press workout on the first device, ids[1] the deadlift
    // workout on the second.
    const ids: number[] = [];
    for (const plan of plans) {
      ids.push(await startFromHome(plan.device.page, plan.day));
      await logSets(plan.device.page, plan.exercise, plan.sets);
    }

    // The first device uploads while the second is still offline. The second thus comes back to a
    // server copy that moved on without it and has to join its own workout to that copy. The first
    // polls last, to take the joined result.
    await first.context.setOffline(false);
    await sendNow(first, email);
    await second.context.setOffline(false);
    await nextPoll(second);
    await nextPoll(first);

    for (const rows of [
      await deviceRows(first.page),
      await deviceRows(second.page),
      await serverRows(email),
    ]) {
      for (const [i, plan] of plans.entries())
        expect(countedSets(rows, ids[i] ?? 0, plan.exerciseId)).toEqual(asNumbers(plan.sets));
    }
    // Has to come before the gotos below, which leave the page and take the flag with it.
    for (const check of seen) expect(await check()).toBe(false);
    // Each device draws both workouts with their own sets.
    for (const device of [first, second]) {
      for (const [i, plan] of plans.entries()) {
        await device.page.goto(`${rig.server.url}/workout/${ids[i]}`);
        const screen = workoutScreen(device.page);
        await screen.card(plan.exercise).waitFor({ timeout: 20_000 });
        // The ★ is not part of what is compared, so it is removed; the rest must read like "42,5
        // кг / 9 пвт ✓".
        const tiles = (await screen.tiles(plan.exercise)).map((tile) => tile.replace('★', ''));
        expect(tiles).toEqual(plan.sets.map(([weight, reps]) => `${weight} кг / ${reps} пвт ✓`));
        // With two plans, 1 - i is the other one: 0 gives 1 and 1 gives 0. Its exercise must not
        // appear in this workout.
        expect(await screen.card(plans[1 - i]?.exercise ?? '').count()).toBe(0);
      }
      expect(await device.page.getByText(CONFLICT).count()).toBe(0);
    }
    await first.context.close();
    await second.context.close();
  }, 120_000);

  it('an upload stored but unanswered, then a correction: the server holds the set once, corrected', async () => {
    const email = 'lost-answer@example.org';
    const device = await openDevice(email);
    const { page, context } = device;
    const pressId = await exerciseIdOf(page, PRESS);
    await scheduleToday(page, 'Жимовая', 'День жима', { exerciseId: pressId, targetSets: 2 });
    await sendNow(device, email);
    const workoutId = await startFromHome(page, 'День жима');
    // Starting the workout causes an upload too. Waiting for it here keeps it from being the one
    // that the route below swallows.
    await expect.poll(async () => (await serverRows(email)).workouts.length, { timeout: 20_000 }).toBe(1);
    await device.quiet();

    // The server stores the upload; its answer never reaches the device.
    let lost = 0;
    await context.route('**/api/diary', async (route) => {
      const method = route.request().method();
      // Takes only the first upload. Reads and later uploads pass, so the device is able to send
      // again.
      if ((method !== 'PATCH' && method !== 'PUT') || lost > 0) return route.fallback();
      lost++;
      // fetch passes the request on and waits for the server's answer, so the data is stored
      // before abort makes the page see a failed request.
      await route.fetch();
      await route.abort();
    });
    await logSets(page, PRESS, [['50', 5]]);
    await expect.poll(() => lost, { timeout: 20_000 }).toBe(1);
    await expect
      .poll(async () => countedSets(await serverRows(email), workoutId, pressId), { timeout: 20_000 })
      .toEqual([[50, 5]]);
    await device.quiet();
    await context.unrouteAll();

    // The device corrects a set that the server already holds, though it was never told so. If the
    // correction were stored as a further set, a second pair would stand beside [52.5, 5] below.
    const screen = workoutScreen(page);
    await screen.openSet(PRESS, 1);
    await screen.typeWeight('52,5');
    await screen.saveOpenSet();
    await nextPoll(device);

    await expect
      .poll(async () => countedSets(await serverRows(email), workoutId, pressId), { timeout: 20_000 })
      .toEqual([[52.5, 5]]);
    expect(countedSets(await deviceRows(page), workoutId, pressId)).toEqual([[52.5, 5]]);
    expect((await screen.tiles(PRESS))[0]?.replace('★', '')).toBe('52,5 кг / 5 пвт ✓');
    await context.close();
  });

  it('a restore while another tab logs a set, and its undo while another device does: both sets stay everywhere', async () => {
    const email = 'restore-busy@example.org';
    const [first, other] = await twoDevices(email);
    const pressId = await exerciseIdOf(first.page, PRESS);
    await scheduleToday(first.page, 'Жимовая', 'День жима', { exerciseId: pressId, targetSets: 3 });
    await sendNow(first, email);
    const workoutId = await startFromHome(first.page, 'День жима');
    await logSets(first.page, PRESS, [['30', 10]]);
    await sendNow(first, email);
    // A newer copy with one more workout, so the earlier copy has one workout fewer.
    await addWorkout(first.page, 'Лишняя');
    await sendNow(first, email);
    await nextPoll(other);

    // A page of the same context shares the first device's storage, so this is a second tab,
    // whereas other is a separate device.
    const tab = await first.context.newPage();
    await tab.goto(`${rig.server.url}/workout/${workoutId}`);
    await workoutScreen(tab).card(PRESS).waitFor({ timeout: 20_000 });
    await other.page.goto(`${rig.server.url}/workout/${workoutId}`);
    await workoutScreen(other.page).card(PRESS).waitFor({ timeout: 20_000 });

    const { page } = first;
    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('button', { name: 'Показать копии' }).click();
    const copies = page.getByRole('list', { name: 'Прошлые копии' }).getByRole('listitem');
    // Selects by the workout count in the text: a copy with one workout, from before "Лишняя" was
    // added.
    const earlier = copies.filter({ hasText: '1\u00a0тренировка ·' });
    await earlier.first().waitFor({ timeout: 20_000 });
    await earlier
      .first()
      .getByRole('button', { name: /^Восстановить копию от / })
      .click();
    // Both are started together so that the set is logged while the restore is under way; one
    // after the other would not produce the overlap.
    await Promise.all([
      page.getByRole('dialog').getByRole('button', { name: 'Восстановить' }).click(),
      logSets(tab, PRESS, [['32,5', 8]], 2),
    ]);
    await page.getByText('Копия восстановлена').waitFor({ timeout: 20_000 });
    // The restored copy predates "Лишняя", so only the day's workout is left until the undo.
    expect(await workoutTitles(page)).toEqual(['Жимовая — День жима']);
    // The same overlap again, now between the undo and a set logged on the other device.
    await Promise.all([
      page.getByRole('button', { name: 'Вернуть' }).click(),
      logSets(other.page, PRESS, [['35', 6]], 3),
    ]);
    await goToBackground(other.page);
    // Changes cross in both directions: the other device's set has to go up and come down to the
    // first, and the undo has to travel the opposite way. One poll on each side may not be enough
    // for both.
    for (let round = 0; round < 2; round++) {
      await nextPoll(first);
      await nextPoll(other);
    }

    const expected = [
      [30, 10],
      [32.5, 8],
      [35, 6],
    ];
    for (const rows of [await deviceRows(page), await deviceRows(other.page), await serverRows(email)])
      expect(countedSets(rows, workoutId, pressId)).toEqual(expected);
    // "Лишняя" is back, which shows that the undo itself took effect and not just that the sets
    // survived.
    expect(await serverTitles(email)).toEqual(['Жимовая — День жима', 'Лишняя']);
    await first.context.close();
    await other.context.close();
  }, 120_000);
});
