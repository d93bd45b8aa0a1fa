/*
 * Draws one workout exercise as a card: header with title and menu, set tiles, a check button, and
 * a work button or rest bar below. The card holds no state; everything comes in as props, and taps
 * go out through the actions object, mostly as the workout exercise's id. The texts and positions
 * it shows are worked out by helpers from tileText on each render. A deleted set leaves an undo
 * tile in its old place among the remaining tiles while the undo prop is given.
 */
import { Check, EllipsisVertical, GripVertical, Plus, Timer } from 'lucide-react';
import { Fragment, memo, type ReactNode } from 'react';
import { Link } from 'react-router';
import {
  type Exercise,
  MUSCLE_LABELS,
  type RecordKind,
  type WorkoutExercise,
  type WorkoutSet,
} from '../../store';
import type { AnchorRect } from '../../ui/components';
import { cx } from '../../ui/components/classNames';
import styles from './ExerciseCard.module.css';
import { SetTile, UndoTile } from './SetTile';
import { cardFrame, prefillText, undoTilePosition } from './tileText';

/** The last deleted set of this card's exercise, with the action that puts it back. */
export interface CardUndo {
  /**
   * The card reads only its order, to find where the undo tile goes.
   */
  set: WorkoutSet;
  /**
   * Handed straight to the tile's onClick, so it runs detached from this object and must not rely
   * on this.
   */
  restore(): void;
}

/**
 * Handlers receive ids or sets rather than closures per card, so one actions object can serve
 * several cards.
 */
export interface CardActions {
  onAddSet(weId: number): void;
  /**
   * The index is the 0-based place in the sets prop, which the tile's title shows plus one.
   */
  onTapSet(set: WorkoutSet, index: number): void;
  onMenu(weId: number, anchor: AnchorRect): void;
  onStartWork(weId: number): void;
  /**
   * Carries no target state: the receiver has to work out from the sets whether to mark or unmark.
   */
  onToggleDone(weId: number): void;
}

export interface ExerciseCardProps {
  we: WorkoutExercise;
  exercise: Exercise;
  /** Its sets by order. */
  sets: readonly WorkoutSet[];
  /**
   * While present, it also keeps the "first set" button away, so deleting the only set shows the
   * undo tile instead.
   */
  undo?: CardUndo;
  /** Record kinds of this exercise's sets, by set id. */
  records?: ReadonlyMap<number, readonly RecordKind[]>;
  /**
   * Wins over the complete frame when both apply.
   */
  highlighted: boolean;
  unitLabel: string;
  /** The rest bar across the card's bottom while this card's rest runs. */
  restBar?: ReactNode;
  /** The band that fills the card while the rest runs, when the settings ask for it. */
  fill?: ReactNode;
  /**
   * ExerciseCard is memoized with a shallow comparison, so an object rebuilt on every parent
   * render makes the card render again each time.
   */
  actions: CardActions;
}

/**
 * Stands in the header while there are no sets and in the side column otherwise, so a card has one
 * handle at a time.
 */
function DragHandle() {
  return (
    <span
      className={styles.handle}
      role="img"
      aria-label="Перетащить упражнение"
      data-drag-handle
      onContextMenu={(event) => event.preventDefault()}
    >
      <GripVertical size={20} aria-hidden />
    </span>
  );
}

/**
 * Viewport coordinates at the moment of the tap; they do not follow later scrolling.
 */
function rectOf(element: Element): AnchorRect {
  const { top, bottom, right } = element.getBoundingClientRect();
  return { top, bottom, right };
}

/** One exercise of a workout: its sets as tiles, and the buttons that add, mark and time them. */
export const ExerciseCard = memo(function ExerciseCard({
  we,
  exercise,
  sets,
  undo,
  records,
  highlighted,
  unitLabel,
  restBar,
  fill,
  actions,
}: ExerciseCardProps) {
  // Undefined without a prefill, without sets, or once every set is done; the muscle line then
  // ends without a source.
  const source = prefillText(we.prefill, sets);
  // The length check matters because every() is true for an empty list, which would show a card
  // without sets as checked.
  const allDone = sets.length > 0 && sets.every((set) => set.done === 1);
  // Counts the sets ordered before the deleted one. With orders 1, 2, 4 left and 3 deleted it
  // gives 2, so the tile goes before index 2. With the last set deleted it equals sets.length and
  // the tile follows the loop; -1 matches neither place.
  const undoAt = undo ? undoTilePosition(sets, undo.set) : -1;
  const undoTile = undo ? <UndoTile onRestore={undo.restore} /> : null;
  return (
    <article className={cx(styles.card, styles[cardFrame(highlighted, sets)])} data-we-id={we.id}>
      {fill}
      <header className={styles.header}>
        <Link to={`/exercises/${exercise.id}`} className={styles.title}>
          <span className={styles.name}>
            {exercise.name}
            {exercise.isCustom === 1 && exercise.equipment && (
              <span className={styles.equipment}> · {exercise.equipment}</span>
            )}
          </span>
          <span className={styles.muscle}>
            {MUSCLE_LABELS[exercise.muscle] ?? exercise.muscle}
            {source && ` · ${source}`}
          </span>
        </Link>
        {sets.length === 0 && <DragHandle />}
        <button
          type="button"
          className={styles.round}
          aria-label="Добавить подход"
          onClick={() => actions.onAddSet(we.id)}
        >
          <Plus size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label="Меню упражнения"
          onClick={(event) => actions.onMenu(we.id, rectOf(event.currentTarget))}
        >
          <EllipsisVertical size={22} aria-hidden />
        </button>
      </header>
      {we.notes && <p className={styles.note}>{we.notes}</p>}
      <div className={styles.body}>
        <div className={styles.sets}>
          {sets.length === 0 && !undo ? (
            <button type="button" className={styles.firstSet} onClick={() => actions.onAddSet(we.id)}>
              Добавить первый подход
            </button>
          ) : (
            <>
              {sets.map((set, index) => (
                <Fragment key={set.id}>
                  {index === undoAt && undoTile}
                  <SetTile
                    set={set}
                    index={index}
                    kind={exercise.kind}
                    unitLabel={unitLabel}
                    records={records?.get(set.id)}
                    onTap={actions.onTapSet}
                  />
                </Fragment>
              ))}
              {undoAt === sets.length && undoTile}
            </>
          )}
        </div>
        <div className={styles.side}>
          {sets.length > 0 && <DragHandle />}
          <button
            type="button"
            className={cx(styles.check, allDone && styles.checked)}
            aria-label={allDone ? 'Снять отметку с упражнения' : 'Отметить упражнение выполненным'}
            disabled={sets.length === 0}
            onClick={() => actions.onToggleDone(we.id)}
          >
            <Check size={22} aria-hidden />
          </button>
        </div>
      </div>
      {we.workSec !== undefined && !restBar && (
        <button type="button" className={styles.work} onClick={() => actions.onStartWork(we.id)}>
          <Timer size={18} aria-hidden />
          Начать подход · {we.workSec} с
        </button>
      )}
      {restBar && <div className={styles.rest}>{restBar}</div>}
    </article>
  );
});

/** The band behind a card's content: the share of the rest still to go. */
export function CardFill({ fraction, tone }: { fraction: number; tone: 'rest' | 'superset' }) {
  // A fraction of 0.4 gives a width of 40%. Nothing clamps it here, so it should arrive between 0
  // and 1.
  return (
    <span
      className={cx(styles.fill, tone === 'superset' && styles.supersetFill)}
      style={{ width: `${fraction * 100}%` }}
      aria-hidden
    />
  );
}
