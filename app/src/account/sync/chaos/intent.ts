import type { DiarySnapshot, Workout, WorkoutExercise, WorkoutSet } from '../../../store';

/**
 * What the people at the devices meant, kept apart from the diaries: rows are known by markers that
 * never depend on ids (a workout's and a workout exercise's notes, a set's repetitions), and every
 * write and deletion carries the time of the run's own clock, so "the later one" is never in doubt.
 */
export type Kind = 'workouts' | 'workoutExercises' | 'sets';
export const KINDS: readonly Kind[] = ['workouts', 'workoutExercises', 'sets'];

/** The fields whose last written value must hold; the rest of a row is where it was made. */
const FIELDS: Record<Kind, readonly string[]> = {
  workouts: ['title'],
  // The app renumbers a workout's exercises when one is added after a deletion left a gap.
  workoutExercises: ['order'],
  sets: ['weight', 'done'],
};

export interface Intended {
  kind: Kind;
  marker: string;
  /** A workout exercise's workout, a set's workout exercise (markers). */
  parent?: string;
  /** A set's workout (marker). */
  workout?: string;
  /** The exercise's name, for workout exercises and sets. */
  exercise?: string;
  order?: number;
  fields: Record<string, { value: unknown; at: number }>;
  writtenAt: number;
  deletedAt?: number;
  /** The last write the deleting device held of the row (its edit time): a later one it had not seen outweighs the deletion. */
  knownAt?: number;
}

export type Row = Record<string, unknown>;

/** A set's marker: its repetitions, which nothing but its own writes change. */
export const setMarker = (set: Pick<WorkoutSet, 'reps'>): string | undefined =>
  set.reps === undefined ? undefined : String(set.reps);

/** The marker of a row of one of the three tables. */
export function markerOf(kind: Kind, row: Row): string | undefined {
  if (kind === 'sets') return setMarker(row as unknown as WorkoutSet);
  return typeof row.notes === 'string' ? row.notes : undefined;
}

/** A diary's rows of the three tables by marker (a marker twice is a doubled row), and the unmarked ones. */
export interface Marked {
  rows: Record<Kind, Map<string, Row[]>>;
  unmarked: Record<Kind, Row[]>;
  byId: Record<Kind, Map<number, Row>>;
  exerciseName: Map<number, string>;
}

export function readMarked(snapshot: DiarySnapshot): Marked {
  const marked: Marked = {
    rows: { workouts: new Map(), workoutExercises: new Map(), sets: new Map() },
    unmarked: { workouts: [], workoutExercises: [], sets: [] },
    byId: { workouts: new Map(), workoutExercises: new Map(), sets: new Map() },
    exerciseName: new Map(snapshot.exercises.map((exercise) => [exercise.id, exercise.name])),
  };
  const tables: Record<Kind, readonly (Workout | WorkoutExercise | WorkoutSet)[]> = {
    workouts: snapshot.workouts,
    workoutExercises: snapshot.workoutExercises,
    sets: snapshot.sets,
  };
  for (const kind of KINDS) {
    for (const record of tables[kind]) {
      const row = record as unknown as Row;
      marked.byId[kind].set(record.id, row);
      const marker = markerOf(kind, row);
      if (marker === undefined) marked.unmarked[kind].push(row);
      else marked.rows[kind].set(marker, [...(marked.rows[kind].get(marker) ?? []), row]);
    }
  }
  return marked;
}

/** CHAOS_TRACE=1 prints what the intent learns. */
const trace = (...line: unknown[]) => {
  if (process.env.CHAOS_TRACE !== undefined) console.info('   ', ...line);
};

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The latest of the row's writes that a device holding `row` had seen: each field's write counts as
 * seen when the row's own edit time of that field (or of the row, for a field it never changed) is
 * as late; a write to a field the device never got, however early, it had not seen.
 */
function lastSeenWrite(intended: Intended, row: Row): number | undefined {
  const rowAt = typeof row.editedAt === 'number' ? row.editedAt : undefined;
  if (rowAt === undefined) return undefined;
  const times = (row.fieldEditedAt ?? {}) as Record<string, number>;
  let seen = 0;
  for (const [field, { at }] of Object.entries(intended.fields)) {
    const held = times[field] ?? rowAt;
    if (held >= at) seen = Math.max(seen, at);
    else return Math.min(seen, at - 1);
  }
  return Math.max(seen, Math.min(rowAt, intended.writtenAt));
}

export class Intent {
  readonly #rows: Record<Kind, Map<string, Intended>> = {
    workouts: new Map(),
    workoutExercises: new Map(),
    sets: new Map(),
  };

  get(kind: Kind, marker: string): Intended | undefined {
    return this.#rows[kind].get(marker);
  }

  all(kind: Kind): Intended[] {
    return [...this.#rows[kind].values()];
  }

  /** A row made at `at`, with where it belongs and its fields' first values. */
  made(
    kind: Kind,
    marker: string,
    place: Pick<Intended, 'parent' | 'workout' | 'exercise' | 'order'>,
    row: Row,
    at: number,
  ): void {
    const fields: Intended['fields'] = {};
    for (const field of FIELDS[kind]) fields[field] = { value: row[field], at };
    this.#rows[kind].set(marker, { kind, marker, ...place, fields, writtenAt: at });
    trace('made', kind, marker, JSON.stringify(place), JSON.stringify(fields), at);
  }

  /** Fields written at `at` (all of the row's when `fields` is not given). */
  wrote(kind: Kind, marker: string, row: Row, at: number, fields = FIELDS[kind]): void {
    const intended = this.get(kind, marker);
    if (!intended) return;
    // A write as of an earlier time (an undo) gives way to what was written after it.
    for (const field of fields)
      if (at >= (intended.fields[field]?.at ?? 0)) intended.fields[field] = { value: row[field], at };
    intended.writtenAt = Math.max(intended.writtenAt, at);
    trace('wrote', kind, marker, JSON.stringify(intended.fields), at);
  }

  /** Deleted at `at` by a device that held the row as `row`. */
  deleted(kind: Kind, marker: string, at: number, row: Row | undefined): void {
    const intended = this.get(kind, marker);
    const knownAt = row && intended ? lastSeenWrite(intended, row) : undefined;
    if (intended) {
      intended.deletedAt = Math.max(intended.deletedAt ?? 0, at);
      // Of several deletions, the one that had seen the most decides.
      if (knownAt !== undefined) intended.knownAt = Math.max(intended.knownAt ?? 0, knownAt);
    }
    trace('deleted', kind, marker, at, knownAt);
  }

  /**
   * Whether the row should be there: its latest write is later than its latest deletion, or is one
   * the deleting device had not seen, or a row that should be there belongs to it (nothing logged is
   * lost for a deletion that did not see it).
   */
  present(kind: Kind, marker: string): boolean {
    if (this.standsByItself(kind, marker)) return true;
    if (kind === 'sets' || !this.get(kind, marker)) return false;
    const children =
      kind === 'workouts'
        ? [
            ...this.all('workoutExercises').filter((item) => item.parent === marker),
            ...this.all('sets').filter((set) => set.workout === marker),
          ]
        : this.all('sets').filter((set) => set.parent === marker);
    return children.some((child) => this.present(child.kind, child.marker));
  }

  /**
   * Whether the row should be there for its own writes, not only for a row under it. One brought
   * back for a child holds what the device that brought it back had: the deletion took the rest.
   */
  standsByItself(kind: Kind, marker: string): boolean {
    const intended = this.get(kind, marker);
    if (!intended) return false;
    if (intended.deletedAt === undefined || intended.writtenAt > intended.deletedAt) return true;
    return intended.knownAt !== undefined && intended.writtenAt > intended.knownAt;
  }

  /** Whether `row` holds what should be there now: the row should be, with its fields' last written values. */
  holds(kind: Kind, marker: string, row: Row): boolean {
    const intended = this.get(kind, marker);
    if (!intended || !this.present(kind, marker)) return false;
    return Object.entries(intended.fields).every(([field, { value }]) => same(row[field], value));
  }

  /**
   * A restore at `at` turned the server's latest copy `before` into the earlier copy `after`: what
   * differs between them is written (or deleted) at that time; the rest is not the restore's doing.
   */
  restored(before: DiarySnapshot, after: DiarySnapshot, at: number): void {
    const [from, to] = [readMarked(before), readMarked(after)];
    for (const kind of KINDS) {
      for (const [marker, [row]] of from.rows[kind])
        if (!to.rows[kind].has(marker)) this.deleted(kind, marker, at, row);
      for (const [marker, [row]] of to.rows[kind]) {
        const was = from.rows[kind].get(marker)?.[0];
        if (!row) continue;
        if (!was) this.wrote(kind, marker, row, at);
        else {
          const changed = FIELDS[kind].filter((field) => !same(was[field], row[field]));
          if (changed.length > 0) this.wrote(kind, marker, row, at, changed);
        }
      }
    }
  }
}

export { same };
