import type { CustomMetric, Measurement } from '../store';

/** A body metric: one of the fixed table or the user's own. */
export interface BodyMetric {
  /** `weight`, `bicepsL`'s `biceps`, or "c_{id}" for an own metric. */
  key: string;
  label: string;
  unit: string;
  paired: boolean;
  /** The id of an own metric. */
  customId?: string;
}

export type Side = 'L' | 'R';

/** One stored number of a metric: the metric's own key, or one side of a paired metric. */
export interface ValueKey {
  key: string;
  metric: BodyMetric;
  side?: Side;
}

export const SIDE_LABELS: Readonly<Record<Side, string>> = { L: 'лев', R: 'прав' };

/** The fixed metrics, in their order; the weight's unit is the settings' unit label, set by `metricList`. */
export const TABLE_METRICS: readonly BodyMetric[] = [
  { key: 'weight', label: 'Вес', unit: 'кг', paired: false },
  { key: 'bodyFat', label: 'Жир', unit: '%', paired: false },
  { key: 'neck', label: 'Шея', unit: 'см', paired: false },
  { key: 'shoulders', label: 'Плечи', unit: 'см', paired: false },
  { key: 'chest', label: 'Грудь', unit: 'см', paired: false },
  { key: 'waist', label: 'Талия', unit: 'см', paired: false },
  { key: 'hips', label: 'Ягодицы', unit: 'см', paired: false },
  { key: 'biceps', label: 'Бицепс', unit: 'см', paired: true },
  { key: 'forearm', label: 'Предплечье', unit: 'см', paired: true },
  { key: 'thigh', label: 'Бедро', unit: 'см', paired: true },
  { key: 'calf', label: 'Голень', unit: 'см', paired: true },
];

/** The full metric list: the table (the weight in `weightUnit`) and then the own metrics in their order. */
export function metricList(custom: readonly CustomMetric[], weightUnit: string): BodyMetric[] {
  return [
    ...TABLE_METRICS.map((metric) => (metric.key === 'weight' ? { ...metric, unit: weightUnit } : metric)),
    ...custom.map((metric) => ({
      key: `c_${metric.id}`,
      label: metric.name,
      unit: metric.unit,
      paired: metric.paired,
      customId: metric.id,
    })),
  ];
}

/** A metric's stored keys: its own, or left then right. */
export function valueKeysOf(metric: BodyMetric): ValueKey[] {
  if (!metric.paired) return [{ key: metric.key, metric }];
  return (['L', 'R'] as const).map((side) => ({ key: `${metric.key}${side}`, metric, side }));
}

export function allValueKeys(metrics: readonly BodyMetric[]): ValueKey[] {
  return metrics.flatMap(valueKeysOf);
}

/** The number a record holds under a key, if it is one. */
export function valueAt(record: Measurement, key: string): number | undefined {
  const value = (record as unknown as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
