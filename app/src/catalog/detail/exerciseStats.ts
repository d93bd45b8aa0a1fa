/*
 * Turns an exercise's logged sets into figures per workout, and those into overall totals and
 * chart points. summarizeWorkouts comes first: exerciseTotals and chartSeries both read its
 * result, and chartSeries relies on its newest-first order. Nothing is kept between calls, and the
 * arrays passed in are not changed.
 */
import { estimated1RM, setVolume, type Workout, type WorkoutSet } from '../../store';
import type { ChartPoint } from '../chart/chartLayout';

/** One workout in an exercise's history: its done sets of the exercise and their figures. */
export interface WorkoutSummary {
  workoutId: number;
  date: number;
  sets: WorkoutSet[];
  best1RM: number;
  /**
   * Zero when no done set has a weight.
   */
  heaviest: number;
  volume: number;
  mostReps: number;
}

export interface ExerciseTotals {
  record: number;
  best1RM: number;
  mostReps: number;
  setCount: number;
  workoutCount: number;
}

export type ChartMetric = '1rm' | 'weight' | 'volume';

/** The done sets grouped by workout, newest first; sets whose workout is gone count nowhere. */
export function summarizeWorkouts(
  sets: readonly WorkoutSet[],
  startedAt: ReadonlyMap<number, Pick<Workout, 'startedAt'>>,
): WorkoutSummary[] {
  const byWorkout = new Map<number, WorkoutSet[]>();
  for (const set of sets) {
    if (set.done !== 1) continue;
    const group = byWorkout.get(set.workoutId);
    if (group) group.push(set);
    else byWorkout.set(set.workoutId, [set]);
  }
  const summaries: WorkoutSummary[] = [];
  for (const [workoutId, group] of byWorkout) {
    // A missing workout and a start time of 0 both end up as 0 and are skipped.
    const date = startedAt.get(workoutId)?.startedAt ?? 0;
    if (!date) continue;
    // Sorts the array built above, not the caller's; the id settles equal orders.
    group.sort((a, b) => a.order - b.order || a.id - b.id);
    summaries.push({
      workoutId,
      date,
      sets: group,
      best1RM: Math.max(0, ...group.map((set) => estimated1RM(set.weight, set.reps) ?? 0)),
      heaviest: Math.max(0, ...group.map((set) => set.weight ?? 0)),
      volume: group.reduce((sum, set) => sum + setVolume(set), 0),
      mostReps: Math.max(0, ...group.map((set) => set.reps ?? 0)),
    });
  }
  return summaries.sort((a, b) => b.date - a.date);
}

export function exerciseTotals(summaries: readonly WorkoutSummary[]): ExerciseTotals {
  // The leading 0 keeps an empty history from giving -Infinity. Each figure has its own maximum,
  // so they may come from different workouts.
  const most = (pick: (summary: WorkoutSummary) => number) => Math.max(0, ...summaries.map(pick));
  return {
    record: most((summary) => summary.heaviest),
    best1RM: most((summary) => summary.best1RM),
    mostReps: most((summary) => summary.mostReps),
    setCount: summaries.reduce((sum, summary) => sum + summary.sets.length, 0),
    workoutCount: summaries.length,
  };
}

/**
 * The Record type makes the compiler demand an entry for every ChartMetric.
 */
const METRIC: Readonly<Record<ChartMetric, (summary: WorkoutSummary) => number>> = {
  '1rm': (summary) => summary.best1RM,
  weight: (summary) => summary.heaviest,
  volume: (summary) => summary.volume,
};

/** The chosen figure per workout, oldest first; workouts where it is not above zero are left out. */
export function chartSeries(summaries: readonly WorkoutSummary[], metric: ChartMetric): ChartPoint[] {
  const value = METRIC[metric];
  // Reversing is enough for oldest first because the summaries arrive newest first; it acts on the
  // new array from map and filter.
  return summaries
    .map((summary) => ({ x: summary.date, y: value(summary) }))
    .filter((point) => point.y > 0)
    .reverse();
}
