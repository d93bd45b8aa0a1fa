/*
 * Shows a captioned value as a button whose look tells how the next key acts: highlighted text
 * when active and fresh, a caret when active and no longer fresh. An empty text shows a dash and
 * is not highlighted.
 */
import { useId } from 'react';
import { cx } from '../../ui/components/classNames';
import styles from './ValueChip.module.css';

export interface ValueChipProps {
  caption: string;
  text: string;
  active: boolean;
  fresh: boolean;
  onTap(): void;
}

/** A value being typed on the keypad: selected while the next key replaces it, else with a caret. */
export function ValueChip({ caption, text, active, fresh, onTap }: ValueChipProps) {
  // Both ids together name the button, so a screen reader gets caption and value, such as "Повторы
  // 12".
  const captionId = useId();
  const valueId = useId();
  return (
    <div className={styles.chip}>
      <span id={captionId} className={styles.caption}>
        {caption}
      </span>
      <button
        type="button"
        className={cx(styles.button, active && styles.active)}
        aria-labelledby={`${captionId} ${valueId}`}
        onClick={onTap}
      >
        <span id={valueId} className={cx(styles.text, active && fresh && text !== '' && styles.selected)}>
          {text === '' ? <span className={styles.empty}>—</span> : text}
        </span>
        {active && !fresh && <span className={styles.caret} aria-hidden />}
      </button>
    </div>
  );
}
