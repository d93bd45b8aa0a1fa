import { useRef } from 'react';
import {
  type PreviousSet,
  type RecordBest,
  recordBaseline,
  setEditorView,
  useDiaryQuery,
  type WorkoutSet,
} from '../../store';

export interface EditorData {
  /** The set as stored now (the given one once it is gone), for its counted state. */
  live: WorkoutSet;
  /** What was done at this set position in the latest earlier workouts. */
  earlier: PreviousSet[];
  /** The bests before this workout; nothing also while they are still being worked out. */
  baseline: RecordBest | undefined;
}

/**
 * Everything the editor shows besides its own texts, nothing until the set and its earlier values
 * have been read. The baseline may come a little later (the first opening after a start); it is
 * kept from the first answer that has it: the sets written while the editor is open all belong to
 * this workout and never change it.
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
  const late = view?.baselineLate === true;
  const lateBaseline = useDiaryQuery(
    () => (late ? recordBaseline(exerciseId, workoutId).then((baseline) => ({ baseline })) : undefined),
    [late, exerciseId, workoutId],
  );
  const kept = useRef<{ baseline: RecordBest | undefined }>(undefined);
  if (!kept.current) {
    if (view && !late) kept.current = { baseline: view.baseline };
    else if (lateBaseline) kept.current = lateBaseline;
  }
  if (!view) return undefined;
  return { live: view.set ?? set, earlier: view.earlier, baseline: kept.current?.baseline };
}
