import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect } from 'react';
import { type HistoryRow, readHistoryRows } from '../../store';

// The last rows read, so that coming back from a workout draws the list at once, in the
// same place, while the live query reads the diary again.
let lastRows: HistoryRow[] | undefined;

/** Every finished workout as a list row, worked out once per change of the diary. */
export function useHistoryRows(): HistoryRow[] | undefined {
  const rows = useLiveQuery(readHistoryRows, [], lastRows);
  useEffect(() => {
    if (rows) lastRows = rows;
  }, [rows]);
  return rows;
}
