import { useEffect, useMemo, useState } from 'react';
import type { Exercise } from '../../store';
import { buildSearchIndex, type SearchIndex } from '../search';

const NO_INDEX: SearchIndex = new Map();

/**
 * The list's search index, made at the first search or once the device is idle after the list is
 * drawn, whichever comes first: an unsearched list needs none, and its first drawing never waits for it.
 */
export function useSearchIndex(exercises: readonly Exercise[] | undefined, searching: boolean): SearchIndex {
  const [idle, setIdle] = useState(false);
  const loaded = exercises !== undefined;
  useEffect(() => {
    if (!loaded || idle) return;
    if (typeof requestIdleCallback !== 'function') {
      setIdle(true);
      return;
    }
    const id = requestIdleCallback(() => setIdle(true), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }, [loaded, idle]);
  const wanted = searching || idle;
  return useMemo(() => (wanted ? buildSearchIndex(exercises ?? []) : NO_INDEX), [exercises, wanted]);
}
