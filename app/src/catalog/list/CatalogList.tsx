import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import type { StockName } from '../../content';
import { MUSCLE_LABELS } from '../../store';
import styles from './CatalogList.module.css';
import type { CatalogGroup } from './catalogFilter';
import { ExerciseRow, type RowActions } from './ExerciseRow';
import { rowSubtitle } from './rowText';

/** Rows are drawn in blocks as they come near the screen; the first blocks at once. */
const BLOCK = 12;
const DRAWN_AT_ONCE = 2;
/** How far ahead of the screen a block is drawn. */
const AHEAD = '800px 0px';

type Reveal = (element: Element, onShown: () => void) => () => void;

const showAtOnce: Reveal = (_, onShown) => {
  onShown();
  return () => {};
};

const RevealContext = createContext<Reveal>(showAtOnce);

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

/** The groups with their heads; rows drawn block by block as the page scrolls to them. */
export function CatalogList({ groups, ...rows }: CatalogListProps) {
  const reveal = useRevealer();
  let blockNumber = 0;
  return (
    <RevealContext.Provider value={reveal}>
      {groups.map((group) => (
        <section key={group.muscle} className={styles.group} aria-labelledby={`group-${group.muscle}`}>
          <h2 id={`group-${group.muscle}`} className={styles.head}>
            {MUSCLE_LABELS[group.muscle]}
            <span className={styles.count}>{group.rows.length}</span>
          </h2>
          {blocksOf(group).map((block) => (
            <Block key={block.id} exercises={block.rows} eager={blockNumber++ < DRAWN_AT_ONCE} {...rows} />
          ))}
        </section>
      ))}
    </RevealContext.Provider>
  );
}

interface BlockProps extends Omit<CatalogListProps, 'groups'> {
  exercises: CatalogGroup['rows'];
  eager: boolean;
}

const Block = memo(function Block({ exercises, eager, counts, stock, picking, picked, actions }: BlockProps) {
  const reveal = useContext(RevealContext);
  const [seen, setSeen] = useState(false);
  const placeholder = useRef<HTMLDivElement>(null);
  const shown = eager || seen;
  useEffect(() => {
    const element = placeholder.current;
    if (shown || !element) return;
    return reveal(element, () => setSeen(true));
  }, [shown, reveal]);

  if (!shown)
    return (
      <div
        ref={placeholder}
        className={styles.placeholder}
        style={{ height: `calc(${exercises.length} * var(--row-estimate))` }}
      />
    );
  return exercises.map((exercise) => (
    <ExerciseRow
      key={exercise.id}
      exercise={exercise}
      subtitle={rowSubtitle(exercise, counts.get(exercise.id) ?? 0, stock)}
      picking={picking}
      picked={picked.has(exercise.id)}
      actions={actions}
    />
  ));
});
