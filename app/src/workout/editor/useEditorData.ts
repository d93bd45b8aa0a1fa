import { useRef } from 'react';
import {
  type PreviousSet,
  type RecordBest,
  setEditorView,
  useDiaryQuery,
  type WorkoutSet,
} from '../../store';

export interface EditorData {
  /** The set as stored now (the given one once it is gone), for its counted state. */
  live: WorkoutSet;
  /** What was done at this set position in the latest earlier workouts. */
  earlier: PreviousSet[];
  /** The bests before this workout. */
  baseline: RecordBest | undefined;
}

/**
 * Everything the editor shows besides its own texts, nothing until all of it has been read. The
 * baseline is kept from the first answer: the sets written while the editor is open all belong
 * to this workout and never change it.
 */
export function useEditorData(
  set: WorkoutSet,
  exerciseId: number,
  index: number,
  workoutId: number,
): EditorData | undefined {
  const view = useDiaryQuery(
    () => setEditorView(set.id, exerciseId, index, workoutId),
    [set.id, exerciseId, index, workoutId],
  );
  const first = useRef(view);
  first.current ??= view;
  if (!view || !first.current) return undefined;
  return { live: view.set ?? set, earlier: view.earlier, baseline: first.current.baseline };
}
