import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import {
  makeExercise,
  makeMeasurement,
  makeProgram,
  makeProgramDay,
  makeProgramExercise,
  makeWorkout,
  TEST_NOW,
} from '../testing/factories';
import { readHistoryRows } from './historyRows';

const DAY = 86_400_000;

beforeEach(() => {
  freshDiary();
});

async function exercises() {
  return db.exercises.bulkAdd(
    [
      makeExercise({ name: 'Жим лёжа' }),
      makeExercise({ name: 'Тяга штанги' }),
      makeExercise({ name: 'Бег', kind: 'cardio', builtinKey: 'treadmill' }),
    ],
    { allKeys: true },
  );
}

describe('history rows', () => {
  it('lists finished workouts newest first with figures, names in order and search texts', async () => {
    const [bench, row, run] = await exercises();
    const older = await insertLoggedWorkout(TEST_NOW, [
      {
        exerciseId: row as number,
        sets: [
          { weight: 80, reps: 10 },
          { weight: 80, reps: 8 },
        ],
      },
      { exerciseId: 99, sets: [{ reps: 5 }] },
      { exerciseId: bench as number, sets: [{ weight: 100, reps: 5 }] },
    ]);
    const newer = await insertLoggedWorkout(TEST_NOW + DAY, [
      { exerciseId: run as number, sets: [{ durationSec: 600 }] },
    ]);
    await db.workouts.add(makeWorkout({ startedAt: TEST_NOW + 2 * DAY, active: 1 }));

    const rows = await readHistoryRows();
    expect(rows.map((r) => r.id)).toEqual([newer.workoutId, older.workoutId]);
    expect(rows[1]).toMatchObject({
      title: 'Тренировка',
      setCount: 4,
      volume: 80 * 10 + 80 * 8 + 500,
      durationSec: 3600,
      exerciseNames: ['Тяга штанги', 'Жим лёжа'],
      searchTexts: ['тренировка', 'тяга штанги', 'жим лёжа'],
    });
    expect(rows.every((r) => r.calories === undefined)).toBe(true);
  });

  it('estimates calories once a body weight is known, and titles by program and matching day', async () => {
    const [bench, row] = await exercises();
    const programId = await db.programs.add(makeProgram({ name: 'Сплит' }));
    const dayId = await db.programDays.add(makeProgramDay({ programId, name: 'Верх' }));
    await db.programExercises.bulkAdd([
      makeProgramExercise({ programDayId: dayId, exerciseId: bench as number }),
      makeProgramExercise({ programDayId: dayId, exerciseId: row as number, order: 1 }),
    ]);
    await db.measurements.add(makeMeasurement({ weight: 80 }));
    const free = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: row as number, sets: [{ weight: 60, reps: 10 }] },
      { exerciseId: bench as number, sets: [{ weight: 60, reps: 10 }] },
    ]);
    const fromProgram = await insertLoggedWorkout(TEST_NOW + DAY, [], { programId, title: 'Старое имя' });

    const rows = await readHistoryRows();
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(free.workoutId)?.title).toBe('Сплит — Верх');
    expect(byId.get(fromProgram.workoutId)?.title).toBe('Сплит');
    // Two 45-second sets at MET 5 and the rest of the hour at 1.5, for 80 kg.
    expect(byId.get(free.workoutId)?.calories).toBe(Math.round((5 * 80 * 90 + 1.5 * 80 * 3510) / 3600));
  });
});
