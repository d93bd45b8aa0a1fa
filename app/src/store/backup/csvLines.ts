import type { SetIntensity, WorkoutSet } from '../../records';
import { plainDigits, roundHalfUp } from '../format/numbers';

/** The first line of the table, as a Russian spreadsheet shows its columns. */
export const CSV_HEADER =
  'Дата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке';

/** Spreadsheets that open a file by double-click read it as UTF-8 only when it starts with this mark. */
export const CSV_BOM = '\ufeff';
export const CSV_LINE_END = '\r\n';

const SET_TYPES: Record<SetIntensity, string> = {
  warmup: 'разминка',
  easy: 'лёгкий',
  normal: 'обычный',
  hard: 'тяжёлый',
  drop: 'дроп',
};

/** Quoted only when a separator, a quote or a line break would otherwise split or end the field. */
export function csvField(value: string): string {
  return /[;"\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * A text the user wrote: one that a spreadsheet would run as a formula is kept as text by a leading
 * apostrophe. One that already starts with apostrophes before such a sign gets one more, so that
 * reading the file back takes exactly one off every guarded text.
 */
export function csvText(value: string | undefined): string {
  if (value === undefined) return '';
  return /^'*[=+\-@]/.test(value) ? `'${value}` : value;
}

/**
 * A number with a decimal comma, without grouping or trailing zeros. Three decimals hold every
 * value the keypad takes and drop the binary noise of sums (0.30000000000000004).
 */
export function csvNumber(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return plainDigits(roundHalfUp(value, 3) + 0).replace('.', ',');
}

const pad2 = (n: number) => String(Math.trunc(n)).padStart(2, '0');

/** The local calendar day of a moment: "02.03.2026". */
export function csvDate(moment: number): string {
  const day = new Date(moment);
  return `${pad2(day.getDate())}.${pad2(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** The local time with the offset the zone had at that moment, so the moment reads back exactly: "18:05:00+03:00". */
export function csvTime(moment: number): string {
  const at = new Date(moment);
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset);
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}${sign}${pad2(minutes / 60)}:${pad2(minutes % 60)}`;
}

/** One set with what the line tells of its workout and exercise. */
export interface CsvSetRow {
  startedAt: number;
  title: string;
  exercise: string;
  /** Position of the set within its exercise in the workout, from 1. */
  number: number;
  set: Pick<WorkoutSet, 'weight' | 'reps' | 'distanceM' | 'durationSec' | 'intensity' | 'isWarmup' | 'done'>;
  unitLabel: string;
  exerciseNotes?: string;
  workoutNotes?: string;
}

/** One line of the table, its line end included. */
export function csvSetLine({
  startedAt,
  title,
  exercise,
  number,
  set,
  unitLabel,
  exerciseNotes,
  workoutNotes,
}: CsvSetRow): string {
  const hasWeight = set.weight !== undefined && Number.isFinite(set.weight);
  const fields = [
    csvDate(startedAt),
    csvTime(startedAt),
    csvText(title),
    csvText(exercise),
    String(number),
    SET_TYPES[set.intensity ?? 'normal'] ?? SET_TYPES.normal,
    csvNumber(set.weight),
    hasWeight ? unitLabel : '',
    csvNumber(set.reps),
    csvNumber(set.distanceM),
    csvNumber(set.durationSec),
    set.isWarmup === 1 ? 'да' : '',
    set.done === 1 ? 'да' : 'нет',
    csvText(exerciseNotes),
    csvText(workoutNotes),
  ];
  return fields.map(csvField).join(';') + CSV_LINE_END;
}
