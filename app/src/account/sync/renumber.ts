import type { KeyValueStore } from '../../platform/storage';
import type { MergeResult } from '../../store';

const FOCUS_PREFIX = 'kalvor.activeWe.';
const REST_KEY = 'kalvor.rest';

/**
 * What the device keeps by record id follows rows that a merge gave new ids: the focus of a workout
 * ("kalvor.activeWe.{workoutId}", holding a workout exercise id) and the running rest's exercise.
 */
export function renumberDeviceKeys(store: KeyValueStore, renumbered: MergeResult['renumbered']): void {
  const workouts = new Map(renumbered.workouts ?? []);
  const items = new Map(renumbered.workoutExercises ?? []);
  if (workouts.size === 0 && items.size === 0) return;
  const focus = store.keys().filter((key) => key.startsWith(FOCUS_PREFIX));
  const moved = focus.map((key) => {
    const value = store.get(key);
    store.remove(key);
    const workoutId = Number(key.slice(FOCUS_PREFIX.length));
    const item = Number(value);
    return [workouts.get(workoutId) ?? workoutId, items.get(item) ?? item, value] as const;
  });
  for (const [workoutId, item, value] of moved)
    store.set(`${FOCUS_PREFIX}${workoutId}`, Number.isFinite(item) ? String(item) : (value ?? ''));
  const rest = store.get(REST_KEY);
  if (rest === null) return;
  try {
    const stored = JSON.parse(rest) as { sourceId?: unknown };
    if (typeof stored.sourceId === 'number' && items.has(stored.sourceId)) {
      store.set(REST_KEY, JSON.stringify({ ...stored, sourceId: items.get(stored.sourceId) }));
    }
  } catch {
    // An unreadable rest is left to the rest timer, which drops it.
  }
}
