import type { New, PlannedSet, SetIntensity, Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import { plannedSets } from '../programDays';
import { prefillFrom, readLastPerformances } from './lookups';
import { nextIntensity, openSetAfter } from './sets';
import { byOrder, present, setValues, warmupFlag, workoutExercisesOf } from './shared';
import { startTitle } from './titles';

export const DAY_NOT_FOUND = 'день программы не найден';
export const WORKOUT_NOT_FOUND = 'тренировка не найдена';
export const WORKOUT_RUNNING = 'уже идёт другая тренировка';

/** Refuses a start while a workout runs: read inside the start's transaction, so two tabs start one. */
async function noneRunning(): Promise<void> {
  if (await db.workouts.where('active').equals(1).count()) throw new Error(WORKOUT_RUNNING);
}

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
 * The set types the sets of a planned exercise look their history up by: each set carries the type
 * of the set before it ("normal" for the first), and a planned type sets it from there on.
 */
export function lookedUpIntensities(planned: readonly PlannedSet[]): SetIntensity[] {
  const types: SetIntensity[] = [];
  let carried: SetIntensity = 'normal';
  for (const entry of planned) {
    types.push(carried);
    carried = entry.intensity ?? carried;
  }
  return types;
}

/**
 * Starts an active workout from a program day: its exercises with open sets,
 * prefilled from history and overwritten by what the plan gives. One transaction,
 * so a snapshot (a sync, another tab) sees either no new workout or the whole of it.
 * Refused while another workout runs.
 */
export function startWorkoutFromDay(dayId: number): Promise<number> {
  return db.transaction('rw', startTables(), async () => {
    await noneRunning();
    const day = await db.programDays.get(dayId);
    if (!day) throw new Error(DAY_NOT_FOUND);
    const [program, items] = await Promise.all([
      db.programs.get(day.programId),
      db.programExercises.where('programDayId').equals(dayId).toArray(),
    ]);
    items.sort(byOrder);
    const workoutId = await db.workouts.add(
      present<New<Workout>>({
        title: startTitle(program?.name, day.name),
        startedAt: Date.now(),
        active: 1,
        programId: day.programId,
        programDayId: dayId,
        tabata: day.tabata,
      }),
    );
    // Every exercise's last performances first, for each set type its sets will look up; nothing
    // else can change them inside this transaction.
    const wanted = new Map<number, Set<SetIntensity>>();
    for (const item of items) {
      const types = wanted.get(item.exerciseId) ?? new Set<SetIntensity>();
      for (const intensity of lookedUpIntensities(plannedSets(item))) types.add(intensity);
      wanted.set(item.exerciseId, types);
    }
    const performances = await readLastPerformances(wanted, workoutId);
    for (const [k, item] of items.entries()) {
      const history = performances.get(item.exerciseId);
      const planned = plannedSets(item);
      const hasPlan = item.plan !== undefined && item.plan.length > 0;
      const workoutExerciseId = await db.workoutExercises.add(
        present({
          workoutId,
          exerciseId: item.exerciseId,
          order: k,
          restSec: item.restSec,
          notes: item.notes,
          prefill: prefillFrom(hasPlan ? planned : undefined, history?.latestDate),
        }),
      );
      // Each set is what addSet would add after the ones before it, then overwritten by the plan.
      const place = { workoutId, workoutExerciseId, exerciseId: item.exerciseId };
      const sets: New<WorkoutSet>[] = [];
      for (const [j, entry] of planned.entries()) {
        const last = history?.sets.get(nextIntensity(sets)) ?? [];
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
 * set with its values. Notes, tabata and set types are not copied. One transaction,
 * refused while a workout runs.
 */
export function repeatWorkout(workoutId: number): Promise<number> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    await noneRunning();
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
