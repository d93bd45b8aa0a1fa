import type { Table } from 'dexie';
import { db } from '../db';

/** Puts back exactly what a deletion removed, with the same ids. */
export type UndoAction = () => Promise<void>;

interface Removal {
  table: Table;
  records: { id?: number }[];
}

/** Removes the read records in one transaction; the undo puts them back in one transaction. */
async function removeAll(removals: Removal[]): Promise<UndoAction> {
  const tables = removals.map((removal) => removal.table);
  await db.transaction('rw', tables, async () => {
    for (const { table, records } of removals) await table.bulkDelete(records.map((record) => record.id));
  });
  return async () => {
    await db.transaction('rw', tables, async () => {
      for (const { table, records } of removals) if (records.length > 0) await table.bulkPut(records);
    });
  };
}

function found<T>(record: T | undefined): T[] {
  return record ? [record] : [];
}

export async function deleteWorkout(workoutId: number): Promise<UndoAction> {
  const [workout, items, sets] = await Promise.all([
    db.workouts.get(workoutId),
    db.workoutExercises.where('workoutId').equals(workoutId).toArray(),
    db.sets.where('workoutId').equals(workoutId).toArray(),
  ]);
  return removeAll([
    { table: db.workouts, records: found(workout) },
    { table: db.workoutExercises, records: items },
    { table: db.sets, records: sets },
  ]);
}

export async function deleteWorkoutExercise(workoutExerciseId: number): Promise<UndoAction> {
  const [item, sets] = await Promise.all([
    db.workoutExercises.get(workoutExerciseId),
    db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray(),
  ]);
  return removeAll([
    { table: db.workoutExercises, records: found(item) },
    { table: db.sets, records: sets },
  ]);
}

export async function deleteProgramDay(programDayId: number): Promise<UndoAction> {
  const [day, items] = await Promise.all([
    db.programDays.get(programDayId),
    db.programExercises.where('programDayId').equals(programDayId).toArray(),
  ]);
  return removeAll([
    { table: db.programDays, records: found(day) },
    { table: db.programExercises, records: items },
  ]);
}

export async function deleteProgram(programId: number): Promise<UndoAction> {
  const [program, days] = await Promise.all([
    db.programs.get(programId),
    db.programDays.where('programId').equals(programId).toArray(),
  ]);
  const dayIds = days.map((day) => day.id as number);
  const items = await db.programExercises.where('programDayId').anyOf(dayIds).toArray();
  return removeAll([
    { table: db.programs, records: found(program) },
    { table: db.programDays, records: days },
    { table: db.programExercises, records: items },
  ]);
}

interface SingleTable<T> {
  get(id: number): Promise<T | undefined>;
  delete(id: number): Promise<void>;
  put(record: T): Promise<unknown>;
}

async function removeOne<T>(table: SingleTable<T>, id: number): Promise<UndoAction> {
  const record = await table.get(id);
  await table.delete(id);
  return async () => {
    if (record) await table.put(record);
  };
}

export function deleteProgramExercise(programExerciseId: number): Promise<UndoAction> {
  return removeOne(db.programExercises, programExerciseId);
}

export function deleteMeasurement(measurementId: number): Promise<UndoAction> {
  return removeOne(db.measurements, measurementId);
}
