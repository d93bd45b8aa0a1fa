import type { WorkoutSet } from '../../records';
import { db } from '../db';
import { byOrder, byWorkout } from './shared';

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

interface Candidate {
  workoutId: number;
  date: number;
  /** Its done sets of the exercise, by order. */
  setIds: number[];
  first: number;
}

/**
 * The workouts that hold done sets of one exercise, newest first, each with those sets; known from
 * the diary's set index, and their rows read a few workouts at a time, so that a look-up that needs
 * the last workout or two reads only their sets. Workouts started in the same millisecond are
 * ordered by their first set's id.
 */
export class ExerciseTimeline {
  readonly #candidates: Candidate[];
  readonly #entries: HistoryEntry[] = [];
  #read = 0;
  #window = FIRST_WINDOW;

  private constructor(candidates: Candidate[]) {
    this.#candidates = candidates;
  }

  static async open(exerciseId: number, leaveOut: number | undefined): Promise<ExerciseTimeline> {
    const diary = db;
    const [sets, starts] = await Promise.all([
      diary.setIndex.exercise(diary, exerciseId),
      diary.setIndex.workoutStarts(diary),
    ]);
    const groups = byWorkout(sets.all(), leaveOut);
    const candidates: Candidate[] = [];
    for (const [workoutId, group] of groups) {
      const date = starts.get(workoutId);
      if (date === undefined) continue;
      group.sort(byOrder);
      const setIds = group.map((set) => set.id);
      candidates.push({ workoutId, date, setIds, first: Math.min(...setIds) });
    }
    candidates.sort((a, b) => b.date - a.date || a.first - b.first);
    return new ExerciseTimeline(candidates);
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
    const window = this.#candidates.slice(this.#read, this.#read + this.#window);
    this.#read += window.length;
    this.#window *= 2;
    const [workouts, sets] = await Promise.all([
      db.workouts.bulkGet(window.map((candidate) => candidate.workoutId)),
      db.sets.bulkGet(window.flatMap((candidate) => candidate.setIds)),
    ]);
    const byId = new Map<number, WorkoutSet>();
    for (const set of sets) if (set) byId.set(set.id, set);
    window.forEach((candidate, i) => {
      const workout = workouts[i];
      const own = candidate.setIds.flatMap((id) => byId.get(id) ?? []);
      if (workout && own.length > 0)
        this.#entries.push({
          workoutId: workout.id,
          date: workout.startedAt,
          title: workout.title,
          sets: own,
        });
    });
  }
}
