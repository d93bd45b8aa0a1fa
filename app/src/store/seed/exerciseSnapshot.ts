import { db } from '../db';
import type { Exercise } from '../records';

export type StoredExercise = Exercise & { id: number };

/** `row` with `changes` laid over it; a field given as undefined is removed, as the database does. */
export function withChanges(row: StoredExercise, changes: Partial<Exercise>): StoredExercise {
  const next: StoredExercise = { ...row };
  for (const [field, value] of Object.entries(changes) as [keyof Exercise, unknown][]) {
    if (value === undefined) delete next[field];
    else (next as unknown as Record<string, unknown>)[field] = value;
  }
  return next;
}

/**
 * The exercises table as the seeding run sees it: read once, then kept equal to the database by
 * mirroring every write the run makes, so each step starts from the current rows without reading
 * the whole table again. Nothing else writes while the run works.
 */
export class ExerciseSnapshot {
  readonly #rows = new Map<number, StoredExercise>();

  static async read(): Promise<ExerciseSnapshot> {
    const snapshot = new ExerciseSnapshot();
    for (const row of await db.exercises.toArray())
      snapshot.#rows.set(row.id as number, row as StoredExercise);
    return snapshot;
  }

  /** Every exercise in ascending id order. */
  rows(): StoredExercise[] {
    return [...this.#rows.values()];
  }

  get(id: number): StoredExercise | undefined {
    return this.#rows.get(id);
  }

  set(row: StoredExercise): void {
    this.#rows.set(row.id, row);
  }

  delete(id: number): void {
    this.#rows.delete(id);
  }

  /** Writes field changes of several exercises in one transaction and mirrors them. */
  async update(changes: readonly { id: number; changes: Partial<Exercise> }[]): Promise<void> {
    if (changes.length === 0) return;
    await db.transaction('rw', db.exercises, () =>
      db.exercises.bulkUpdate(changes.map((change) => ({ key: change.id, changes: change.changes }))),
    );
    this.mirror(changes);
  }

  /** Writes the field changes of one exercise on its own and mirrors them. */
  async updateOne(id: number, changes: Partial<Exercise>): Promise<void> {
    await db.exercises.update(id, changes);
    this.mirror([{ id, changes }]);
  }

  /** Mirrors field changes that the caller has written itself. */
  mirror(changes: readonly { id: number; changes: Partial<Exercise> }[]): void {
    for (const change of changes) {
      const row = this.#rows.get(change.id);
      if (row) this.#rows.set(change.id, withChanges(row, change.changes));
    }
  }
}
