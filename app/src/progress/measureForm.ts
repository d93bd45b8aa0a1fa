import { inputText, type Measurement, type MeasurementFields } from '../store';
import { allValueKeys, type BodyMetric, type ValueKey, valueAt } from './metrics';

/** What the form holds: the date, the note and the text typed for each value key. */
export interface MeasureFormState {
  date: number;
  notes: string;
  texts: Readonly<Record<string, string>>;
}

/** The sensible range of a metric's values, by what it measures. */
export interface Limits {
  min: number;
  max: number;
}

const WEIGHT_LIMITS: Readonly<Record<string, Limits>> = {
  кг: { min: 1, max: 500 },
  фунт: { min: 2, max: 1100 },
};

export function limitsOf(metric: BodyMetric): Limits {
  if (metric.key === 'weight') return WEIGHT_LIMITS[metric.unit] ?? { min: 1, max: 1100 };
  if (metric.key === 'bodyFat') return { min: 1, max: 75 };
  // An own metric may count anything (steps, a pulse), never below zero.
  if (metric.customId !== undefined) return { min: 0, max: 100_000 };
  return { min: 1, max: 300 };
}

export const NOT_A_NUMBER = 'Введите число, например 80,5';
export const TOO_PRECISE = 'Не больше двух знаков после запятой';
export const FIX_FIELDS = 'Исправьте отмеченные поля';
export const NOTHING_TO_SAVE = 'Запишите хотя бы один замер или заметку';

export function outOfRange({ min, max }: Limits, unit: string): string {
  return `От ${min} до ${max} ${unit}`.trimEnd();
}

export type Parsed = { value?: number } | { error: string };

/**
 * A typed value: empty is no value; otherwise plain decimal digits with a comma or a point
 * ("80,5", "80.5", ",5"), at most two after it, within the metric's limits.
 */
export function parseValue(text: string, metric: BodyMetric): Parsed {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return {};
  const match = /^(\d{0,6})(?:\.(\d*))?$/.exec(trimmed);
  if (!match || (match[1] === '' && !match[2])) return { error: NOT_A_NUMBER };
  if ((match[2] ?? '').length > 2) return { error: TOO_PRECISE };
  const value = Number(trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed);
  const limits = limitsOf(metric);
  if (!Number.isFinite(value) || value < limits.min || value > limits.max)
    return { error: outOfRange(limits, metric.unit) };
  return { value };
}

export type FormCheck =
  { ok: true; fields: MeasurementFields } | { ok: false; errors: Record<string, string>; message: string };

/** The record the form would save, or the texts of what is wrong with it. */
export function checkForm(state: MeasureFormState, metrics: readonly BodyMetric[]): FormCheck {
  const values: Record<string, number> = {};
  const errors: Record<string, string> = {};
  for (const { key, metric } of allValueKeys(metrics)) {
    const parsed = parseValue(state.texts[key] ?? '', metric);
    if ('error' in parsed) errors[key] = parsed.error;
    else if (parsed.value !== undefined) values[key] = parsed.value;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors, message: FIX_FIELDS };
  const notes = state.notes.trim();
  if (Object.keys(values).length === 0 && notes === '')
    return { ok: false, errors, message: NOTHING_TO_SAVE };
  return { ok: true, fields: notes ? { date: state.date, notes, values } : { date: state.date, values } };
}

/** The form filled from a stored record: its date, its note and every value it holds, with a decimal comma. */
export function formOf(record: Measurement, keys: readonly ValueKey[]): MeasureFormState {
  const texts: Record<string, string> = {};
  for (const { key } of keys) {
    const value = valueAt(record, key);
    if (value !== undefined) texts[key] = inputText(value);
  }
  return { date: record.date, notes: record.notes ?? '', texts };
}

/** The earlier values of a key: over the other records, newest first, the first three that hold it. */
export function previousValues(
  records: readonly Measurement[],
  key: string,
  editedId: number | undefined,
): number[] {
  const found: number[] = [];
  for (const record of records) {
    if (record.id === editedId) continue;
    const value = valueAt(record, key);
    if (value === undefined) continue;
    found.push(value);
    if (found.length === 3) break;
  }
  return found;
}
