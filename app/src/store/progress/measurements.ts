import type { Measurement, New } from '../../records';
import { db } from '../db';

/** Every measurement record, newest date first; on one date the later added (higher id) first. */
export async function readMeasurements(): Promise<Measurement[]> {
  const all = await db.measurements.toArray();
  return all.sort((a, b) => b.date - a.date || b.id - a.id);
}

/** What the form shows: its date, its note and a value for every value key it holds a number for. */
export interface MeasurementFields {
  date: number;
  notes?: string;
  values: Readonly<Record<string, number>>;
}

/**
 * Stores the record as the form shows it. At `id` the record keeps only what the form does not
 * show (the values of a removed own metric, older forms): every shown key the form left empty is
 * removed, so a typo can be cleared. Answers the record's id.
 */
export function saveMeasurement(
  id: number | undefined,
  fields: MeasurementFields,
  shownKeys: readonly string[],
): Promise<number> {
  return db.transaction('rw', db.measurements, async () => {
    const before = id === undefined ? undefined : await db.measurements.get(id);
    const record: Record<string, unknown> = { ...before };
    for (const key of shownKeys) delete record[key];
    delete record.notes;
    Object.assign(record, fields.values, { date: fields.date });
    if (fields.notes) record.notes = fields.notes;
    // A record deleted meanwhile (another tab) is written back under its id rather than lost.
    if (id !== undefined) record.id = id;
    return db.measurements.put(record as New<Measurement>);
  });
}
