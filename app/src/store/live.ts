import { liveQuery } from 'dexie';

/**
 * Calls `onValue` with the query's result, and again after every write that changes what it read;
 * returns the function that stops watching. For state kept outside React components.
 */
export function watchQuery<T>(query: () => Promise<T>, onValue: (value: T) => void): () => void {
  const subscription = liveQuery(query).subscribe({
    next: onValue,
    error: (error: unknown) => console.error('live query failed', error),
  });
  return () => subscription.unsubscribe();
}
