/*
 * Shows a grid of quick repetition buttons plus one for any other number. It keeps no state: the
 * lit button is derived from the text on every render, and taps only call back to the parent.
 */
import { cx } from '../../ui/components/classNames';
import { QUICK_REPS, repsPickerView } from './editorTexts';
import keys from './NumericKeypad.module.css';
import styles from './RepsPicker.module.css';

export interface RepsPickerProps {
  text: string;
  onPick(reps: number): void;
  onCustom(): void;
  caption?: string;
}

/** Repetitions 1–15 in one tap; the sixteenth button opens the keypad or shows an own number. */
export function RepsPicker({ text, onPick, onCustom, caption = 'Повторы' }: RepsPickerProps) {
  // "10" lights button 10; "20" lights none and appears on the last button; an empty text leaves
  // that button as "Своё".
  const view = repsPickerView(text);
  return (
    <div className={keys.keypad}>
      <span className={keys.caption}>{caption}</span>
      <div className={keys.grid}>
        {QUICK_REPS.map((reps) => (
          <button
            key={reps}
            type="button"
            className={cx(styles.button, view.lit === reps && styles.lit)}
            aria-pressed={view.lit === reps}
            onClick={() => onPick(reps)}
          >
            {reps}
          </button>
        ))}
        <button
          type="button"
          className={cx(styles.button, view.custom === undefined ? styles.own : styles.lit)}
          aria-pressed={view.custom !== undefined}
          onClick={onCustom}
        >
          {view.custom ?? 'Своё'}
        </button>
      </div>
    </div>
  );
}
