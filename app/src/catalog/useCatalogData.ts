import { useEffect, useState } from 'react';
import { type StockName, stockNames } from '../content';
import { activeExercises, type Exercise, quickDoneSetCounts, readOffThread, useDiaryQuery } from '../store';

let stock: Promise<Map<string, StockName>> | undefined;

/** How long a first list waits before it loads the stock table, so that its first drawing does not wait for it. */
const STOCK_AFTER_MS = 300;

/**
 * Stock names and equipment by stock key, loaded once per run; empty until they have arrived. They
 * only mark changed stock rows, so the first list is drawn before the large stock table is read.
 */
export function useStockNames(): ReadonlyMap<string, StockName> {
  const [names, setNames] = useState<ReadonlyMap<string, StockName>>(new Map());
  useEffect(() => {
    let live = true;
    const load = () => {
      stock ??= stockNames().catch((error: unknown) => {
        stock = undefined;
        throw error;
      });
      stock.then(
        (loaded) => live && setNames(loaded),
        () => {},
      );
    };
    const timer = setTimeout(load, stock ? 0 : STOCK_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return names;
}

/** The exercises not hidden, in name order; nothing until loaded. */
export function useActiveExercises(): Exercise[] | undefined {
  return useDiaryQuery(activeExercises, []);
}

/** How long after the quick answer the exact count starts, so it does not compete with the first taps. */
const EXACT_AFTER_MS = 2000;

/**
 * Done sets per exercise; nothing until loaded. The quick answer from the indexes comes first, so
 * the list draws at once; the exact count of every set follows a little later, away from the
 * screen's thread, and stands for as long as the quick answer it followed.
 */
export function useDoneSetCounts(): Map<number, number> | undefined {
  const quick = useDiaryQuery(quickDoneSetCounts, []);
  const [exact, setExact] = useState<{ after: Map<number, number>; counts: Map<number, number> }>();
  useEffect(() => {
    if (!quick) return;
    let live = true;
    const timer = setTimeout(() => {
      readOffThread('doneSetCounts').then(
        (counts) => live && setExact({ after: quick, counts }),
        (error: unknown) => console.error('подходы не сосчитаны', error),
      );
    }, EXACT_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [quick]);
  return exact && exact.after === quick ? exact.counts : quick;
}
