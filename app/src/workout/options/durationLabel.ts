import { formatClock } from '../../store';

/** An option chip's length: "45 с" under a minute, "1:30" from a minute on. */
export function durationLabel(seconds: number): string {
  return seconds < 60 ? `${seconds} с` : formatClock(seconds);
}

export const REST_SETTINGS_CHOICES = [45, 60, 90, 120, 150, 180, 240, 300] as const;
export const STEP_CHOICES = [5, 10, 15, 30, 60] as const;
export const REST_CHOICES = [60, 90, 120, 150, 180, 240, 300] as const;
export const SET_TIME_CHOICES = [0, 20, 30, 45, 60, 90, 120] as const;
