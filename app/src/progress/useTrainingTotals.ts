import { useEffect, useState } from 'react';
import {
  currentTrainingTotals,
  keptTrainingTotals,
  type TrainingTotals,
  trainingTotalsMark,
  useDiaryQuery,
} from '../store';

// The totals last drawn, so that coming back to the screen draws them at once while the diary is
// read again.
let lastTotals: TrainingTotals | undefined;

/**
 * Best weights and most-used exercises, worked out in the worker once per change of the sets or
 * exercises: reading every set of a long diary never holds up the screen. Totals kept since the
 * last change (worked out ahead, when the app was idle) are drawn at once.
 */
export function useTrainingTotals(): TrainingTotals | undefined {
  const [totals, setTotals] = useState(() => keptTrainingTotals() ?? lastTotals);
  const mark = useDiaryQuery(trainingTotalsMark, []);
  useEffect(() => {
    if (mark === undefined) return;
    let live = true;
    currentTrainingTotals().then(
      (next) => {
        if (!live) return;
        lastTotals = next;
        setTotals(next);
      },
      (error: unknown) => console.error('статистика не прочитана', error),
    );
    return () => {
      live = false;
    };
  }, [mark]);
  return totals;
}
