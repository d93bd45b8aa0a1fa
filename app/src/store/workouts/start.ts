import { db } from '../db';
import { plannedSets } from '../programDays';
import type { New, PlannedSet, Workout, WorkoutSet } from '../records';
import { lastPerformanceIn, prefillFrom, readHistories } from './lookups';
import { nextIntensity, openSetAfter } from './sets';
import { byOrder, present, setValues, warmupFlag, workoutExercisesOf } from './shared';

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

/** The tables a workout start reads and writes. */
function startTables() {
  return [db.programDays, db.programs, db.programExercises, db.workouts, db.workoutExercises, db.sets];
}

/**
 * Starts an active workout from a program day: its exercises with open sets,
 * prefilled from history and overwritten by what the plan gives. One transaction,
 * so a snapshot (a sync, another tab) sees either no new workout or the whole of it.
 */
export function startWorkoutFromDay(dayId: number): Promise<number> {
  return db.transaction('rw', startTables(), async () => {
    const day = await db.programDays.get(dayId);
    if (!day) throw new Error(DAY_NOT_FOUND);
    const [program, items] = await Promise.all([
      db.programs.get(day.programId),
      db.programExercises.where('programDayId').equals(dayId).toArray(),
    ]);
    items.sort(byOrder);
    const workoutId = await db.workouts.add(
      present<New<Workout>>({
        title: program ? `${program.name} — ${day.name}` : day.name,
        startedAt: Date.now(),
        active: 1,
        programId: day.programId,
        programDayId: dayId,
        tabata: day.tabata,
      }),
    );
    // Every exercise's history at once; nothing else can change it inside this transaction.
    const histories = await readHistories(
      items.map((item) => item.exerciseId),
      workoutId,
    );
    for (const [k, item] of items.entries()) {
      const history = histories.get(item.exerciseId) ?? { sets: [], workouts: new Map() };
      const planned = plannedSets(item);
      const hasPlan = item.plan !== undefined && item.plan.length > 0;
      const workoutExerciseId = await db.workoutExercises.add(
        present({
          workoutId,
          exerciseId: item.exerciseId,
          order: k,
          restSec: item.restSec,
          notes: item.notes,
          prefill: prefillFrom(hasPlan ? planned : undefined, lastPerformanceIn(history), history.workouts),
        }),
      );
      // Each set is what addSet would add after the ones before it, then overwritten by the plan.
      const place = { workoutId, workoutExerciseId, exerciseId: item.exerciseId };
      const sets: New<WorkoutSet>[] = [];
      for (const [j, entry] of planned.entries()) {
        const last = lastPerformanceIn(history, nextIntensity(sets));
        const prefilled = openSetAfter(sets, place, { prefillFromHistory: true, order: j }, last);
        sets.push({ ...prefilled, ...plannedFields(entry) });
      }
      await db.sets.bulkAdd(sets);
    }
    return workoutId;
  });
}

/**
 * Starts a copy of a workout: same title and program link, every set as an open
 * set with its values. Notes, tabata and set types are not copied. One transaction.
 */
export function repeatWorkout(workoutId: number): Promise<number> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    const source = await db.workouts.get(workoutId);
    if (!source) throw new Error(WORKOUT_NOT_FOUND);
    const [items, sets] = await Promise.all([
      workoutExercisesOf(workoutId),
      db.sets.where('workoutId').equals(workoutId).toArray(),
    ]);
    const newId = await db.workouts.add(
      present<New<Workout>>({
        title: source.title,
        programId: source.programId,
        programDayId: source.programDayId,
        startedAt: Date.now(),
        active: 1,
      }),
    );
    const now = Date.now();
    for (const [k, item] of items.entries()) {
      const workoutExerciseId = await db.workoutExercises.add(
        present({ workoutId: newId, exerciseId: item.exerciseId, order: k, restSec: item.restSec }),
      );
      const own = sets.filter((set) => set.workoutExerciseId === item.id).sort(byOrder);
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
  });
}

/** Ends a workout: open sets go, and with them the exercises left without a set. */
export function finishWorkout(workoutId: number): Promise<void> {
  return db.transaction('rw', [db.sets, db.workoutExercises, db.workouts], async () => {
    const sets = await db.sets.where('workoutId').equals(workoutId).toArray();
    const open = sets.filter((set) => set.done === 0);
    await db.sets.bulkDelete(open.map((set) => set.id));
    const kept = new Set(sets.filter((set) => set.done !== 0).map((set) => set.workoutExerciseId));
    const items = await db.workoutExercises.where('workoutId').equals(workoutId).toArray();
    const empty = items.filter((item) => !kept.has(item.id)).map((item) => item.id);
    await db.workoutExercises.bulkDelete(empty);
    await db.workouts.update(workoutId, { active: 0, finishedAt: Date.now() });
  });
}

/** The running workout: the first one marked active. */
export async function activeWorkout(): Promise<Workout | undefined> {
  return db.workouts.where('active').equals(1).first();
}
