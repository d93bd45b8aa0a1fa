/*
 * Draws one catalog row: a star button, a link to the exercise's page and, while picking, a select
 * button, all inside a swipe wrapper that hides the exercise. The row keeps no state of its own;
 * data comes in as props, and taps go out as an exercise id through the shared actions.
 */
import { Check, ChevronRight, Plus, Star } from 'lucide-react';
import { memo } from 'react';
import { Link } from 'react-router';
import type { Exercise } from '../../store';
import { SwipeRow } from '../../ui/components';
import { MuscleFigure } from '../figure/MuscleFigure';
import iconButton from '../iconButton.module.css';
import styles from './ExerciseRow.module.css';

/** What a row does, the same for every row of a visit, so rows redraw only when their own data changes. */
export interface RowActions {
  star(exerciseId: number): void;
  pick(exerciseId: number): void;
  hide(exerciseId: number): void;
}

export interface ExerciseRowProps {
  exercise: Exercise;
  /**
   * A ready-made string compares by value in the memo, so a new count for another exercise leaves
   * this row alone.
   */
  subtitle: string;
  /** With a pick request the row has a select button instead of a chevron. */
  picking: boolean;
  picked: boolean;
  /**
   * Must keep its identity between renders, since the memo compares props shallowly and a new
   * object would redraw all the drawn rows.
   */
  actions: RowActions;
}

export const ExerciseRow = memo(function ExerciseRow({
  exercise,
  subtitle,
  picking,
  picked,
  actions,
}: ExerciseRowProps) {
  const favorite = exercise.favorite === 1;
  // The star and select buttons sit beside the link, not inside it, so tapping them does not
  // navigate. The link stays while picking, so details can be opened midway.
  return (
    <SwipeRow onDelete={() => actions.hide(exercise.id)} className={styles.swipe}>
      <div className={styles.row} data-testid="exercise-row">
        <button
          type="button"
          className={favorite ? `${iconButton.plain} ${iconButton.on}` : iconButton.plain}
          aria-label="В избранное"
          aria-pressed={favorite}
          onClick={() => actions.star(exercise.id)}
        >
          <Star size={20} aria-hidden fill={favorite ? 'currentColor' : 'none'} />
        </button>
        <Link to={`/exercises/${exercise.id}`} className={styles.link}>
          <span className={styles.figure}>
            <MuscleFigure muscle={exercise.muscle} size={40} />
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{exercise.name}</span>
            <span className={styles.subtitle}>{subtitle}</span>
          </span>
          {!picking && <ChevronRight size={20} aria-hidden className={styles.chevron} />}
        </Link>
        {picking && (
          <button
            type="button"
            className={picked ? `${styles.select} ${styles.selected}` : styles.select}
            aria-label={picked ? `Не добавлять «${exercise.name}»` : `Выбрать «${exercise.name}»`}
            aria-pressed={picked}
            onClick={() => actions.pick(exercise.id)}
          >
            {picked ? <Check size={20} aria-hidden /> : <Plus size={20} aria-hidden />}
          </button>
        )}
      </div>
    </SwipeRow>
  );
});
