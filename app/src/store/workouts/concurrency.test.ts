/*
 * Starts store actions side by side with `Promise.all`, as quick taps or two tabs would, and
 * checks that the tables end up as if the actions had run one after the other. It looks for the
 * marks of overlapping reads and writes: a lost field, two records with one `order`, a child
 * without its parent, a second active workout. Each test builds its state on a fresh diary and
 * reads the tables afterwards, mostly without asking which action came first. The last test
 * instead takes snapshots while a start is running, to catch a half-written workout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { storedSettings, writeSettings } from '../settingsRecord';
import { takeSnapshot } from '../sync';
import { freshDiary, insertLoggedWorkout, readWorkoutTree } from '../testing/diary';
import { makeProgram, makeProgramDay, makeProgramExercise, TEST_NOW } from '../testing/factories';
import { deleteWorkout, deleteWorkoutExercise } from './deletions';
import { saveRestSettings } from './editing';
import { addExerciseToWorkout, moveWorkoutExercise, toggleSuperset } from './exercises';
import { addSet, completeNextSet, replaceOpenSets, toggleAllSetsDone } from './sets';
import { finishWorkout, repeatWorkout, startWorkoutFromDay } from './start';

beforeEach(() => {
  freshDiary();
});

/** An active workout with two exercises (ids 5 and 6), each with one open set. */
async function workout() {
  // Both sets are left open (`done: 0`), which the tests of counting and of all-done marks rely
  // on.
  const logged = await insertLoggedWorkout(
    TEST_NOW,
    [
      { exerciseId: 5, sets: [{ weight: 60, reps: 8, done: 0 }] },
      { exerciseId: 6, sets: [{ weight: 20, reps: 12, done: 0 }] },
    ],
    { active: 1, finishedAt: undefined },
  );
  const [first, second] = logged.workoutExerciseIds as [number, number];
  return { workoutId: logged.workoutId, first, second };
}

async function orders(workoutExerciseId: number): Promise<number[]> {
  // Duplicates are kept, since they are what the callers look for: two adds that both saw 0 as the
  // last place would show up as [0, 1, 1].
  const sets = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
  return sets.map((set) => set.order).sort((a, b) => a - b);
}

/** Sets and workout exercises whose parent record no longer exists. */
async function orphans(): Promise<number> {
  const [workouts, items, sets] = await Promise.all([
    db.workouts.toCollection().primaryKeys(),
    db.workoutExercises.toArray(),
    db.sets.toArray(),
  ]);
  const itemIds = new Set(items.map((item) => item.id));
  const workoutIds = new Set(workouts);
  // A set needs both its workout exercise and its workout; with both gone it still counts once.
  return (
    items.filter((item) => !workoutIds.has(item.workoutId)).length +
    sets.filter((set) => !itemIds.has(set.workoutExerciseId) || !workoutIds.has(set.workoutId)).length
  );
}

describe('actions started together apply one after the other', () => {
  it('two settings updates both stay', async () => {
    // If both calls read the settings before either had written them, the later write would drop
    // the other's field.
    await Promise.all([writeSettings({ unit: 'lb' }), writeSettings({ restStep: 30 })]);
    expect(await storedSettings()).toMatchObject({ unit: 'lb', restStep: 30 });
  });

  it('the rest settings sheet’s save and a settings update both stay', async () => {
    const { first } = await workout();
    // The two saves give `restStep` 30 and then 5, and 5 has to win, so here the order of starting
    // matters. The second save names no exercise, so its 60 must not replace the 240 stored on the
    // first one.
    await Promise.all([
      saveRestSettings(first, { restSec: 240, restStep: 30 }),
      writeSettings({ unit: 'lb' }),
      saveRestSettings(undefined, { restSec: 60, restStep: 5 }),
    ]);
    expect(await storedSettings()).toMatchObject({ unit: 'lb', restStep: 5 });
    expect((await db.workoutExercises.get(first))?.restSec).toBe(240);
  });

  it('a double tap on adding a set gives two sets in two places', async () => {
    const { workoutId, first } = await workout();
    await Promise.all([addSet(workoutId, first, 5), addSet(workoutId, first, 5)]);
    expect(await orders(first)).toEqual([0, 1, 2]);
  });

  it('a double tap on counting the next set counts the open one, then adds one more', async () => {
    const { first } = await workout();
    // The first call finds the open set at place 0 and marks it; the second finds none open and
    // adds a set at place 1 that is already done.
    await Promise.all([completeNextSet(first), completeNextSet(first)]);
    const sets = await db.sets.where('workoutExerciseId').equals(first).toArray();
    expect(sets.map((set) => [set.order, set.done])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  // Each row pairs a toggle with the read of the field it flips. Two toggles that both read 0
  // would both write 1, and the final comparison with the value before would fail.
  it.each([
    [
      'superset links',
      (id: number) => toggleSuperset(id),
      async (id: number) => (await db.workoutExercises.get(id))?.supersetWithNext,
    ],
    [
      'all-done marks',
      (id: number) => toggleAllSetsDone(id),
      async (id: number) => (await db.sets.where('workoutExerciseId').equals(id).first())?.done,
    ],
  ])('two toggles of the %s cancel out', async (_name, toggle, read) => {
    const { first } = await workout();
    // A link that was never set may be missing from the record, so missing and 0 are taken as the
    // same state.
    const before = (await read(first)) ?? 0;
    await Promise.all([toggle(first), toggle(first)]);
    expect((await read(first)) ?? 0).toBe(before);
  });

  it('two moves leave every exercise at its own place', async () => {
    const { workoutId, first } = await workout();
    await addExerciseToWorkout(workoutId, 7);
    const items = () =>
      readWorkoutTree(workoutId).then((tree) => tree.exercises.map((item) => item.exerciseId));
    expect(await items()).toEqual([5, 6, 7]);
    // Two taps on "down" of the first exercise: each moves the one it names, as the list stands then.
    await Promise.all([moveWorkoutExercise(first, 1), moveWorkoutExercise(first, 1)]);
    // The first move gives [6, 5, 7], the second [6, 7, 5]. Had both worked from the list as it
    // stood at the start, the exercise would have gone down one place only.
    expect(await items()).toEqual([6, 7, 5]);
    const stored = await db.workoutExercises.where('workoutId').equals(workoutId).toArray();
    expect(stored.map((item) => item.order).sort()).toEqual([0, 1, 2]);
  });

  it('two exercises added after the same one both get a place of their own', async () => {
    const { workoutId, first } = await workout();
    // Both ask for the place right after the first exercise, so the later one has to shift what
    // the earlier one put there. Which of 7 and 8 ends up ahead is left open; only the places 0 to
    // 3 must each be taken once.
    await Promise.all([addExerciseToWorkout(workoutId, 7, first), addExerciseToWorkout(workoutId, 8, first)]);
    const tree = await readWorkoutTree(workoutId);
    expect(tree.exercises.map((item) => item.order)).toEqual([0, 1, 2, 3]);
    // The added exercises must come with one set each, even though nothing was logged for them
    // before.
    expect(tree.exercises.every((item) => item.sets.length === 1)).toBe(true);
  });

  it.each([
    ['adding a set', (ids: { workoutId: number; first: number }) => addSet(ids.workoutId, ids.first, 5)],
    ['counting a set', (ids: { first: number }) => completeNextSet(ids.first)],
    ['replacing the open sets', (ids: { first: number }) => replaceOpenSets(ids.first, [{ reps: 5 }])],
    ['adding an exercise', (ids: { workoutId: number }) => addExerciseToWorkout(ids.workoutId, 9)],
  ])(
    'deleting the workout while %s leaves no orphan, and the undo brings the whole workout back',
    async (_name, act) => {
      const ids = await workout();
      // `Promise.all` rejects if either call does, so the action must also end quietly when it
      // finds the workout already deleted.
      const [undo] = await Promise.all([deleteWorkout(ids.workoutId), act(ids)]);
      expect(await orphans()).toBe(0);
      await undo();
      // Checked again because the undo writes records too: a workout exercise or set put back
      // without its parent would show here.
      expect(await orphans()).toBe(0);
      expect((await readWorkoutTree(ids.workoutId)).workout).toBeDefined();
    },
  );

  it('deleting an exercise while a set is added to it takes the set along', async () => {
    const { workoutId, first } = await workout();
    // Here the add is started first, so the deletion has to find the new set as well as the one
    // the fixture made.
    await Promise.all([addSet(workoutId, first, 5), deleteWorkoutExercise(first)]);
    expect(await orphans()).toBe(0);
  });

  it.each([
    ['repeats of one workout', (ids: { workoutId: number; dayId: number }) => repeatWorkout(ids.workoutId)],
    [
      'starts of a program day',
      (ids: { workoutId: number; dayId: number }) => startWorkoutFromDay(ids.dayId),
    ],
    [
      'a start and a repeat',
      (ids: { workoutId: number; dayId: number }, i: number) =>
        i === 0 ? startWorkoutFromDay(ids.dayId) : repeatWorkout(ids.workoutId),
    ],
  ])('two %s, as from two tabs, start one workout and refuse the other', async (_name, start) => {
    const { workoutId } = await workout();
    // The fixture's workout is active and would itself stand in the way of both starts, so its
    // sets are marked done and it is finished first.
    await db.sets.where('workoutId').equals(workoutId).modify({ done: 1 });
    await finishWorkout(workoutId);
    const programId = await db.programs.add(makeProgram());
    const dayId = await db.programDays.add(makeProgramDay({ programId }));
    await db.programExercises.add(makeProgramExercise({ programDayId: dayId, exerciseId: 5, order: 0 }));
    // `allSettled`, since one of the two is meant to reject and the test needs both outcomes. The
    // index lets the mixed row start from the program day first and repeat the workout second.
    const results = await Promise.allSettled([0, 1].map((i) => start({ workoutId, dayId }, i)));
    // Sorted, because either call may be the one that wins.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((result) => result.status === 'rejected')?.reason).toEqual(
      new Error('уже идёт другая тренировка'),
    );
    // The refused call must leave no active workout behind, and the one that went through must
    // have exercises.
    const running = await db.workouts.where('active').equals(1).toArray();
    expect(running).toHaveLength(1);
    expect((await readWorkoutTree(running[0]?.id ?? 0)).exercises.length).toBeGreaterThan(0);
  });
});

describe('a workout start from a program day', () => {
  it('is seen by a snapshot taken at any moment either not at all or whole', async () => {
    // A workout from one day earlier (86,400,000 ms) gives exercise 1 a history, while the other
    // planned exercises have none.
    await insertLoggedWorkout(TEST_NOW - 86_400_000, [{ exerciseId: 1, sets: [{ weight: 50, reps: 5 }] }]);
    const programId = await db.programs.add(makeProgram());
    const dayId = await db.programDays.add(makeProgramDay({ programId }));
    // Eight exercises of three sets each make 24 sets, so the whole workout reads as 1/8/24 in the
    // strings below.
    await db.programExercises.bulkAdd(
      Array.from({ length: 8 }, (_, order) =>
        makeProgramExercise({ programDayId: dayId, exerciseId: order + 1, order, targetSets: 3 }),
      ),
    );
    const seen = new Set<string>();
    let started = false;
    // `finally` raises the flag on failure too, so the loop ends either way and the later `await
    // start` throws the error.
    const start = startWorkoutFromDay(dayId).finally(() => {
      started = true;
    });
    while (!started) {
      const snapshot = await takeSnapshot();
      const fresh = snapshot.workouts.filter((row) => row.active === 1).map((row) => row.id);
      const items = snapshot.workoutExercises.filter((row) => fresh.includes(row.workoutId));
      const sets = snapshot.sets.filter((row) => fresh.includes(row.workoutId));
      seen.add(`${fresh.length}/${items.length}/${sets.length}`);
      // Gives the running start a turn between two snapshots.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await start;
    // The loop may end before any snapshot has caught the new workout, so one more is taken after
    // the start is done; 0/8/24 here would fail the check below.
    seen.add(`${(await takeSnapshot()).workouts.filter((row) => row.active === 1).length}/8/24`);
    // A snapshot that cut into the start would give something like 1/3/0, which is neither allowed
    // state.
    expect([...seen].every((state) => state === '0/0/0' || state === '1/8/24')).toBe(true);
  });
});
