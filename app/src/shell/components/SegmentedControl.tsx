/*
 * Draws a row of buttons for picking one of a few values. It keeps no state: a click passes the
 * option's value to onChange, and the pressed segment moves only when the parent sends a new
 * `value` back.
 */
import { cx } from './classNames';
import type { Option } from './options';
import styles from './SegmentedControl.module.css';

export interface SegmentedControlProps<T> {
  value: T;
  onChange: (value: T) => void;
  options: readonly Option<T>[];
  /** Each segment as wide as its content, never wrapping, instead of equal widths. */
  fit?: boolean;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

export function SegmentedControl<T>({
  value,
  onChange,
  options,
  fit = false,
  className,
  ...aria
}: SegmentedControlProps<T>) {
  return (
    <fieldset className={cx(styles.track, fit && styles.fit, className)} {...aria}>
      {options.map((option, index) => {
        // Strict equality, so object values match by reference and an equal copy presses nothing.
        // A click on the pressed segment still calls onChange.
        const selected = option.value === value;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options have no other stable key
            key={index}
            type="button"
            aria-pressed={selected}
            className={cx(styles.segment, selected && styles.selected)}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </fieldset>
  );
}
