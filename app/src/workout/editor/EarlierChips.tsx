/*
 * Lists the values of earlier sets as chips labelled with a summary and a date, and hands the
 * tapped chip's set to the parent, which decides what to copy from it.
 */
import {
  type ExerciseKind,
  formatDayMonth,
  type PreviousSet,
  setSummary,
  type WorkoutSet,
} from '../../store';
import styles from './SetEditor.module.css';

interface EarlierChipsProps {
  earlier: readonly PreviousSet[];
  kind: ExerciseKind;
  unitLabel: string;
  /**
   * Receives the whole stored set, not the chip's text, so no formatted value has to be parsed
   * back.
   */
  onPick(set: WorkoutSet): void;
}

/** This set's values in earlier workouts, each a chip that fills them in; nothing without any. */
export function EarlierChips({ earlier, kind, unitLabel, onPick }: EarlierChipsProps) {
  // Leaves out the section and its caption too, so no heading stands over an empty row.
  if (earlier.length === 0) return null;
  return (
    <section className={styles.earlier}>
      <span className={styles.caption}>Раньше в этом подходе · нажмите, чтобы подставить</span>
      <div className={styles.chips}>
        {earlier.map((entry) => (
          <button
            key={entry.set.id}
            type="button"
            className={styles.chip}
            data-set-type={entry.set.intensity ?? 'normal'}
            onClick={() => onPick(entry.set)}
          >
            {setSummary(entry.set, kind, unitLabel)} · {formatDayMonth(entry.date)}
          </button>
        ))}
      </div>
    </section>
  );
}
