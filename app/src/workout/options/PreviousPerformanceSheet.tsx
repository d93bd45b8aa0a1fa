/*
 * Shows one earlier workout of an exercise at a time and can copy its sets into the current
 * workout. The outer component mounts the inner one only while there is a weId, so the history
 * query doesn't run for a closed sheet. Page 0 is the newest entry and higher pages are older,
 * which is why the left arrow adds one. The shown entry drives the date, the chips and the footer
 * button alike, so the sets repeated are the ones on screen.
 */
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useState } from 'react';
import {
  type ExerciseKind,
  exerciseHistory,
  formatDate,
  plural,
  relativeDay,
  replaceOpenSets,
  setSummary,
  useDiaryQuery,
} from '../../store';
import { Button, Sheet } from '../../ui/components';
import styles from './OptionSheets.module.css';

export interface PreviousPerformanceSheetProps {
  /** The workout exercise whose sheet is open; closed without one. */
  weId: number | undefined;
  exerciseId: number;
  kind: ExerciseKind | undefined;
  workoutId: number;
  unitLabel: string;
  onClose(): void;
}

/**
 * Raises only the first character; an empty string comes back empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Pages through the earlier workouts of the exercise, newest first, and can repeat one of them. */
export function PreviousPerformanceSheet(props: PreviousPerformanceSheetProps) {
  if (props.weId === undefined) return null;
  // The key puts a newly opened exercise back on page 0. weId is passed again after the spread
  // because the undefined check narrows props.weId, not the type of props as a whole.
  return <OpenHistory key={props.weId} {...props} weId={props.weId} />;
}

function OpenHistory({
  weId,
  exerciseId,
  kind,
  workoutId,
  unitLabel,
  onClose,
}: PreviousPerformanceSheetProps & { weId: number }) {
  // The current workout's id goes into the query so that its own sets don't count as history.
  const history = useDiaryQuery(() => exerciseHistory(exerciseId, workoutId), [exerciseId, workoutId]);
  const [page, setPage] = useState(0);
  // Undefined means the query has no result yet; an empty array goes on to the "never done" text
  // instead.
  if (!history) return null;
  // The clamp keeps an entry on screen if the history shrinks: page 3 with 2 entries gives index
  // 1. An empty history gives index -1 and so an undefined entry, which hides the footer and the
  // pager.
  const entry = history[Math.min(page, history.length - 1)];
  const repeat = async () => {
    // Only the sets not yet counted are replaced; the counted ones stay in front of the copied
    // ones.
    if (entry) await replaceOpenSets(weId, entry.sets);
    onClose();
  };
  return (
    <Sheet
      open
      onClose={onClose}
      title="Прошлое выполнение"
      footer={
        entry && (
          <Button variant="primary" block onClick={repeat}>
            Повторить эти подходы
          </Button>
        )
      }
    >
      {!entry ? (
        <p className={styles.empty}>Упражнение ещё не выполнялось</p>
      ) : (
        <div className={styles.history}>
          <div className={styles.pager}>
            <button
              type="button"
              className={styles.arrow}
              aria-label="Раньше"
              disabled={page >= history.length - 1}
              onClick={() => setPage((current) => current + 1)}
            >
              <ArrowLeft size={22} aria-hidden />
            </button>
            <div className={styles.when}>
              <span className={styles.date}>{formatDate(entry.date, { withYear: true })}</span>
              <span className={styles.relative}>{capitalised(relativeDay(entry.date))}</span>
            </div>
            <button
              type="button"
              className={styles.arrow}
              aria-label="Позже"
              disabled={page === 0}
              onClick={() => setPage((current) => current - 1)}
            >
              <ArrowRight size={22} aria-hidden />
            </button>
          </div>
          <div className={styles.chips}>
            {entry.sets.map((set) => (
              <span key={set.id} className={styles.setChip} data-warmup={set.isWarmup === 1 ? 'yes' : 'no'}>
                {setSummary(set, kind ?? 'weight_reps', unitLabel)}
              </span>
            ))}
          </div>
          <p className={styles.faint}>
            {entry.title} · {plural(history.length, 'запись', 'записи', 'записей')} всего
          </p>
        </div>
      )}
    </Sheet>
  );
}
