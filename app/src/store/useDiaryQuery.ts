import { liveQuery } from 'dexie';
import { type InteropableObservable, useObservable } from 'dexie-react-hooks';
import { type RefObject, useRef } from 'react';

/** Runs `work` once the next frame is painted (at once where there are no frames). */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else work();
}

/**
 * The live read's answers, less those equal (by `same`) to the one shown. With `waitForFrame` (a
 * first read with its answer already drawn from an earlier read), the read begins once the next
 * frame is painted: it most likely answers what is shown, and would hold that frame back.
 */
function changedAnswers<T, S>(
  query: () => Promise<T> | T,
  shown: RefObject<S | T>,
  same: (shown: S, next: T) => boolean,
  waitForFrame: boolean,
): InteropableObservable<T> {
  return {
    subscribe(onNext, onError) {
      let closed = false;
      let reading: { unsubscribe(): void } | undefined;
      const read = () => {
        if (closed) return;
        reading = liveQuery(query).subscribe({
          next(answer) {
            if (same(shown.current as S, answer)) return;
            shown.current = answer;
            onNext(answer);
          },
          error: onError,
        });
      };
      if (waitForFrame) afterNextFrame(read);
      else read();
      return {
        unsubscribe() {
          closed = true;
          reading?.unsubscribe();
        },
      };
    },
  };
}

/**
 * A read of the diary that a screen draws from: `query` (a query function of the store) runs again
 * after every write that changes what it read. `undefined` (or `initial`) until the first answer;
 * with `same`, an answer equal to the one shown (`initial` before the first) is not taken, so it
 * redraws nothing, and its first read, with `initial` drawn, waits for the next frame. The store's one React hook: screens read the diary through it, never through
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
  const first = useRef(true);
  shown.current = useObservable<T, I | undefined>(
    () => {
      const waitForFrame = first.current && initial !== undefined;
      first.current = false;
      return same ? changedAnswers(query, shown, same, waitForFrame) : liveQuery(query);
    },
    [...deps],
    initial,
  );
  return shown.current;
}
