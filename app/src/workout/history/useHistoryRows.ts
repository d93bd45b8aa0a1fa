import { useCallback, useEffect, useState } from 'react';
import {
  type HistoryList,
  historyChangeMark,
  readHistoryHead,
  readOffThread,
  useDiaryQuery,
} from '../../store';

/** Workouts of the newest months read first, enough for the first screen. */
const HEAD_WORKOUTS = 12;

// The last list worked out, so that coming back from a workout draws the list at once, in the
// same place, while the diary is read again.
let lastList: HistoryList | undefined;

export interface HistoryRows {
  list: HistoryList | undefined;
  /** Takes a deleted workout off the list at once, before the diary has been read again. */
  drop(workoutId: number): void;
}

/**
 * Every finished workout as a list row, worked out once per change of the diary. A first visit
 * shows the newest months at once and the whole list when it has been worked out.
 */
export function useHistoryRows(): HistoryRows {
  const [list, setList] = useState(lastList);
  // The newest months, read at once on a first visit; the whole diary is read after them, as its
  // long read would hold up the short one.
  const [head] = useState(() =>
    lastList
      ? Promise.resolve()
      : readHistoryHead(HEAD_WORKOUTS).then(
          (rows) => setList((shown) => shown ?? rows),
          (error: unknown) => console.error('история не прочитана', error),
        ),
  );
  const mark = useDiaryQuery(historyChangeMark, []);

  useEffect(() => {
    if (mark === undefined) return;
    let live = true;
    void head.then(async () => {
      if (!live) return;
      try {
        const next = await readOffThread('historyRows');
        if (!live) return;
        lastList = next;
        setList(next);
      } catch (error) {
        console.error('история не прочитана', error);
      }
    });
    return () => {
      live = false;
    };
  }, [mark, head]);

  const drop = useCallback((workoutId: number) => {
    setList((shown) => {
      if (!shown?.rows.some((row) => row.id === workoutId)) return shown;
      const next = {
        ...shown,
        rows: shown.rows.filter((row) => row.id !== workoutId),
        total: shown.total - 1,
      };
      lastList = next;
      return next;
    });
  }, []);

  return { list, drop };
}
