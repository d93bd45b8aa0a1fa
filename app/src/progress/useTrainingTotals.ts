import { useEffect, useState } from 'react';
import {
  currentTrainingTotals,
  keptTrainingTotals,
  type TrainingTotals,
  trainingTotalsMark,
  useDiaryQuery,
} from '../store';

/**
 * Best weights and most-used exercises, worked out in the worker once per change of the sets or
 * exercises: reading every set of a long diary never holds up the screen. The totals last worked
 * out are drawn at once, and stand when nothing has changed since.
 */
export function useTrainingTotals(): TrainingTotals | undefined {
  const [totals, setTotals] = useState(keptTrainingTotals);
  const mark = useDiaryQuery(trainingTotalsMark, []);
  useEffect(() => {
    if (mark === undefined) return;
    let live = true;
    currentTrainingTotals().then(
      (next) => live && setTotals(next),
      (error: unknown) => console.error('статистика не прочитана', error),
    );
    return () => {
      live = false;
    };
  }, [mark]);
  return totals;
}
