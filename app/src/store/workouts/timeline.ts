import type { Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import { byOrder } from './shared';

/** One earlier workout's done sets of one exercise. */
export interface HistoryEntry {
  workoutId: number;
  /** The workout's `startedAt`. */
  date: number;
  title: string;
  sets: WorkoutSet[];
}

/** The first read takes the latest two workouts, each later one twice as many as the one before. */
const FIRST_WINDOW = 2;

/**
 * The workouts that hold one exercise, newest first, each with its done sets of the exercise;
 * read a few workouts at a time, so that a look-up that needs the last workout or two never reads
 * years of sets. Ordered by `startedAt`; workouts started in the same millisecond are ordered by
 * their first set's id within one read window.
 */
export class ExerciseTimeline {
  readonly #exerciseId: number;
  readonly #candidates: number[];
  readonly #entries: HistoryEntry[] = [];
  #read = 0;
  #window = FIRST_WINDOW;

  private constructor(exerciseId: number, candidates: number[]) {
    this.#exerciseId = exerciseId;
    this.#candidates = candidates;
  }

  /** The ids of the workouts that name the exercise, newest first, by their index alone. */
  static async open(exerciseId: number, leaveOut: number | undefined): Promise<ExerciseTimeline> {
    // Forwards, the start-time index is read in one request; reversed here.
    const [items, oldestFirst] = await Promise.all([
      db.workoutExercises.where('exerciseId').equals(exerciseId).toArray(),
      db.workouts.orderBy('startedAt').primaryKeys(),
    ]);
    const holding = new Set(items.map((item) => item.workoutId));
    if (leaveOut !== undefined) holding.delete(leaveOut);
    return new ExerciseTimeline(exerciseId, oldestFirst.filter((id) => holding.has(id)).reverse());
  }

  /** The entry at `index` (0 = the latest workout with a done set), or nothing past the end. */
  async at(index: number): Promise<HistoryEntry | undefined> {
    while (this.#entries.length <= index && this.#read < this.#candidates.length) await this.#readWindow();
    return this.#entries[index];
  }

  /** How many workouts can still be read; 0 once the whole history is known. */
  get unread(): number {
    return this.#candidates.length - this.#read;
  }

  async #readWindow(): Promise<void> {
    const ids = this.#candidates.slice(this.#read, this.#read + this.#window);
    this.#read += ids.length;
    this.#window *= 2;
    // One indexed read per workout, side by side: much faster than one cursor over all of them.
    const [workouts, perWorkout] = await Promise.all([
      db.workouts.bulkGet(ids),
      Promise.all(ids.map((id) => db.sets.where('workoutId').equals(id).toArray())),
    ]);
    const sets = perWorkout.flat();
    const entries: HistoryEntry[] = [];
    for (const workout of workouts) {
      if (!workout) continue;
      const own = sets
        .filter(
          (set) => set.workoutId === workout.id && set.exerciseId === this.#exerciseId && set.done === 1,
        )
        .sort(byOrder);
      if (own.length > 0) entries.push(entryOf(workout, own));
    }
    const firstSet = (entry: HistoryEntry) => Math.min(...entry.sets.map((set) => set.id));
    entries.sort((a, b) => b.date - a.date || firstSet(a) - firstSet(b));
    this.#entries.push(...entries);
  }
}

function entryOf(workout: Workout, sets: WorkoutSet[]): HistoryEntry {
  return { workoutId: workout.id, date: workout.startedAt, title: workout.title, sets };
}
