import type { WatchState } from '../../platform/watchBridge';
import {
  type Exercise,
  formatDate,
  formatElapsed,
  formatNumber,
  formatTime,
  plural,
  type RecordBest,
  type RecordKind,
  setSummary,
  type Workout,
  type WorkoutExercise,
  type WorkoutSet,
  workoutRecords,
  workoutSeconds,
} from '../../store';

/** The sets of each workout exercise, by order. */
export type SetsByExercise = ReadonlyMap<number, readonly WorkoutSet[]>;

export function groupSets(sets: readonly WorkoutSet[]): Map<number, WorkoutSet[]> {
  const byWe = new Map<number, WorkoutSet[]>();
  for (const set of [...sets].sort((a, b) => a.order - b.order || a.id - b.id)) {
    const list = byWe.get(set.workoutExerciseId);
    if (list) list.push(set);
    else byWe.set(set.workoutExerciseId, [set]);
  }
  return byWe;
}

/** At least one set, and every one counted; an exercise without sets is never complete. */
export function isComplete(sets: readonly Pick<WorkoutSet, 'done'>[] | undefined): boolean {
  return sets !== undefined && sets.length > 0 && sets.every((set) => set.done === 1);
}

/** Runs of exercises linked by `supersetWithNext`; a run of two or more is a superset. */
export function supersetRuns<T extends Pick<WorkoutExercise, 'supersetWithNext'>>(
  ordered: readonly T[],
): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  for (const item of ordered) {
    run.push(item);
    if (item.supersetWithNext !== 1) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

export interface NextSet {
  set: WorkoutSet;
  /** 1-based place among its exercise's sets. */
  position: number;
  total: number;
  exercise: Exercise;
  we: WorkoutExercise;
}

/** The first open set, walking the exercises in order; exercises whose record is missing are passed over. */
export function nextSet(
  ordered: readonly WorkoutExercise[],
  setsByWe: SetsByExercise,
  exercises: ReadonlyMap<number, Exercise>,
): NextSet | undefined {
  for (const we of ordered) {
    const sets = setsByWe.get(we.id) ?? [];
    const index = sets.findIndex((set) => set.done === 0);
    const exercise = exercises.get(we.exerciseId);
    const set = sets[index];
    if (set && exercise) return { set, position: index + 1, total: sets.length, exercise, we };
  }
  return undefined;
}

function firstIncomplete(
  ordered: readonly Pick<WorkoutExercise, 'id'>[],
  setsByWe: SetsByExercise,
  from = 0,
): number | undefined {
  return ordered.slice(from).find((we) => !isComplete(setsByWe.get(we.id)))?.id;
}

export interface HighlightInput {
  active: boolean;
  ordered: readonly Pick<WorkoutExercise, 'id'>[];
  setsByWe: SetsByExercise;
  /** The workout exercise the rest timer runs for, while it runs or shows its end. */
  restSource: number | undefined;
  focused: number | undefined;
}

/** The exercise drawn with the accent ring; none in a finished workout. */
export function highlightedExercise({
  active,
  ordered,
  setsByWe,
  restSource,
  focused,
}: HighlightInput): number | undefined {
  if (!active) return undefined;
  const place = (id: number | undefined) => (id === undefined ? -1 : ordered.findIndex((we) => we.id === id));
  if (place(restSource) >= 0) return restSource;
  const at = place(focused);
  if (at >= 0) {
    if (!isComplete(setsByWe.get(focused ?? -1))) return focused;
    return firstIncomplete(ordered, setsByWe, at + 1) ?? firstIncomplete(ordered, setsByWe);
  }
  return firstIncomplete(ordered, setsByWe);
}

/**
 * The focus after a tap on an exercise: it moves there unless the tapped exercise is complete or
 * an unfinished exercise of this workout holds it. A focus outside this workout holds nothing.
 */
export function focusAfterTap(
  tapped: number,
  focused: number | undefined,
  ordered: readonly Pick<WorkoutExercise, 'id'>[],
  setsByWe: SetsByExercise,
): number | undefined {
  if (isComplete(setsByWe.get(tapped))) return focused;
  const held = focused !== undefined && ordered.some((we) => we.id === focused);
  if (!held || focused === tapped || isComplete(setsByWe.get(focused))) return tapped;
  return focused;
}

/**
 * The focus after the whole exercise was marked or unmarked, from the state before the toggle:
 * marked done, the next unfinished exercise after it (none when there is none); unmarked, itself.
 */
export function focusAfterMarkAll(
  weId: number,
  ordered: readonly Pick<WorkoutExercise, 'id'>[],
  setsByWe: SetsByExercise,
): number | undefined {
  if (isComplete(setsByWe.get(weId))) return weId;
  const at = ordered.findIndex((we) => we.id === weId);
  return firstIncomplete(ordered, setsByWe, at + 1);
}

export interface RestChoice {
  active: boolean;
  /** The length a button asked for, when one did. */
  seconds?: number;
  restAutoStart: boolean;
  we: Pick<WorkoutExercise, 'restSec' | 'supersetWithNext'>;
  defaultRest: number;
}

/** How long a rest a counted set starts, or none: never in a finished workout, nor inside a superset. */
export function restAfterCount({
  active,
  seconds,
  restAutoStart,
  we,
  defaultRest,
}: RestChoice): number | undefined {
  if (!active) return undefined;
  if (seconds !== undefined) return seconds;
  if (!restAutoStart || we.supersetWithNext === 1) return undefined;
  return we.restSec ?? defaultRest;
}

/** Record kinds by set id for each exercise that was done before the workout. */
export function recordsByExercise(
  bests: ReadonlyMap<number, RecordBest>,
  sets: readonly WorkoutSet[],
): Map<number, Map<number, RecordKind[]>> {
  const result = new Map<number, Map<number, RecordKind[]>>();
  for (const [exerciseId, best] of bests) {
    const own = sets.filter((set) => set.exerciseId === exerciseId);
    result.set(exerciseId, workoutRecords(own, best));
  }
  return result;
}

export function watchState(
  workoutActive: boolean,
  next: NextSet | undefined,
  unitLabel: string,
  restEndsAt: number | null,
): WatchState {
  return {
    active: workoutActive && next !== undefined,
    exercise: next?.exercise.name ?? '',
    setIndex: next?.position ?? 0,
    setTotal: next?.total ?? 0,
    line: next ? setSummary(next.set, next.exercise.kind, unitLabel) : '',
    restEndsAt: restEndsAt ?? 0,
  };
}

/** "12 подходов · 4250 кг": the counted sets, and their volume when there is one. */
export function setsAndVolumeText(counted: number, volume: number, unitLabel: string): string {
  const sets = plural(counted, 'подход', 'подхода', 'подходов');
  return volume > 0 ? `${sets} · ${formatNumber(volume, 0)} ${unitLabel}` : sets;
}

/** When a finished workout took place: "5 марта, 18:30" (the year added for another year). */
export function startedText(workout: Pick<Workout, 'startedAt'>): string {
  return `${formatDate(workout.startedAt)}, ${formatTime(workout.startedAt)}`;
}

/** "Завершить" is primary once every exercise of a non-empty workout is complete. */
export function finishLooksDone(
  ordered: readonly Pick<WorkoutExercise, 'id'>[],
  setsByWe: SetsByExercise,
): boolean {
  return ordered.length > 0 && ordered.every((we) => isComplete(setsByWe.get(we.id)));
}

/** The running clock of an active workout at `now`. */
export function clockText(workout: Pick<Workout, 'startedAt' | 'finishedAt'>, now: number): string {
  return formatElapsed(workoutSeconds(workout, now));
}
