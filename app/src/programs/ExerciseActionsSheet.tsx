/*
 * Shows a menu of three choices for one exercise and hands each tap straight to the caller's
 * handler. Choosing a row does not close the sheet: the caller has to close it or put another
 * sheet in its place, while onClose serves the sheet's own dismissal.
 */
import { ArrowLeftRight, Timer, Trash2 } from 'lucide-react';
import { type Exercise, exerciseDisplayName } from '../store';
import { Sheet } from '../ui/components';
import styles from './ProgramSheets.module.css';

export interface ExerciseActionsSheetProps {
  open: boolean;
  /**
   * May be undefined, for instance while the sheet is closed; the title then falls back to a
   * general word.
   */
  exercise: Exercise | undefined;
  onClose(): void;
  onRest(): void;
  onReplace(): void;
  onRemove(): void;
}

/** What can be done with one exercise of a day. */
export function ExerciseActionsSheet({
  open,
  exercise,
  onClose,
  onRest,
  onReplace,
  onRemove,
}: ExerciseActionsSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title={exercise ? exerciseDisplayName(exercise) : 'Упражнение'}>
      <div className={styles.rows}>
        <button type="button" className={styles.row} onClick={onRest}>
          <Timer size={20} aria-hidden />
          Подходы и отдых
        </button>
        <button type="button" className={styles.row} onClick={onReplace}>
          <ArrowLeftRight size={20} aria-hidden />
          Заменить другим
        </button>
        <button type="button" className={`${styles.row} ${styles.danger}`} onClick={onRemove}>
          <Trash2 size={20} aria-hidden />
          Убрать из программы
        </button>
      </div>
    </Sheet>
  );
}
