/*
 * Follows a workout from its start to its finish: started from a program day, repeated from an
 * earlier workout, and ended. Each test writes its program or logged workout first, calls one
 * function, and reads the resulting tree of workout, exercises and sets. History has to be logged
 * before the start, because prefilled values are fixed when the sets are written. The clock stands
 * at `TEST_NOW` unless a test moves it, so start and finish times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, readWorkoutTree, valuesOf } from '../testing/diary';
import { makeProgram, makeProgramDay, makeProgramExercise, TEST_NOW } from '../testing/factories';
import { activeWorkout, finishWorkout, repeatWorkout, startWorkoutFromDay } from './start';

const LAST_WEEK = TEST_NOW - 7 * 86_400_000;

beforeEach(() => {
  freshDiary();
  // Just `Date` is faked; real timers let pending asynchronous work finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TEST_NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The program and day names together form the expected workout title. Fields passed in are spread
 * last and win over these defaults.
 */
async function programDay(day: Parameters<typeof makeProgramDay>[0] = {}) {
  const programId = await db.programs.add(makeProgram({ name: 'Сила' }));
  return db.programDays.add(makeProgramDay({ programId, name: 'Грудь', ...day }));
}

describe('startWorkoutFromDay', () => {
  it('prefills planned sets from the last performance and takes the reps from the target', async () => {
    const dayId = await programDay();
    await db.programExercises.add(
      makeProgramExercise({
        programDayId: dayId,
        exerciseId: 7,
        targetSets: 3,
        targetReps: '8–12',
        restSec: 90,
      }),
    );
    await insertLoggedWorkout(LAST_WEEK, [
      {
        exerciseId: 7,
        sets: [
          { weight: 60, reps: 10 },
          { weight: 60, reps: 9 },
          { weight: 55, reps: 8 },
        ],
      },
    ]);

    // Weights come from history by position, 60, 60 and 55, while the logged 10 and 9 reps give
    // way to 8, the low end of the target "8–12".
    const tree = await readWorkoutTree(await startWorkoutFromDay(dayId));

    expect(tree.workout).toMatchObject({
      title: 'Сила — Грудь',
      active: 1,
      startedAt: TEST_NOW,
      programDayId: dayId,
    });
    const [item] = tree.exercises;
    // The entry has a target but no plan, so the prefill names history and the date of that
    // performance.
    expect(item).toMatchObject({
      exerciseId: 7,
      order: 0,
      restSec: 90,
      prefill: { from: 'history', date: LAST_WEEK },
    });
    expect(valuesOf(item?.sets ?? [])).toEqual([
      { weight: 60, reps: 8, intensity: 'normal', isWarmup: 0, done: 0 },
      { weight: 60, reps: 8, intensity: 'normal', isWarmup: 0, done: 0 },
      { weight: 55, reps: 8, intensity: 'normal', isWarmup: 0, done: 0 },
    ]);
  });

  // The last pair is the weight and reps expected of the second set, whose plan gives a type and
  // nothing else.
  it.each([
    ['without history', [], [50, 5]],
    [
      'with history',
      [
        { weight: 70, reps: 8 },
        { weight: 75, reps: 6 },
      ],
      [75, 6],
    ],
  ])(
    'lets a plan win field by field and marks the prefill as coming from the program, %s',
    async (_name, history, [weight, reps]) => {
      // Without history the second set copies 50×5 from the set before it. With history it takes
      // 75×6, found at position 1.
      if (history.length > 0) await insertLoggedWorkout(LAST_WEEK, [{ exerciseId: 7, sets: history }]);
      const dayId = await programDay();
      await db.programExercises.add(
        makeProgramExercise({
          programDayId: dayId,
          exerciseId: 7,
          plan: [{ weight: 50, reps: 5 }, { intensity: 'hard' }, { intensity: 'warmup', reps: 12 }],
        }),
      );

      const tree = await readWorkoutTree(await startWorkoutFromDay(dayId));

      // A plan that is not empty decides the source, even where history filled in some of the
      // values.
      expect(tree.exercises[0]?.prefill).toEqual({ from: 'program' });
      // The third set has planned reps, 12, but no planned weight, so it ends with 75 when there
      // is history and with the 50 carried from the earlier sets when there is none.
      expect(valuesOf(tree.exercises[0]?.sets ?? [])).toEqual([
        { weight: 50, reps: 5, intensity: 'normal', isWarmup: 0, done: 0 },
        { weight, reps, intensity: 'hard', isWarmup: 0, done: 0 },
        { weight: history.length > 0 ? 75 : 50, reps: 12, intensity: 'warmup', isWarmup: 1, done: 0 },
      ]);
    },
  );

  it('starts a day without exercises as an empty workout with the day tabata, titled by the day when the program is gone', async () => {
    // No program has id 42. The title falls back to the day name alone, yet the workout still
    // keeps the program id.
    const dayId = await db.programDays.add(
      makeProgramDay({ programId: 42, name: 'Круговая', tabata: { work: 30, rest: 15, rounds: 6 } }),
    );

    const id = await startWorkoutFromDay(dayId);
    const tree = await readWorkoutTree(id);

    expect(tree.workout).toMatchObject({
      title: 'Круговая',
      programId: 42,
      tabata: { work: 30, rest: 15, rounds: 6 },
    });
    expect(tree.exercises).toEqual([]);
    expect((await activeWorkout())?.id).toBe(id);
  });

  it('fails for a missing day and writes nothing', async () => {
    // The day is looked up before anything is added, so the error leaves no half-started workout.
    await expect(startWorkoutFromDay(404)).rejects.toThrow('день программы не найден');
    expect(await db.workouts.count()).toBe(0);
  });

  it('leaves absent fields out of the records it writes', async () => {
    const dayId = await programDay();
    await db.programExercises.add(makeProgramExercise({ programDayId: dayId, exerciseId: 3, targetSets: 1 }));
    const tree = await readWorkoutTree(await startWorkoutFromDay(dayId));
    // Keys are listed because `toEqual` treats a field set to undefined like an absent one and
    // could not tell them apart.
    const fields = (record: object | undefined) => Object.keys(record ?? {});
    expect(fields(tree.workout)).not.toContain('tabata');
    for (const field of ['restSec', 'notes', 'prefill'])
      expect(fields(tree.exercises[0])).not.toContain(field);
    expect(fields(tree.exercises[0]?.sets[0])).not.toContain('weight');
  });
});

describe('repeatWorkout', () => {
  it('copies exercises and all sets as open sets without notes, tabata, set types or superset marks', async () => {
    // The source mixes a warm-up, a hard set and an open set, and carries notes and a tabata, so
    // that each thing left behind has something to be left from.
    const { workoutId, workoutExerciseIds } = await insertLoggedWorkout(
      LAST_WEEK,
      [
        {
          exerciseId: 1,
          sets: [
            { weight: 40, reps: 12, intensity: 'warmup', isWarmup: 1 },
            { weight: 80, reps: 5, intensity: 'hard' },
            { weight: 80, reps: 5, done: 0 },
          ],
        },
        { exerciseId: 2, sets: [{ durationSec: 60 }] },
      ],
      {
        title: 'Грудь',
        programId: 3,
        programDayId: 4,
        notes: 'тяжело',
        tabata: { work: 20, rest: 10, rounds: 8 },
      },
    );
    // Of these three fields the copy should take over the rest time alone.
    await db.workoutExercises.update(workoutExerciseIds[0] as number, {
      restSec: 120,
      notes: 'узко',
      supersetWithNext: 1,
    });

    const copy = await readWorkoutTree(await repeatWorkout(workoutId));

    // Comparing the whole record proves that notes, tabata and a finish time did not come along.
    expect(copy.workout).toEqual({
      id: expect.any(Number),
      title: 'Грудь',
      programId: 3,
      programDayId: 4,
      startedAt: TEST_NOW,
      active: 1,
    });
    expect(
      copy.exercises.map(({ exerciseId, order, restSec, notes, supersetWithNext }) => ({
        exerciseId,
        order,
        restSec,
        notes,
        supersetWithNext,
      })),
    ).toEqual([
      { exerciseId: 1, order: 0, restSec: 120, notes: undefined, supersetWithNext: undefined },
      { exerciseId: 2, order: 1, restSec: undefined, notes: undefined, supersetWithNext: undefined },
    ]);
    // The types are gone, but the warm-up keeps its flag of 1. The set that was never done in the
    // source is copied like the others.
    expect(valuesOf(copy.exercises[0]?.sets ?? [])).toEqual([
      { weight: 40, reps: 12, isWarmup: 1, done: 0 },
      { weight: 80, reps: 5, isWarmup: 0, done: 0 },
      { weight: 80, reps: 5, isWarmup: 0, done: 0 },
    ]);
    expect(valuesOf(copy.exercises[1]?.sets ?? [])).toEqual([{ durationSec: 60, isWarmup: 0, done: 0 }]);
  });

  it('fails for a missing workout and writes nothing', async () => {
    // The source is read first, so nothing has been added when this fails.
    await expect(repeatWorkout(404)).rejects.toThrow('тренировка не найдена');
    expect(await db.workouts.count()).toBe(0);
  });
});

describe('finishWorkout', () => {
  it('drops open sets and the exercises left without sets, keeping the others’ order', async () => {
    // One exercise has a done and an open set, one just an open set, one just a done set: the
    // cases of losing a set, disappearing and staying whole.
    const { workoutId } = await insertLoggedWorkout(
      TEST_NOW,
      [
        { exerciseId: 1, sets: [{ reps: 5 }, { reps: 5, done: 0 }] },
        { exerciseId: 2, sets: [{ reps: 5, done: 0 }] },
        { exerciseId: 3, sets: [{ reps: 8 }] },
      ],
      { active: 1, finishedAt: undefined },
    );
    // 3,000,000 ms is 50 minutes, which keeps the finish time apart from the start time.
    vi.setSystemTime(TEST_NOW + 3_000_000);

    await finishWorkout(workoutId);

    const tree = await readWorkoutTree(workoutId);
    expect(tree.workout).toMatchObject({ active: 0, finishedAt: TEST_NOW + 3_000_000 });
    // Exercise 2 loses its single open set and goes with it. Exercise 3 stays at order 2: the gap
    // is not closed, so code that reads finished workouts must sort by order and not use it as an
    // index.
    expect(tree.exercises.map((item) => [item.exerciseId, item.order, item.sets.length])).toEqual([
      [1, 0, 1],
      [3, 2, 1],
    ]);
    // Finishing sets `active` to 0, so the lookup for a running workout finds none.
    expect(await activeWorkout()).toBeUndefined();
  });
});
