import type { Workout } from '../../records';
import { DASH } from './numbers';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "1 ч 5 мин", "12 мин" (or "12 мин 30 с" when precise), "45 с". */
export function formatDuration(
  seconds: number | null | undefined,
  options: { precise?: boolean } = {},
): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return DASH;
  const n = Math.max(0, Math.round(seconds));
  const h = Math.floor(n / 3600);
  const m = Math.floor((n % 3600) / 60);
  const s = n % 60;
  if (h > 0) return `${h} ч ${m} мин`;
  if (m > 0) return options.precise && s !== 0 ? `${m} мин ${s} с` : `${m} мин`;
  return `${s} с`;
}

function wholeSeconds(seconds: number, round: (value: number) => number): number {
  return Number.isFinite(seconds) ? Math.max(0, round(seconds)) : 0;
}

/** m:ss with the minutes unbounded (75:00); the timers and rest lengths. */
export function formatClock(seconds: number): string {
  const t = wholeSeconds(seconds, Math.round);
  return `${Math.floor(t / 60)}:${pad2(t % 60)}`;
}

/** h:mm:ss from an hour on, else m:ss; the running workout clock. */
export function formatElapsed(seconds: number): string {
  const t = wholeSeconds(seconds, Math.floor);
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = pad2(t % 60);
  return h > 0 ? `${h}:${pad2(m)}:${s}` : `${m}:${s}`;
}

/** Length of a workout so far (or in all, once finished), in seconds. */
export function workoutSeconds(workout: Pick<Workout, 'startedAt' | 'finishedAt'>, now: number): number {
  return ((workout.finishedAt ?? now) - workout.startedAt) / 1000;
}

export { pad2 };
