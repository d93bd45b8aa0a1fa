/*
 * Deletes diary records together with everything that hangs on them and hands back a function that
 * restores them. Each exported function only names its tables and collects the rows; `removeAll`
 * runs that read and the deletion in one transaction and keeps the rows in memory for the undo.
 * The undo therefore lasts only as long as the caller holds the returned function.
 */
import type { Table } from 'dexie';
import { db } from '../db';

/** Puts back exactly what a deletion removed, with the same ids. */
export type UndoAction = () => Promise<void>;

/**
 * Rows to remove from one table; whole records are kept, since the undo writes them back.
 */
interface Removal {
  table: Table;
  records: readonly { id: number }[];
}

/**
 * Reads what goes and removes it in one transaction, so nothing written meanwhile (a set
 * added to a workout being deleted) is left behind; the undo puts it back in one transaction.
 */
async function removeAll(tables: Table[], read: () => Promise<Removal[]>): Promise<UndoAction> {
  const removals = await db.transaction('rw', tables, async () => {
    // `read` runs inside the transaction, so `tables` must name every table it touches; Dexie
    // rejects access to others.
    const found = await read();
    for (const { table, records } of found) await table.bulkDelete(records.map((record) => record.id));
    return found;
  });
  return async () => {
    await db.transaction('rw', tables, async () => {
      // Puts by id, so running the undo twice gives the same rows, and a row that has taken the id
      // since is overwritten.
      for (const { table, records } of removals) if (records.length > 0) await table.bulkPut([...records]);
    });
  };
}

/**
 * Turns a single lookup into a list, empty for a missing id, so deleting something already gone
 * removes nothing.
 */
function found<T>(record: T | undefined): T[] {
  return record ? [record] : [];
}

export function deleteWorkout(workoutId: number): Promise<UndoAction> {
  return removeAll([db.workouts, db.workoutExercises, db.sets], async () => {
    const [workout, items, sets] = await Promise.all([
      db.workouts.get(workoutId),
      db.workoutExercises.where('workoutId').equals(workoutId).toArray(),
      db.sets.where('workoutId').equals(workoutId).toArray(),
    ]);
    return [
      { table: db.workouts, records: found(workout) },
      { table: db.workoutExercises, records: items },
      { table: db.sets, records: sets },
    ];
  });
}

/**
 * The remaining exercises keep their `order`, so a gap may stay where this one was.
 */
export function deleteWorkoutExercise(workoutExerciseId: number): Promise<UndoAction> {
  return removeAll([db.workoutExercises, db.sets], async () => {
    const [item, sets] = await Promise.all([
      db.workoutExercises.get(workoutExerciseId),
      db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray(),
    ]);
    return [
      { table: db.workoutExercises, records: found(item) },
      { table: db.sets, records: sets },
    ];
  });
}

/**
 * Workouts are not touched, so one started from this day keeps its `programDayId`.
 */
export function deleteProgramDay(programDayId: number): Promise<UndoAction> {
  return removeAll([db.programDays, db.programExercises], async () => {
    const [day, items] = await Promise.all([
      db.programDays.get(programDayId),
      db.programExercises.where('programDayId').equals(programDayId).toArray(),
    ]);
    return [
      { table: db.programDays, records: found(day) },
      { table: db.programExercises, records: items },
    ];
  });
}

export function deleteProgram(programId: number): Promise<UndoAction> {
  return removeAll([db.programs, db.programDays, db.programExercises], async () => {
    const [program, days] = await Promise.all([
      db.programs.get(programId),
      db.programDays.where('programId').equals(programId).toArray(),
    ]);
    // Planned exercises know their day, not their program, so the days have to be read first.
    // Without days the list is empty and matches nothing.
    const items = await db.programExercises
      .where('programDayId')
      .anyOf(days.map((day) => day.id))
      .toArray();
    return [
      { table: db.programs, records: found(program) },
      { table: db.programDays, records: days },
      { table: db.programExercises, records: items },
    ];
  });
}

export function deleteProgramExercise(programExerciseId: number): Promise<UndoAction> {
  return removeAll([db.programExercises], async () => [
    { table: db.programExercises, records: found(await db.programExercises.get(programExerciseId)) },
  ]);
}

export function deleteMeasurement(measurementId: number): Promise<UndoAction> {
  return removeAll([db.measurements], async () => [
    { table: db.measurements, records: found(await db.measurements.get(measurementId)) },
  ]);
}
