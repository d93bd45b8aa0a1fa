/*
 * Draws one exercise of a program day as a row with its name, rest and planned-set tiles, and
 * passes the user's actions out through callbacks. The row keeps no state: what it shows comes
 * from its props, and each callback receives the item, so one actions object can serve several
 * rows. Planned sets are first given the shape of workout sets, so that the workout's tile can
 * draw them. The finished body is then wrapped in a plain div, or in a swipe row when it is
 * editable.
 */
import { Ellipsis, GripVertical, Plus } from 'lucide-react';
import { memo } from 'react';
import {
  type Exercise,
  exerciseDisplayName,
  type PlannedSet,
  type ProgramExercise,
  plannedSets,
  type WorkoutSet,
} from '../store';
import { SwipeRow } from '../ui/components';
import { SetTile } from '../workout/card/SetTile';
import styles from './DayCard.module.css';
import { restLine } from './programTexts';

/**
 * The row is memoised and compares props by identity, so a newly built actions object on each
 * render of the parent would redraw every row.
 */
export interface ItemActions {
  openSet(item: ProgramExercise, index: number): void;
  addSet(item: ProgramExercise): void;
  openActions(item: ProgramExercise): void;
  remove(item: ProgramExercise): void;
  /** Asks for a move one place up or down; false when it leaves the day. */
  move(item: ProgramExercise, direction: 1 | -1): boolean;
}

export interface ProgramExerciseRowProps {
  item: ProgramExercise;
  exercise: Exercise | undefined;
  editable: boolean;
  unitLabel: string;
  actions: ItemActions;
}

/** A planned set in the set tile's planned look; the tile only reads its values and type. */
function asTile(set: PlannedSet, item: ProgramExercise, index: number): WorkoutSet {
  // The spread comes first, so the fields below it win. Id and order are just the place in the
  // list and repeat between exercises: a warm-up at index 0 becomes id 0, order 0, isWarmup 1,
  // done 0.
  return {
    ...set,
    id: index,
    workoutId: 0,
    workoutExerciseId: item.id,
    exerciseId: item.exerciseId,
    order: index,
    isWarmup: set.intensity === 'warmup' ? 1 : 0,
    done: 0,
    createdAt: 0,
  };
}

/**
 * Shared by the read-only tiles, so their handler keeps one identity between renders.
 */
const NO_TAP = () => {};

/** One exercise of a day: its name, rest and planned sets; in an own program, its controls too. */
export const ProgramExerciseRow = memo(function ProgramExerciseRow({
  item,
  exercise,
  editable,
  unitLabel,
  actions,
}: ProgramExerciseRowProps) {
  const rest = restLine(item.restSec);
  // When the exercise is gone, the head still shows a fallback name and, if editable, the actions
  // button, so the item can still be removed. The tiles and the add button drop out, because a
  // tile needs the exercise's kind.
  const body = (
    <div className={styles.item}>
      <div className={styles.itemHead}>
        {editable && (
          <span
            className={styles.handle}
            role="img"
            aria-label="Перетащить упражнение"
            data-drag-handle
            onContextMenu={(event) => event.preventDefault()}
          >
            <GripVertical size={20} aria-hidden />
          </span>
        )}
        <span className={styles.itemTexts}>
          <span className={styles.itemName}>
            {exercise ? exerciseDisplayName(exercise) : 'Упражнение удалено'}
          </span>
          {rest && <span className={styles.itemRest}>{rest}</span>}
        </span>
        {editable && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Действия с упражнением"
            title="Действия с упражнением"
            onClick={() => actions.openActions(item)}
          >
            <Ellipsis size={20} aria-hidden />
          </button>
        )}
      </div>
      {exercise && (
        <div className={editable ? `${styles.tiles} ${styles.indented}` : styles.tiles}>
          {plannedSets(item).map((set, index) => (
            <SetTile
              // biome-ignore lint/suspicious/noArrayIndexKey: planned sets have no ids; a set is its place
              key={index}
              set={asTile(set, item, index)}
              index={index}
              kind={exercise.kind}
              unitLabel={unitLabel}
              records={undefined}
              onTap={editable ? (_, at) => actions.openSet(item, at) : NO_TAP}
            />
          ))}
          {editable && (
            // Beside the sets it adds to.
            <button
              type="button"
              className={styles.addSet}
              aria-label="Добавить подход"
              title="Добавить подход"
              onClick={() => actions.addSet(item)}
            >
              <Plus size={20} aria-hidden />
            </button>
          )}
        </div>
      )}
    </div>
  );
  // A read-only row has no swipe wrapper, so it cannot be deleted or moved. In the editable one,
  // the move callback must keep returning the boolean, which tells the swipe row whether the move
  // stayed within the day.
  if (!editable) return <div className={styles.row}>{body}</div>;
  return (
    <SwipeRow
      className={styles.row}
      onDelete={() => actions.remove(item)}
      onMove={(direction) => actions.move(item, direction)}
    >
      {body}
    </SwipeRow>
  );
});
