import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useState } from 'react';
import { type StockName, stockNames } from '../content';
import { activeExercises, doneSetCounts, type Exercise } from '../store';

let stock: Promise<Map<string, StockName>> | undefined;

/** Stock names and equipment by stock key, loaded once per run; empty until they have arrived. */
export function useStockNames(): ReadonlyMap<string, StockName> {
  const [names, setNames] = useState<ReadonlyMap<string, StockName>>(new Map());
  useEffect(() => {
    let live = true;
    stock ??= stockNames().catch((error: unknown) => {
      stock = undefined;
      throw error;
    });
    stock.then(
      (loaded) => live && setNames(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return names;
}

/** The exercises not hidden, in name order; nothing until loaded. */
export function useActiveExercises(): Exercise[] | undefined {
  return useLiveQuery(activeExercises, []);
}

/** Done sets per exercise; nothing until loaded. */
export function useDoneSetCounts(): Map<number, number> | undefined {
  return useLiveQuery(doneSetCounts, []);
}
