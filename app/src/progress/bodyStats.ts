import { DASH, formatNumber, type Measurement } from '../store';
import { allValueKeys, type BodyMetric, SIDE_LABELS, type ValueKey, valueAt, valueKeysOf } from './metrics';

export interface WeightTiles {
  /** The newest record's weight, or "—". */
  now: string;
  /** Newest minus second-newest with its sign, or "—". */
  change: string;
}

/** Records newest first, as the body tab reads them. */
export function weightTiles(records: readonly Measurement[]): WeightTiles {
  const [newest, previous] = records;
  const latest = newest ? valueAt(newest, 'weight') : undefined;
  const before = previous ? valueAt(previous, 'weight') : undefined;
  if (latest === undefined) return { now: DASH, change: DASH };
  if (before === undefined) return { now: formatNumber(latest), change: DASH };
  const change = formatNumber(latest - before);
  return { now: formatNumber(latest), change: latest - before > 0 && change !== '0' ? `+${change}` : change };
}

export interface Chip {
  key: string;
  label: string;
  unit: string;
}

export function chipLabel({ metric, side }: ValueKey): string {
  return side ? `${metric.label} ${SIDE_LABELS[side]}` : metric.label;
}

/** A chip per value key that some record holds, in the order of the full metric list. */
export function chartChips(records: readonly Measurement[], metrics: readonly BodyMetric[]): Chip[] {
  return allValueKeys(metrics)
    .filter(({ key }) => records.some((record) => valueAt(record, key) !== undefined))
    .map((valueKey) => ({ key: valueKey.key, label: chipLabel(valueKey), unit: valueKey.metric.unit }));
}

/** The chart's points of a key: every record with a value above 0, oldest first. */
export function chartPoints(records: readonly Measurement[], key: string): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const value = record ? valueAt(record, key) : undefined;
    if (record && value !== undefined && value > 0) points.push({ x: record.date, y: value });
  }
  return points;
}

/** A record's card lines after the date: "{label} {values} {unit}", present sides joined by " / ". */
export function cardLines(record: Measurement, metrics: readonly BodyMetric[]): string[] {
  return metrics.flatMap((metric) => {
    const values = valueKeysOf(metric).flatMap(({ key }) => {
      const value = valueAt(record, key);
      return value === undefined ? [] : [formatNumber(value)];
    });
    if (values.length === 0) return [];
    const text = `${values.join(' / ')} ${metric.unit}`.trimEnd();
    return [metric.key === 'weight' ? text : `${metric.label} ${text}`];
  });
}
