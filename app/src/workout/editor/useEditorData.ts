import { useEffect, useState } from 'react';
import {
  type PreviousSet,
  previousSetsAt,
  type RecordBest,
  readSet,
  recordBaseline,
  useDiaryQuery,
  type WorkoutSet,
} from '../../store';

/** The set as stored now (the given one until it has been read), for its counted state. */
export function useLiveSet(set: WorkoutSet): WorkoutSet {
  return useDiaryQuery(() => readSet(set.id), [set.id]) ?? set;
}

/** What was done at this set position in the latest earlier workouts. */
export function usePreviousSets(exerciseId: number, index: number, workoutId: number): PreviousSet[] {
  return (
    useDiaryQuery(() => previousSetsAt(exerciseId, index, workoutId), [exerciseId, index, workoutId]) ?? []
  );
}

/**
 * The bests before this workout, read once per opening: the sets written while the editor is
 * open all belong to this workout and never change them.
 */
export function useRecordBaseline(exerciseId: number, workoutId: number): RecordBest | undefined {
  const [baseline, setBaseline] = useState<RecordBest | undefined>();
  useEffect(() => {
    let live = true;
    setBaseline(undefined);
    void recordBaseline(exerciseId, workoutId).then((best) => live && setBaseline(best));
    return () => {
      live = false;
    };
  }, [exerciseId, workoutId]);
  return baseline;
}
