import { MELODY_NAMES } from '../../signals';
import type { AppSettings, WeightUnit } from '../../store';
import { DEFAULT_SETTINGS, plural } from '../../store';

export const UNIT_OPTIONS: readonly { value: WeightUnit; label: string }[] = [
  { value: 'kg', label: 'Килограммы' },
  { value: 'lb', label: 'Фунты' },
];

export const MELODY_OPTIONS: readonly { value: string; label: string }[] = MELODY_NAMES.map(
  ({ key, name }) => ({
    value: key,
    label: name,
  }),
);

/** "За 3 секунды", "За 5 секунд": the number takes its word's form. */
export function warnLabel(seconds: number): string {
  return seconds === 0 ? 'Не подавать' : `За ${plural(seconds, 'секунду', 'секунды', 'секунд')}`;
}

export const WARN_OPTIONS = [0, 3, 5, 10, 15].map((value) => ({ value, label: warnLabel(value) }));

/** A rest of the quick choices: "45 с" under a minute, else "1:30". */
export function restLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} с`;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export const REST_CHOICES = [30, 45, 60, 75, 90, 105, 120, 150, 180, 240, 300] as const;
export const REST_OPTIONS = REST_CHOICES.map((value) => ({ value, label: restLabel(value) }));

/** The stored melody, the two-tone one when none is stored. */
export function melodyOf(settings: Partial<AppSettings>): string {
  return typeof settings.restMelody === 'string' ? settings.restMelody : DEFAULT_SETTINGS.restMelody;
}

/** The quick rests, the defaults when the record has none. */
export function quickRestsOf(settings: Partial<AppSettings>): [number, number] {
  const quick = settings.restQuick;
  return Array.isArray(quick) && quick.length === 2 ? [quick[0], quick[1]] : [...DEFAULT_SETTINGS.restQuick];
}

/** Changing one of the two rests stores both: the changed one in its place, the other as it was. */
export function quickRestPatch(
  settings: Partial<AppSettings>,
  place: 0 | 1,
  seconds: number,
): Pick<AppSettings, 'restQuick'> {
  const pair = quickRestsOf(settings);
  pair[place] = seconds;
  return { restQuick: pair };
}
