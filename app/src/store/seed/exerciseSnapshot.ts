import type { Exercise } from '../../records';
import { db } from '../db';

/** `row` with `changes` laid over it; a field given as undefined is removed, as the database does. */
export function withChanges(row: Exercise, changes: Partial<Exercise>): Exercise {
  const next: Exercise = { ...row };
  for (const [field, value] of Object.entries(changes) as [keyof Exercise, unknown][]) {
    if (value === undefined) delete next[field];
    else Object.assign(next, { [field]: value });
  }
  return next;
}

/**
 * The exercises table as the seeding run sees it: read once, then kept equal to the database by
 * mirroring every write the run makes, so each step starts from the current rows without reading
 * the whole table again. Nothing else writes while the run works.
 */
export class ExerciseSnapshot {
  readonly #rows = new Map<number, Exercise>();

  /** The whole table, or just `rows` when a step needs only a known few of the exercises. */
  static async read(rows?: Promise<Exercise[]>): Promise<ExerciseSnapshot> {
    const snapshot = new ExerciseSnapshot();
    const read = await (rows ?? db.exercises.toArray());
    for (const row of read.sort((a, b) => a.id - b.id)) snapshot.#rows.set(row.id, row);
    return snapshot;
  }

  /** Every exercise in ascending id order. */
  rows(): Exercise[] {
    return [...this.#rows.values()];
  }

  get(id: number): Exercise | undefined {
    return this.#rows.get(id);
  }

  set(row: Exercise): void {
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
