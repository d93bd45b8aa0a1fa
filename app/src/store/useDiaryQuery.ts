import { useLiveQuery } from 'dexie-react-hooks';

/**
 * A read of the diary that a screen draws from: `query` (a query function of the store) runs again
 * after every write that changes what it read. `undefined` (or `initial`) until the first answer.
 * The store's one React hook: screens read the diary through it, never through Dexie themselves.
 */
export function useDiaryQuery<T>(query: () => Promise<T> | T, deps: readonly unknown[]): T | undefined;
export function useDiaryQuery<T, I>(query: () => Promise<T> | T, deps: readonly unknown[], initial: I): T | I;
export function useDiaryQuery<T, I>(
  query: () => Promise<T> | T,
  deps: readonly unknown[],
  initial?: I,
): T | I | undefined {
  return useLiveQuery(query, [...deps], initial);
}
