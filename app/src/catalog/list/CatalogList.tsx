import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { StockName } from '../../content';
import { MUSCLE_LABELS } from '../../store';
import styles from './CatalogList.module.css';
import type { CatalogGroup } from './catalogFilter';
import { ExerciseRow, type RowActions } from './ExerciseRow';
import { rowSubtitle } from './rowText';

/** Rows are drawn in blocks as they come near the screen; the first blocks at once. */
const BLOCK = 10;
const DRAWN_AT_ONCE = 1;
/** How far ahead of the screen a block is drawn. */
const AHEAD = '800px 0px';

type Reveal = (element: Element, onShown: () => void) => () => void;

const showAtOnce: Reveal = (_, onShown) => {
  onShown();
  return () => {};
};

/** One shared observer for all blocks of the list. */
function useRevealer(): Reveal {
  const [reveal] = useState((): Reveal => {
    if (typeof IntersectionObserver === 'undefined') return showAtOnce;
    const waiting = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          waiting.get(entry.target)?.();
          waiting.delete(entry.target);
          observer.unobserve(entry.target);
        }
      },
      { rootMargin: AHEAD },
    );
    return (element: Element, onShown: () => void) => {
      waiting.set(element, onShown);
      observer.observe(element);
      return () => {
        waiting.delete(element);
        observer.unobserve(element);
      };
    };
  });
  return reveal;
}

/** A group's rows cut into blocks, each named by its group and place. */
function blocksOf(group: CatalogGroup): { id: string; rows: CatalogGroup['rows'] }[] {
  const blocks = [];
  for (let start = 0; start < group.rows.length; start += BLOCK)
    blocks.push({ id: `${group.muscle}:${start}`, rows: group.rows.slice(start, start + BLOCK) });
  return blocks;
}

export interface CatalogListProps {
  groups: readonly CatalogGroup[];
  counts: ReadonlyMap<number, number>;
  stock: ReadonlyMap<string, StockName>;
  picking: boolean;
  picked: ReadonlySet<number>;
  actions: RowActions;
}

/**
 * The groups with their heads; rows drawn block by block as the page scrolls to them. The rows of a
 * group are siblings whatever block they fall in, so a search that shifts them moves them instead
 * of drawing them anew.
 */
export const CatalogList = memo(function CatalogList({ groups, ...rowProps }: CatalogListProps) {
  const reveal = useRevealer();
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  const onShown = useCallback((blockId: string) => setSeen((old) => new Set(old).add(blockId)), []);
  let blockNumber = 0;
  return groups.map((group) => (
    <section key={group.muscle} className={styles.group} aria-labelledby={`group-${group.muscle}`}>
      <h2 id={`group-${group.muscle}`} className={styles.head}>
        {MUSCLE_LABELS[group.muscle]}
        <span className={styles.count}>{group.rows.length}</span>
      </h2>
      {blocksOf(group).flatMap((block) =>
        blockNumber++ < DRAWN_AT_ONCE || seen.has(block.id)
          ? block.rows.map((exercise) => (
              <ExerciseRow
                key={exercise.id}
                exercise={exercise}
                subtitle={rowSubtitle(exercise, rowProps.counts.get(exercise.id) ?? 0, rowProps.stock)}
                picking={rowProps.picking}
                picked={rowProps.picked.has(exercise.id)}
                actions={rowProps.actions}
              />
            ))
          : [
              <Placeholder
                key={block.id}
                id={block.id}
                rows={block.rows.length}
                reveal={reveal}
                onShown={onShown}
              />,
            ],
      )}
    </section>
  ));
});

interface PlaceholderProps {
  id: string;
  rows: number;
  reveal: Reveal;
  onShown: (id: string) => void;
}

/** Stands in for a block of rows, about as tall as they will be, until it comes near the screen. */
function Placeholder({ id, rows, reveal, onShown }: PlaceholderProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element) return reveal(element, () => onShown(id));
  }, [id, reveal, onShown]);
  return (
    <div ref={box} className={styles.placeholder} style={{ height: `calc(${rows} * var(--row-estimate))` }} />
  );
}
