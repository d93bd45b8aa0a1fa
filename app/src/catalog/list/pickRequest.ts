import type { KeyValueStore } from '../../platform/storage';
import { MUSCLE_GROUPS, type MuscleGroup } from '../../store';

/** What a screen asks of the exercise list when it opens it as a picker (navigation state `pick`). */
export type PickRequest =
  | { mode: 'addToWorkout'; back: string; workoutId: number; afterWeId?: number }
  | { mode: 'addToProgramDay'; back: string; dayId: number }
  | { mode: 'replaceInWorkout'; back: string; weId: number; muscle?: MuscleGroup }
  | { mode: 'replaceInProgram'; back: string; itemId: number; muscle?: MuscleGroup }
  | { mode: 'replaceEverywhere'; back: string; exerciseId: number; muscle?: MuscleGroup };

export type PickMode = PickRequest['mode'];

/** The navigation state the picker hands back to the workout screen. */
export interface FocusState {
  focusWe: number;
}

export const PICKED_KEY = 'kalvor.picked';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function id(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function muscleOf(value: unknown): MuscleGroup | undefined {
  return MUSCLE_GROUPS.find((muscle) => muscle === value);
}

/** A route of this app only: a single leading slash, so a crafted state cannot send the user elsewhere. */
function route(value: unknown): string | undefined {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) ? value : undefined;
}

function withMuscle<T extends PickRequest>(request: T, muscle: MuscleGroup | undefined): T {
  return muscle ? { ...request, muscle } : request;
}

/**
 * The pick request in a navigation state, or nothing for the plain catalog. History state
 * survives reloads and can be written by anyone, so every field is checked.
 */
export function readPickRequest(state: unknown): PickRequest | undefined {
  const pick = isFields(state) ? state.pick : undefined;
  if (!isFields(pick)) return undefined;
  const back = route(pick.back);
  if (!back) return undefined;
  const muscle = muscleOf(pick.muscle);
  switch (pick.mode) {
    case 'addToWorkout': {
      const workoutId = id(pick.workoutId);
      if (!workoutId) return undefined;
      const afterWeId = id(pick.afterWeId);
      return afterWeId
        ? { mode: 'addToWorkout', back, workoutId, afterWeId }
        : { mode: 'addToWorkout', back, workoutId };
    }
    case 'addToProgramDay': {
      const dayId = id(pick.dayId);
      return dayId ? { mode: 'addToProgramDay', back, dayId } : undefined;
    }
    case 'replaceInWorkout': {
      const weId = id(pick.weId);
      return weId ? withMuscle({ mode: 'replaceInWorkout', back, weId }, muscle) : undefined;
    }
    case 'replaceInProgram': {
      const itemId = id(pick.itemId);
      return itemId ? withMuscle({ mode: 'replaceInProgram', back, itemId }, muscle) : undefined;
    }
    case 'replaceEverywhere': {
      const exerciseId = id(pick.exerciseId);
      return exerciseId ? withMuscle({ mode: 'replaceEverywhere', back, exerciseId }, muscle) : undefined;
    }
    default:
      return undefined;
  }
}

/** The add modes pick several exercises; the replace modes one. */
export function isMultiSelect(request: PickRequest | undefined): boolean {
  return request?.mode === 'addToWorkout' || request?.mode === 'addToProgramDay';
}

/** The muscle filter a request starts with. */
export function initialMuscle(request: PickRequest | undefined): MuscleGroup | 'all' {
  return (request && 'muscle' in request && request.muscle) || 'all';
}

const signature = (request: PickRequest) => JSON.stringify(request);

/**
 * The picked list kept for this very request, so it outlives a visit to a detail screen and a
 * reload; a list kept for another request, or one that does not parse, is not used.
 */
export function restorePicked(store: KeyValueStore, request: PickRequest | undefined): number[] {
  if (!request) return [];
  const text = store.get(PICKED_KEY);
  if (text === null) return [];
  try {
    const kept: unknown = JSON.parse(text);
    if (!isFields(kept) || kept.sig !== signature(request) || !Array.isArray(kept.ids)) return [];
    return kept.ids.every((item) => id(item) !== undefined) ? kept.ids : [];
  } catch {
    return [];
  }
}

export function storePicked(store: KeyValueStore, request: PickRequest, ids: readonly number[]): void {
  store.set(PICKED_KEY, JSON.stringify({ sig: signature(request), ids }));
}

export function forgetPicked(store: KeyValueStore): void {
  store.remove(PICKED_KEY);
}

/** Adds the id at the end, or takes it out when it is there already. */
export function togglePicked(ids: readonly number[], exerciseId: number): number[] {
  return ids.includes(exerciseId) ? ids.filter((item) => item !== exerciseId) : [...ids, exerciseId];
}
