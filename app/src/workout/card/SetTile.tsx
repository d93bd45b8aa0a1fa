import { RotateCcw, Star } from 'lucide-react';
import { memo } from 'react';
import type { ExerciseKind, RecordKind, WorkoutSet } from '../../store';
import styles from './SetTile.module.css';
import { tileLines, tileTitle } from './tileText';

export interface SetTileProps {
  set: WorkoutSet;
  index: number;
  kind: ExerciseKind;
  unitLabel: string;
  records: readonly RecordKind[] | undefined;
  onTap(set: WorkoutSet, index: number): void;
}

/** One set: its two values, its set type and counted state, and a star when it is a record. */
export const SetTile = memo(function SetTile({ set, index, kind, unitLabel, records, onTap }: SetTileProps) {
  const lines = tileLines(set, kind, unitLabel);
  const record = records !== undefined && records.length > 0;
  return (
    <button
      type="button"
      className={styles.tile}
      data-set-type={set.intensity ?? 'normal'}
      data-done={set.done === 1 ? 'yes' : 'no'}
      title={tileTitle(index, records)}
      onClick={() => onTap(set, index)}
    >
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two lines never move
        <span key={i} className={styles.line}>
          <span className={styles.value}>{line.value}</span>
          {line.unit && <span className={styles.unit}>{line.unit}</span>}
        </span>
      ))}
      {record && (
        <span className={styles.badge} aria-hidden>
          <Star size={10} fill="currentColor" strokeWidth={0} />
        </span>
      )}
    </button>
  );
});

/** Stands at a deleted set's place for a few seconds; a tap puts the set back. */
export function UndoTile({ onRestore }: { onRestore(): void }) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.undo}`}
      aria-label="Вернуть удалённый подход"
      title="Вернуть удалённый подход"
      onClick={onRestore}
    >
      <RotateCcw size={20} aria-hidden />
    </button>
  );
}
