import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './HistoryScreen.module.css';
import { itemOffsets, rangeNear } from './windowList';

export interface WindowListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Height of an item not measured yet. */
  estimate: (item: T) => number;
  render: (item: T) => ReactNode;
  /** Measured heights by key; kept by the caller so a list shown again lays out as before. */
  heights: Map<string, number>;
}

/** Pixels drawn beyond either edge of the screen. */
const OVERSCAN = 900;
/** The visible span is followed in steps of this many pixels, so scrolling redraws the list seldom. */
const STEP = 200;

interface View {
  top: number;
  bottom: number;
}

function currentView(box: HTMLElement | null): View {
  const top = box ? -box.getBoundingClientRect().top : 0;
  const snapped = Math.floor(top / STEP) * STEP;
  return { top: snapped, bottom: snapped + STEP + window.innerHeight };
}

/**
 * A long list in the window's own scroll that draws only the items on or near the screen. Items are
 * measured as they are drawn; an item above the screen that turns out taller or shorter moves the
 * scroll by the difference, so what is on screen stays put.
 */
export function WindowList<T>({ items, keyOf, estimate, render, heights }: WindowListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => ({ top: 0, bottom: STEP + window.innerHeight }));
  const [, setMeasured] = useState(0);
  const kept = useRef(heights);
  kept.current = heights;
  // Made with the first render, so the first items drawn are measured too.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          let above = 0;
          for (const entry of entries) {
            const element = entry.target;
            if (!(element instanceof HTMLElement)) continue;
            const key = element.dataset.key;
            const drawn = Number(element.dataset.size);
            const height = element.offsetHeight;
            if (key === undefined || height === 0 || height === drawn) continue;
            kept.current.set(key, height);
            element.dataset.size = String(height);
            changed = true;
            if (element.getBoundingClientRect().top < 0) above += height - drawn;
          }
          if (above !== 0) window.scrollBy(0, above);
          if (changed) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      frame = 0;
      const next = currentView(box.current);
      setView((shown) => (shown.top === next.top && shown.bottom === next.bottom ? shown : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    follow();
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, []);

  const sizes = items.map((item) => heights.get(keyOf(item)) ?? estimate(item));
  const offsets = itemOffsets(sizes);
  const { start, end } = rangeNear(offsets, view.top, view.bottom, OVERSCAN);

  return (
    <div ref={box} className={styles.windowList} style={{ height: offsets[items.length] }}>
      {items.slice(start, end).map((item, i) => {
        const key = keyOf(item);
        return (
          <div
            key={key}
            data-key={key}
            data-size={sizes[start + i]}
            className={styles.windowItem}
            style={{ top: offsets[start + i] }}
            ref={(element) => {
              if (!element || !observer) return;
              observer.observe(element);
              return () => observer.unobserve(element);
            }}
          >
            {render(item)}
          </div>
        );
      })}
    </div>
  );
}
