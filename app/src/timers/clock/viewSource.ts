import { useRef, useSyncExternalStore } from 'react';

/** A timer's ticking state as the screens read it: told on every tick, the view read on demand. */
export interface ViewSource<V> {
  subscribe(listener: () => void): () => void;
  view(): V;
}

/** A source that never changes: what a screen outside the timer's provider reads. */
export function stillSource<V>(view: V): ViewSource<V> {
  return { subscribe: () => () => {}, view: () => view };
}

/**
 * The part of a source's view that `select` picks; the component redraws only when the picked
 * value changes (by `equal`), not on every tick.
 */
export function usePicked<V, T>(
  source: ViewSource<V>,
  select: (view: V) => T,
  equal: (a: T, b: T) => boolean,
): T {
  const picked = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(source.view());
    if (picked.current && equal(picked.current.value, next)) return picked.current.value;
    picked.current = { value: next };
    return next;
  };
  return useSyncExternalStore(source.subscribe, read, read);
}
