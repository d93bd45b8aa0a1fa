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
  it('marks the open sets in turn, then adds counted copies, all in one write', async () => {
    const { workoutExerciseIds } = await insertLoggedWorkout(
      TEST_NOW,
      [
        { exerciseId: 5, sets: [{ reps: 10, done: 0 }] },
        { exerciseId: 6, sets: [{ reps: 8, done: 1 }] },
      ],
      { active: 1, finishedAt: undefined },
    );
    const [a = 0, b = 0] = workoutExerciseIds;
    await logTabataSets([a, b, a, 404]);
    expect(await doneOf(a)).toEqual([1, 1]);
    expect(await doneOf(b)).toEqual([1, 1]);
  });

  it('writes nothing into a finished workout', async () => {
    const { workoutId, workoutExerciseIds } = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: 5, sets: [{ reps: 10, done: 0 }] },
    ]);
    await logTabataSets(workoutExerciseIds);
    expect(await doneOf(workoutExerciseIds[0] ?? 0)).toEqual([0]);
    expect(await workoutUnderWay(workoutId)).toBe(false);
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
    expect(Object.keys((await db.programDays.get(dayId)) ?? {})).not.toContain('tabata');
    await setProgramDayTabata(404, { work: 20, rest: 10, rounds: 8 });
    expect(await db.programDays.count()).toBe(1);
  });
});
