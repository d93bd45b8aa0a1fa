/*
 * Draws one card for each workout summary it is given, headed by a link to that workout. A click
 * on the link first stores the workout and the scroll position through saveDetailRecall, then the
 * router navigates. The highlighted prop puts the accent ring on the card with the matching
 * workout id.
 */
import { ChevronRight } from 'lucide-react';
import { Link } from 'react-router';
import { type ExerciseKind, formatNumber, relativeDay, setSummary } from '../../store';
import { Card } from '../../ui/components';
import { saveDetailRecall } from './detailRecall';
import type { WorkoutSummary } from './exerciseStats';
import styles from './HistoryTab.module.css';
import tab from './tab.module.css';

export interface HistoryTabProps {
  exerciseId: number;
  kind: ExerciseKind;
  /**
   * Drawn in the order given, without sorting here. workoutId is the React key, so a workout may
   * occur only once.
   */
  summaries: readonly WorkoutSummary[];
  unitLabel: string;
  /** The workout opened last from here, drawn with an accent ring. */
  highlighted: number | undefined;
}

/**
 * Changes the first character alone: "вчера" gives "Вчера", and an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A zero volume is left out of the header, and a set without an intensity is marked 'normal' for
 * the stylesheet. The sets stand outside the link, so only the header row opens the workout.
 */
export function HistoryTab({ exerciseId, kind, summaries, unitLabel, highlighted }: HistoryTabProps) {
  if (summaries.length === 0) return <p className={tab.note}>Упражнение ещё не выполнялось.</p>;
  return (
    <div className={tab.tab}>
      {summaries.map((summary) => (
        <Card
          key={summary.workoutId}
          className={summary.workoutId === highlighted ? `${styles.card} ${styles.highlighted}` : styles.card}
        >
          <Link
            to={`/workout/${summary.workoutId}`}
            className={styles.link}
            onClick={() => saveDetailRecall(exerciseId, summary.workoutId)}
          >
            <span className={styles.day}>{capitalised(relativeDay(summary.date))}</span>
            {summary.volume > 0 && (
              <span className={styles.volume}>
                {formatNumber(summary.volume, 0)} {unitLabel}
              </span>
            )}
            <ChevronRight size={18} aria-hidden className={styles.chevron} />
          </Link>
          <div className={styles.sets}>
            {summary.sets.map((set) => (
              <span key={set.id} className={styles.set} data-intensity={set.intensity ?? 'normal'}>
                {setSummary(set, kind, unitLabel)}
              </span>
            ))}
          </div>
        </Card>
      ))}
    </div>
  );
}
