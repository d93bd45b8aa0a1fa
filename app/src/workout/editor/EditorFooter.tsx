import { Play, Save, Trash2 } from 'lucide-react';
import { formatClock } from '../../store';
import { Button } from '../../ui/components';
import styles from './SetEditor.module.css';

interface EditorFooterProps {
  /** The rest lengths of the "count and rest" buttons (the settings' quick rests). */
  rests: readonly number[];
  /** Nothing entered yet: the set cannot be counted. */
  empty: boolean;
  onDelete(): void;
  onCount(seconds: number): void;
  onSave(): void;
}

/** Delete, count and rest (one button per quick rest), save. */
export function EditorFooter({ rests, empty, onDelete, onCount, onSave }: EditorFooterProps) {
  return (
    <div className={styles.footer}>
      <Button
        variant="danger"
        className={styles.iconButton}
        aria-label="Удалить подход"
        title="Удалить подход"
        onClick={onDelete}
      >
        <Trash2 size={20} aria-hidden />
      </Button>
      {rests.map((seconds, i) => (
        <Button
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed buttons, possibly of equal length
          key={i}
          variant="primary"
          className={styles.count}
          aria-label={`Засчитать и отдыхать ${formatClock(seconds)}`}
          disabled={empty}
          onClick={() => onCount(seconds)}
        >
          <Play size={16} fill="currentColor" aria-hidden />
          {formatClock(seconds)}
        </Button>
      ))}
      <Button className={styles.iconButton} aria-label="Сохранить" title="Сохранить" onClick={onSave}>
        <Save size={20} aria-hidden />
      </Button>
    </div>
  );
}
