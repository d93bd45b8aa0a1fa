import { useEffect, useState } from 'react';
import { readOffThread, type TrainingTotals, trainingTotalsMark, useDiaryQuery } from '../store';

// The last totals worked out, so that coming back to the screen draws them at once while the
// diary is read again.
let lastTotals: TrainingTotals | undefined;

/**
 * Best weights and most-used exercises, worked out in the worker once per change of the sets or
 * exercises: reading every set of a long diary never holds up the screen.
 */
export function useTrainingTotals(): TrainingTotals | undefined {
  const [totals, setTotals] = useState(lastTotals);
  const mark = useDiaryQuery(trainingTotalsMark, []);
  useEffect(() => {
    if (mark === undefined) return;
    let live = true;
    readOffThread('trainingTotals').then(
      (next) => {
        lastTotals = next;
        if (live) setTotals(next);
      },
      (error: unknown) => console.error('статистика не прочитана', error),
    );
    return () => {
      live = false;
    };
  }, [mark]);
  return totals;
}
