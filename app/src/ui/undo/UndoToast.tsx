/*
 * Draws the current undo notice with its button and countdown, or nothing while there is none.
 */
import { RotateCcw, Trash2 } from 'lucide-react';
import { useUndoView } from './UndoProvider';
import styles from './UndoToast.module.css';
import { UNDO_VISIBLE_MS } from './undoState';

export function UndoToast() {
  const { notice, undo } = useUndoView();
  if (!notice) return null;
  // A new `seq` remounts the toast, so the countdown restarts when one notice replaces another.
  return (
    <div key={notice.seq} className={styles.toast} role="status">
      <Trash2 className={styles.icon} size={18} aria-hidden />
      <span className={styles.text}>{notice.text}</span>
      <button type="button" className={styles.button} onClick={() => void undo()}>
        <RotateCcw size={16} aria-hidden />
        Вернуть
      </button>
      <span className={styles.countdown} style={{ animationDuration: `${UNDO_VISIBLE_MS}ms` }} />
    </div>
  );
}
