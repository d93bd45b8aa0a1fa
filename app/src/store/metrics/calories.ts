import { type Exercise, KG_PER_LB, type SetIntensity, type WorkoutSet } from '../../records';
import { db } from '../db';
import { SETTINGS_KEY } from '../settingsRecord';

/** Assumed length of a set without a duration, seconds. */
export const ASSUMED_SET_SEC = 45;
/** MET of the time between sets. */
export const REST_MET = 1.5;
export const INTENSITY_MET: Readonly<Record<SetIntensity, number>> = {
  warmup: 3.5,
  easy: 4,
  normal: 5,
  hard: 6,
  drop: 6,
};
export const DEFAULT_INTENSITY_MET = 5;
/** MET of timed and cardio exercises by stock key. */
export const STOCK_KEY_MET: Readonly<Record<string, number>> = {
  treadmill: 9,
  run_outdoor: 9.8,
  bike: 7,
  rowing: 7,
  elliptical: 5,
  jump_rope: 11,
  walk: 3.5,
  burpee: 8,
  mountain_climber: 8,
};
export const DEFAULT_TIMED_MET = 7;

type CalorieExercise = Pick<Exercise, 'kind' | 'builtinKey'>;
type CalorieSet = Pick<WorkoutSet, 'exerciseId' | 'done' | 'durationSec' | 'intensity'>;

function isTimed(exercise: CalorieExercise | undefined): boolean {
  return exercise?.kind === 'cardio' || exercise?.kind === 'duration';
}

function metOf(set: CalorieSet, exercise: CalorieExercise | undefined): number {
  if (isTimed(exercise)) {
    const key = exercise?.builtinKey;
    return (
      (key !== undefined && Object.hasOwn(STOCK_KEY_MET, key) ? STOCK_KEY_MET[key] : undefined) ??
      DEFAULT_TIMED_MET
    );
  }
  const intensity = set.intensity ?? 'normal';
  return (
    (Object.hasOwn(INTENSITY_MET, intensity) ? INTENSITY_MET[intensity] : undefined) ?? DEFAULT_INTENSITY_MET
  );
}

/** Kilocalories of a workout: its done sets at their MET, the rest of its length at rest MET. */
export function estimateCalories(
  sets: readonly CalorieSet[],
  exercisesById: ReadonlyMap<number, CalorieExercise>,
  durationSec: number,
  bodyWeight: number,
): number {
  let active = 0;
  let energy = 0;
  for (const set of sets) {
    if (set.done !== 1) continue;
    const exercise = exercisesById.get(set.exerciseId);
    const seconds = set.durationSec ? set.durationSec : isTimed(exercise) ? 0 : ASSUMED_SET_SEC;
    if (seconds === 0) continue;
    active += seconds;
    energy += (metOf(set, exercise) * bodyWeight * seconds) / 3600;
  }
  energy += (REST_MET * bodyWeight * Math.max(0, durationSec - active)) / 3600;
  return Math.round(energy);
}

/** The newest measured body weight; equal dates: the later entry. */
export async function latestBodyWeight(): Promise<number | undefined> {
  const latest = await db.measurements
    .orderBy('date')
    .reverse()
    .filter((entry) => !!entry.weight)
    .first();
  return latest?.weight;
}

/** The latest body weight in kilograms, for the calorie estimate, whatever the diary's unit. */
export async function calorieBodyWeight(): Promise<number | undefined> {
  const [weight, settings] = await Promise.all([latestBodyWeight(), db.settings.get(SETTINGS_KEY)]);
  if (weight === undefined) return undefined;
  return settings?.unit === 'lb' ? weight * KG_PER_LB : weight;
}
