import { db } from '../db';
import { plannedSets } from '../programDays';
import type { PlannedSet, Workout, WorkoutSet } from '../records';
import { cachedPerformance, prefillSource } from './lookups';
import { openSetAfter } from './sets';
import { added, byOrder, present, setValues, warmupFlag, workoutExercisesOf } from './shared';

export const DAY_NOT_FOUND = 'день программы не найден';
export const WORKOUT_NOT_FOUND = 'тренировка не найдена';

/** The fields a planned entry gives, to be written over a prefilled set. */
function plannedFields(entry: PlannedSet): Partial<WorkoutSet> {
  const fields: Partial<WorkoutSet> = setValues(entry);
  if (entry.intensity !== undefined) {
    fields.intensity = entry.intensity;
    fields.isWarmup = warmupFlag(entry.intensity);
  }
  return fields;
}

/**
 * Starts an active workout from a program day: its exercises with open sets,
 * prefilled from history and overwritten by what the plan gives. Separate writes
 * (the workout, then each exercise with its sets), not one transaction; the caller
 * opens the workout when it has finished.
 */
export async function startWorkoutFromDay(dayId: number): Promise<number> {
  const day = await db.programDays.get(dayId);
  if (!day) throw new Error(DAY_NOT_FOUND);
  const [program, items] = await Promise.all([
    db.programs.get(day.programId),
    db.programExercises.where('programDayId').equals(dayId).toArray(),
  ]);
  items.sort(byOrder);
  const workoutId = await added(
    db.workouts.add(
      present<Workout>({
        title: program ? `${program.name} — ${day.name}` : day.name,
        startedAt: Date.now(),
        active: 1,
        programId: day.programId,
        programDayId: dayId,
        tabata: day.tabata,
      }),
    ),
  );
  // History cannot change while this start runs: its own sets are open and left out.
  const lookup = cachedPerformance();
  // Start every exercise's history read at once; the loop below then finds them under way.
  for (const item of items) void lookup(item.exerciseId, workoutId).catch(() => {});
  for (const [k, item] of items.entries()) {
    const planned = plannedSets(item);
    const hasPlan = item.plan !== undefined && item.plan.length > 0;
    const workoutExerciseId = await added(
      db.workoutExercises.add(
        present({
          workoutId,
          exerciseId: item.exerciseId,
          order: k,
          restSec: item.restSec,
          notes: item.notes,
          prefill: await prefillSource(hasPlan ? planned : undefined, item.exerciseId, workoutId, lookup),
        }),
      ),
    );
    // Each set is what addSet would add after the ones before it, then overwritten by the plan.
    const sets: WorkoutSet[] = [];
    for (const [j, entry] of planned.entries()) {
      const prefilled = await openSetAfter(
        sets,
        workoutId,
        workoutExerciseId,
        item.exerciseId,
        { prefillFromHistory: true, order: j },
        lookup,
      );
      sets.push({ ...prefilled, ...plannedFields(entry) });
    }
    await db.sets.bulkAdd(sets);
  }
  return workoutId;
}

/**
 * Starts a copy of a workout: same title and program link, every set as an open
 * set with its values. Notes, tabata and set types are not copied.
 */
export async function repeatWorkout(workoutId: number): Promise<number> {
  const source = await db.workouts.get(workoutId);
  if (!source) throw new Error(WORKOUT_NOT_FOUND);
  const [items, sets] = await Promise.all([
    workoutExercisesOf(workoutId),
    db.sets.where('workoutId').equals(workoutId).toArray(),
  ]);
  const newId = await added(
    db.workouts.add(
      present<Workout>({
        title: source.title,
        programId: source.programId,
        programDayId: source.programDayId,
        startedAt: Date.now(),
        active: 1,
      }),
    ),
  );
  for (const [k, item] of items.entries()) {
    const workoutExerciseId = await added(
      db.workoutExercises.add(
        present({ workoutId: newId, exerciseId: item.exerciseId, order: k, restSec: item.restSec }),
      ),
    );
    const own = sets.filter((set) => set.workoutExerciseId === item.id).sort(byOrder);
    const now = Date.now();
    await db.sets.bulkAdd(
      own.map((set, j) => ({
        workoutId: newId,
        workoutExerciseId,
        exerciseId: item.exerciseId,
        order: j,
        ...setValues(set),
        isWarmup: set.isWarmup,
        done: 0 as const,
        createdAt: now,
      })),
    );
  }
  return newId;
}

/** Ends a workout: open sets go, and with them the exercises left without a set. */
export async function finishWorkout(workoutId: number): Promise<void> {
  await db.transaction('rw', [db.sets, db.workoutExercises, db.workouts], async () => {
    const sets = await db.sets.where('workoutId').equals(workoutId).toArray();
    const open = sets.filter((set) => set.done === 0);
    await db.sets.bulkDelete(open.map((set) => set.id as number));
    const kept = new Set(sets.filter((set) => set.done !== 0).map((set) => set.workoutExerciseId));
    const items = await db.workoutExercises.where('workoutId').equals(workoutId).toArray();
    const empty = items.filter((item) => !kept.has(item.id as number)).map((item) => item.id as number);
    await db.workoutExercises.bulkDelete(empty);
    await db.workouts.update(workoutId, { active: 0, finishedAt: Date.now() });
  });
}

/** The running workout: the first one marked active. */
export async function activeWorkout(): Promise<Workout | undefined> {
  return db.workouts.where('active').equals(1).first();
}
