import { liveQuery } from 'dexie';
import { type InteropableObservable, useObservable } from 'dexie-react-hooks';
import { type RefObject, useRef } from 'react';

/** The live read's answers, less those equal (by `same`) to the one shown. */
function changedAnswers<T, S>(
  query: () => Promise<T> | T,
  shown: RefObject<S | T>,
  same: (shown: S, next: T) => boolean,
): InteropableObservable<T> {
  return {
    subscribe(onNext, onError) {
      return liveQuery(query).subscribe({
        next(answer) {
          if (same(shown.current as S, answer)) return;
          shown.current = answer;
          onNext(answer);
        },
        error: onError,
      });
    },
  };
}

/**
 * A read of the diary that a screen draws from: `query` (a query function of the store) runs again
 * after every write that changes what it read. `undefined` (or `initial`) until the first answer;
 * with `same`, an answer equal to the one shown (`initial` before the first) is not taken, so it
 * redraws nothing. The store's one React hook: screens read the diary through it, never through
 * Dexie themselves.
 */
export function useDiaryQuery<T>(query: () => Promise<T> | T, deps: readonly unknown[]): T | undefined;
export function useDiaryQuery<T, I>(
  query: () => Promise<T> | T,
  deps: readonly unknown[],
  initial: I,
  same?: (shown: T | I, next: T) => boolean,
): T | I;
export function useDiaryQuery<T, I>(
  query: () => Promise<T> | T,
  deps: readonly unknown[],
  initial?: I,
  same?: (shown: T | I | undefined, next: T) => boolean,
): T | I | undefined {
  const shown = useRef<T | I | undefined>(initial);
  shown.current = useObservable<T, I | undefined>(
    () => (same ? changedAnswers(query, shown, same) : liveQuery(query)),
    [...deps],
    initial,
  );
  return shown.current;
}
