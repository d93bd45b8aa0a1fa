// The diary of the workout development pages: a few exercises of every kind, an earlier workout
// to beat and an active workout started from a program day. Rebuilt at every load.
import type { Exercise, ExerciseKind, WorkoutSet } from '../../records';
import { bindDiary, db } from '../db';
import { deleteDiary } from '../deleteDiary';
import { insertLoggedWorkout } from './diary';
import { makeExercise, makeProgram, makeProgramDay, makeProgramExercise } from './factories';

/**
 * `prepareDevDiary` deletes the database of this name on each run, so the name must never be one
 * that holds a diary worth keeping.
 */
export const DEV_DIARY = 'kalvor.dev-workout';

const DAY_MS = 86_400_000;

/**
 * The order matters as well as the ids: `prepareDevDiary` finds a set's kind by position here, so
 * the active workout must list its exercises in this same order.
 */
export const DEV_EXERCISES: readonly Exercise[] = (
  [
    [1, 'Жим лёжа', 'chest', 'weight_reps'],
    [2, 'Подтягивания', 'back', 'bodyweight_reps'],
    [3, 'Отжимания на брусьях с весом', 'triceps', 'weighted_bodyweight'],
    [4, 'Планка', 'core', 'duration'],
    [5, 'Бег на дорожке', 'cardio', 'cardio'],
  ] as const
).map(([id, name, muscle, kind]) => makeExercise({ id, name, muscle, kind, createdAt: 0 }));

/**
 * Planned in the program day but logged in neither workout, so it has no entry in `firstSets`.
 */
export const OWN_EXERCISE: Exercise = makeExercise({
  id: 6,
  name: 'Тяга к поясу',
  muscle: 'back',
  kind: 'weight_reps',
  isCustom: 1,
  equipment: 'Блок',
  createdAt: 0,
});

export interface DevDiary {
  workoutId: number;
  /** The first set of the active workout's exercise of each kind. */
  firstSets: Map<ExerciseKind, WorkoutSet>;
}

/** Builds the development diary afresh; the page binds it before anything reads it. */
export async function prepareDevDiary(): Promise<DevDiary> {
  // Rows are added below under fixed ids, and adding an id that already exists fails, so the old
  // database has to go first.
  await deleteDiary(DEV_DIARY);
  bindDiary(DEV_DIARY);
  const now = Date.now();
  await db.exercises.bulkAdd([...DEV_EXERCISES, OWN_EXERCISE]);
  await db.programs.add(makeProgram({ id: 1, name: 'Сила', createdAt: 0 }));
  await db.programDays.add(makeProgramDay({ id: 1, programId: 1, name: 'День А' }));
  await db.programExercises.bulkAdd(
    [1, 2, 6].map((exerciseId, order) =>
      makeProgramExercise({ programDayId: 1, exerciseId, order, targetSets: 3, targetReps: '8–12' }),
    ),
  );
  await insertLoggedWorkout(
    now - 3 * DAY_MS,
    [
      {
        exerciseId: 1,
        sets: [
          { weight: 80, reps: 5 },
          { weight: 80, reps: 5 },
          { weight: 75, reps: 6 },
        ],
      },
      { exerciseId: 2, sets: [{ reps: 10 }, { reps: 8 }] },
      { exerciseId: 5, sets: [{ durationSec: 1800, distanceM: 5000 }] },
    ],
    { title: 'Сила — День А', programId: 1, programDayId: 1 },
  );
  // `done: 0` comes last in the spread and replaces the done state that `insertLoggedWorkout`
  // gives sets by default.
  const planned = (values: Partial<WorkoutSet>[]) => values.map((set) => ({ ...set, done: 0 as const }));
  // The explicit `finishedAt: undefined` overrides the default end of one hour after the start;
  // without it, this workout begun 20 minutes ago would end 40 minutes from now.
  const current = await insertLoggedWorkout(
    now - 20 * 60_000,
    [
      {
        exerciseId: 1,
        sets: planned([
          { weight: 80, reps: 5 },
          { weight: 80, reps: 5 },
          { weight: 75, reps: 6 },
        ]),
      },
      { exerciseId: 2, sets: planned([{ reps: 10 }, { reps: 8 }]) },
      { exerciseId: 3, sets: planned([{ weight: 10, reps: 8 }]) },
      { exerciseId: 4, sets: planned([{ durationSec: 60 }]) },
      { exerciseId: 5, sets: planned([{ durationSec: 1800, distanceM: 5000 }]) },
    ],
    { title: 'Сила — День А', active: 1, finishedAt: undefined, programId: 1, programDayId: 1 },
  );
  const [bench, , , plank, run] = current.workoutExerciseIds;
  // The date equals the earlier workout's start because both are computed from the same `now`.
  if (bench)
    await db.workoutExercises.update(bench, { prefill: { from: 'history', date: now - 3 * DAY_MS } });
  if (plank) await db.workoutExercises.update(plank, { workSec: 30 });
  if (run) await db.workoutExercises.update(run, { restSec: 60 });
  const firstSets = new Map<ExerciseKind, WorkoutSet>();
  // `setIds` runs parallel to the exercises passed in: index 3 holds the plank's sets, and
  // `DEV_EXERCISES[3]` gives `duration`. The five kinds differ, so no entry overwrites another.
  for (const [i, ids] of current.setIds.entries()) {
    const set = ids[0] === undefined ? undefined : await db.sets.get(ids[0]);
    const kind = DEV_EXERCISES[i]?.kind;
    if (set && kind) firstSets.set(kind, set);
  }
  return { workoutId: current.workoutId, firstSets };
}
