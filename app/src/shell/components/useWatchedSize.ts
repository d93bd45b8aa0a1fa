import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `measure` after every drawing and again whenever one of the watched elements changes size
 * (a narrower screen, a larger text size, content loaded later). Where the platform cannot observe
 * sizes, only the first runs.
 */
export function useWatchedSize(watched: () => readonly Element[], measure: () => void): void {
  const latest = useRef(measure);
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => latest.current());
    observer.current = watch;
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    latest.current = measure;
    measure();
    const watch = observer.current;
    if (!watch) return;
    watch.disconnect();
    for (const element of watched()) watch.observe(element);
  });
}
