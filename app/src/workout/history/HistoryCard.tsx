/*
 * Draws one row of the history as a link to its workout, wrapped in a swipe that offers deletion.
 * It keeps no state: the figures come from the row, and opening and deleting are passed up by
 * workout id. The caller decides what either does to the list.
 */
import { ChevronRight } from 'lucide-react';
import { Link } from 'react-router';
import {
  formatDuration,
  formatNumber,
  formatTime,
  type HistoryRow,
  plural,
  relativeDay,
  weekdayShort,
} from '../../store';
import { SwipeRow } from '../../ui/components';
import styles from './HistoryScreen.module.css';
import { startText } from './historyModel';

export interface HistoryCardProps {
  row: HistoryRow;
  unitLabel: string;
  /**
   * Marks the card both by its style and by `aria-current`.
   */
  ringed: boolean;
  /**
   * Runs in the link's click handler, before the router navigates, so the caller can still read
   * the list's scroll position.
   */
  onOpen: (workoutId: number) => void;
  onDelete: (workoutId: number) => void;
}

/** One finished workout: title and start, its figures as chips, its exercises. */
export function HistoryCard({ row, unitLabel, ringed, onOpen, onDelete }: HistoryCardProps) {
  // The volume and calories chips are left out at zero, and calories also when unknown. Comparing
  // with `> 0` gives React a boolean; a bare `row.volume &&` would print a stray 0.
  return (
    <SwipeRow onDelete={() => onDelete(row.id)}>
      <Link
        to={`/workout/${row.id}`}
        className={ringed ? `${styles.card} ${styles.ringed}` : styles.card}
        data-workout-id={row.id}
        aria-current={ringed ? true : undefined}
        onClick={() => onOpen(row.id)}
      >
        <span className={styles.cardTop}>
          <span className={styles.cardTitle}>{row.title}</span>
          <span className={styles.cardStart}>
            {startText(weekdayShort(row.startedAt), relativeDay(row.startedAt), formatTime(row.startedAt))}
            <ChevronRight size={18} className={styles.cardChevron} aria-hidden />
          </span>
        </span>
        <span className={styles.chips}>
          <span className={`${styles.chip} ${styles.chipAccent}`}>
            {plural(row.setCount, 'подход', 'подхода', 'подходов')}
          </span>
          <span className={styles.chip}>{formatDuration(row.durationSec)}</span>
          {row.volume > 0 && (
            <span className={styles.chip}>
              {formatNumber(row.volume, 0)} {unitLabel}
            </span>
          )}
          {row.calories !== undefined && row.calories > 0 && (
            <span className={styles.chip}>{row.calories} ккал</span>
          )}
        </span>
        {row.exerciseNames.length > 0 && (
          <span className={styles.names}>{row.exerciseNames.join(' · ')}</span>
        )}
      </Link>
    </SwipeRow>
  );
}
