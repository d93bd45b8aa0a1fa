import { useEffect, useMemo, useState } from 'react';
import {
  calorieBodyWeight,
  daysBySignature,
  type Exercise,
  exerciseSignature,
  exercisesByIds,
  type Program,
  previousBests,
  programTitleSources,
  readWorkout,
  setsOfWorkout,
  useDiaryQuery,
  type Workout,
  type WorkoutExercise,
  warmSetIndex,
  watchQuery,
  workoutDiffersFromDay,
  workoutDisplayTitle,
  workoutExercisesOf,
} from '../../store';
import { type SessionSets, useSessionSets } from './sessionSets';

export interface WorkoutData {
  workout: Workout;
  /** Its workout exercises by order. */
  ordered: WorkoutExercise[];
  exercises: ReadonlyMap<number, Exercise>;
  bodyWeight: number | undefined;
  title: string;
}

const NO_EXERCISES: ReadonlyMap<number, Exercise> = new Map();

/** The workout and what the screen draws it with; none when it does not exist, nothing while loading. */
export function useWorkoutData(workoutId: number): WorkoutData | null | undefined {
  const workout = useDiaryQuery(async () => (await readWorkout(workoutId)) ?? null, [workoutId]);
  const ordered = useDiaryQuery(() => workoutExercisesOf(workoutId), [workoutId]);
  const signature = exerciseSignature(ordered?.map((we) => we.exerciseId) ?? []);
  const exercises = useDiaryQuery(
    () => exercisesByIds(signature === '' ? [] : signature.split(',').map(Number)),
    [signature],
  );
  const bodyWeight = useDiaryQuery(calorieBodyWeight, []);
  const sources = useDiaryQuery(programTitleSources, []);
  const title = useMemo(() => {
    if (!workout || !ordered) return '';
    if (!sources) return workout.title;
    const programs = new Map<number, Program>(sources.programs.map((program) => [program.id, program]));
    const days = new Map(sources.days.map((day) => [day.id, day]));
    return workoutDisplayTitle(
      workout,
      ordered,
      daysBySignature(sources.days, sources.items),
      programs,
      days,
    );
  }, [workout, ordered, sources]);

  if (workout === null) return null;
  if (!workout || !ordered) return undefined;
  return { workout, ordered, exercises: exercises ?? NO_EXERCISES, bodyWeight, title };
}

/**
 * Feeds the workout's sets into the screen's sets store, and the bests before the workout, which
 * are read again only when its start or its exercises change: its own sets never move them.
 */
export function useFeedSessionSets(
  sets: SessionSets,
  workoutId: number,
  data: WorkoutData | null | undefined,
) {
  useEffect(
    () =>
      watchQuery(
        () => setsOfWorkout(workoutId),
        (found) => sets.takeSets(found),
      ),
    [sets, workoutId],
  );
  const startedAt = data?.workout.startedAt;
  const signature = exerciseSignature(data?.ordered.map((we) => we.exerciseId) ?? []);
  useEffect(() => {
    if (startedAt === undefined || signature === '') return;
    let live = true;
    // The bests and the set editor then read from the warm-up, not each exercise's history here.
    warmSetIndex();
    // Without the bests the cards simply show no record marks.
    previousBests(signature.split(',').map(Number), startedAt).then(
      (bests) => live && sets.takeBests(bests),
      (error: unknown) => console.error('bests not read', error),
    );
    return () => {
      live = false;
    };
  }, [sets, startedAt, signature]);
}

/** Whether the workout left its program day; asked again when its exercises or counted sets change. */
export function useProgramChanged(workout: Workout, exerciseCount: number): boolean {
  const counted = useSessionSets((view) => view.sets.filter((set) => set.done === 1).length);
  const [changed, setChanged] = useState(false);
  const { id, programDayId } = workout;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the answer changes with these counts
  useEffect(() => {
    if (programDayId === undefined) {
      setChanged(false);
      return;
    }
    let live = true;
    void workoutDiffersFromDay(id).then((answer) => live && setChanged(answer));
    return () => {
      live = false;
    };
  }, [id, programDayId, exerciseCount, counted]);
  return changed;
}
