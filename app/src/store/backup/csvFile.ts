import { db } from '../db';
import { exerciseDisplayName } from '../format/words';
import { SETTINGS_KEY } from '../settingsRecord';
import { CSV_BOM, CSV_HEADER, CSV_LINE_END, csvSetLine } from './csvLines';
import { pieceBlob } from './pieceBlob';

export const CSV_TYPE = 'text/csv';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "kalvor-{date}.csv" with the local calendar date, as the backup file is named. */
export function csvFileName(now: number): string {
  const day = new Date(now);
  return `kalvor-${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}.csv`;
}

/** Workouts whose exercises and sets are read at once: the memory held stays that of a few months. */
const WORKOUTS_AT_ONCE = 100;

const byOrder = (a: { order: number; id: number }, b: { order: number; id: number }) =>
  a.order - b.order || a.id - b.id;

function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * Writes the table of every set in pieces to `emit`, inside one read transaction so the diary is
 * read whole and consistent: by workout start, then exercise order, then set order. Exercises and
 * sets are read a batch of workouts at a time, so a ten-year diary's sets are never held at once;
 * `onProgress` gets the share done.
 */
export async function writeCsv(
  emit: (piece: string) => void,
  onProgress: (share: number) => void = () => {},
): Promise<void> {
  await db.transaction(
    'r',
    [db.exercises, db.workouts, db.workoutExercises, db.sets, db.settings],
    async () => {
      const unitLabel = (await db.settings.get(SETTINGS_KEY))?.unit === 'lb' ? 'фунт' : 'кг';
      // Names come from their index, so no photo is read; own exercises, named with their equipment, are read whole.
      const names = new Map<number, string>();
      await db.exercises
        .orderBy('name')
        .eachKey((name, cursor) => names.set(cursor.primaryKey, String(name)));
      await db.exercises
        .where('isCustom')
        .equals(1)
        .each((exercise) => names.set(exercise.id, exerciseDisplayName(exercise)));
      const workouts = await db.workouts.orderBy('startedAt').toArray();
      emit(CSV_BOM + CSV_HEADER + CSV_LINE_END);
      for (let at = 0; at < workouts.length; at += WORKOUTS_AT_ONCE) {
        const batch = workouts.slice(at, at + WORKOUTS_AT_ONCE);
        const items = await db.workoutExercises
          .where('workoutId')
          .anyOf(batch.map((workout) => workout.id))
          .toArray();
        const sets = await db.sets
          .where('workoutExerciseId')
          .anyOf(items.map((item) => item.id))
          .toArray();
        const setsOf = groupBy(sets, (set) => set.workoutExerciseId);
        const itemsOf = groupBy(items, (item) => item.workoutId);
        for (const workout of batch) {
          for (const item of (itemsOf.get(workout.id) ?? []).sort(byOrder)) {
            const exercise = names.get(item.exerciseId) ?? '';
            for (const [position, set] of (setsOf.get(item.id) ?? []).sort(byOrder).entries()) {
              emit(
                csvSetLine({
                  startedAt: workout.startedAt,
                  title: workout.title,
                  exercise,
                  number: position + 1,
                  set,
                  unitLabel,
                  exerciseNotes: item.notes,
                  workoutNotes: workout.notes,
                }),
              );
            }
          }
        }
        onProgress((at + batch.length) / workouts.length);
      }
      onProgress(1);
    },
  );
}

/** The table as a file's contents, folded into a Blob as it is written. */
export function csvBlob(onProgress?: (share: number) => void): Promise<Blob> {
  return pieceBlob(CSV_TYPE, (emit) => writeCsv(emit, onProgress));
}
