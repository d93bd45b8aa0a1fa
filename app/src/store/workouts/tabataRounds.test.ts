/*
 * Checks that tabata rounds become done sets of a workout under way exactly once, and that a
 * program day's tabata can be stored, replaced and taken away. Each test starts on a fresh diary,
 * inserts its rows, calls the store functions and reads the tables back. A round is recognised by
 * its end time, which its set carries as `createdAt`, so the tests give each round a time of its
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { setProgramDayTabata } from '../programDayTabata';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import { makeProgramDay, TEST_NOW } from '../testing/factories';
import { logTabataSets, workoutUnderWay } from './tabataRounds';

beforeEach(() => {
  freshDiary();
});

const doneOf = async (workoutExerciseId: number) =>
  (await db.sets.where('workoutExerciseId').equals(workoutExerciseId).sortBy('order')).map((set) => set.done);

describe('logging tabata rounds', () => {
  it('marks the open sets in turn, then adds counted copies, each round once however often it is asked', async () => {
    const { workoutExerciseIds } = await insertLoggedWorkout(
      TEST_NOW,
      [
        { exerciseId: 5, sets: [{ reps: 10, done: 0 }] },
        { exerciseId: 6, sets: [{ reps: 8, done: 1 }] },
      ],
      { active: 1, finishedAt: undefined },
    );
    const [a = 0, b = 0] = workoutExerciseIds;
    const at = (s: number) => TEST_NOW + s * 1000;
    // The first round closes the open set of `a`. `b` has only a done set, so its round adds a
    // copy with 8 reps. By second 80 `a` has no open set left either and gets a copy with 10 reps.
    // Nothing has the id 404, so that round is skipped without failing the rest.
    const rounds = [
      { workoutExerciseId: a, at: at(20) },
      { workoutExerciseId: b, at: at(50) },
      { workoutExerciseId: a, at: at(80) },
      { workoutExerciseId: 404, at: at(110) },
    ];
    // Asked again, as by a second tab or after a reload, and in parts that overlap.
    await Promise.all([logTabataSets(rounds), logTabataSets(rounds.slice(1, 3))]);
    // By now a set with each round's `createdAt` exists, so this call must add nothing.
    await logTabataSets(rounds);
    // Ids follow the order of insertion: the two sets of the diary first, then the copies for
    // seconds 50 and 80.
    const sets = await db.sets.orderBy('id').toArray();
    expect(
      sets.map(({ workoutExerciseId, done, createdAt, reps }) => ({
        workoutExerciseId,
        done,
        createdAt,
        reps,
      })),
    ).toEqual([
      { workoutExerciseId: a, done: 1, createdAt: at(20), reps: 10 },
      { workoutExerciseId: b, done: 1, createdAt: TEST_NOW, reps: 8 },
      { workoutExerciseId: b, done: 1, createdAt: at(50), reps: 8 },
      { workoutExerciseId: a, done: 1, createdAt: at(80), reps: 10 },
    ]);
    expect(await doneOf(a)).toEqual([1, 1]);
  });

  it('writes nothing into a finished workout', async () => {
    const { workoutId, workoutExerciseIds } = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: 5, sets: [{ reps: 10, done: 0 }] },
    ]);
    await logTabataSets([{ workoutExerciseId: workoutExerciseIds[0] ?? 0, at: TEST_NOW + 20_000 }]);
    expect(await doneOf(workoutExerciseIds[0] ?? 0)).toEqual([0]);
    expect(await workoutUnderWay(workoutId)).toBe(false);
    // A missing workout counts as not under way instead of raising an error.
    expect(await workoutUnderWay(404)).toBe(false);
  });
});

describe("a program day's tabata", () => {
  it('is set, replaced and removed; a bad configuration is refused and a missing day left alone', async () => {
    const dayId = await db.programDays.add(makeProgramDay());
    await setProgramDayTabata(dayId, { work: 20, rest: 10, rounds: 8 });
    expect((await db.programDays.get(dayId))?.tabata).toEqual({ work: 20, rest: 10, rounds: 8 });
    await expect(setProgramDayTabata(dayId, { work: 0, rest: 10, rounds: 8 })).rejects.toThrow();
    await setProgramDayTabata(dayId, { work: 45, rest: 15, rounds: 4 });
    expect((await db.programDays.get(dayId))?.tabata).toEqual({ work: 45, rest: 15, rounds: 4 });
    await setProgramDayTabata(dayId, undefined);
    // Looks at the keys because the property itself has to go; reading `tabata` would give
    // undefined also for a key stored with that value.
    expect(Object.keys((await db.programDays.get(dayId)) ?? {})).not.toContain('tabata');
    await setProgramDayTabata(404, { work: 20, rest: 10, rounds: 8 });
    expect(await db.programDays.count()).toBe(1);
  });
});
