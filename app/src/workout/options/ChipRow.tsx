/*
 * Renders a controlled single-choice row of numeric chips: the caller holds the value, and a tap
 * only reports the tapped number through onChange.
 */
import { ToggleChip } from '../../ui/components';
import styles from './OptionSheets.module.css';

export interface ChipRowProps {
  caption: string;
  /**
   * Must hold distinct numbers, since each one is also the React key of its chip.
   */
  choices: readonly number[];
  /**
   * Compared strictly, so undefined or a number outside choices leaves every chip unlit.
   */
  value: number | undefined;
  label(choice: number): string;
  onChange(choice: number): void;
  hint?: string;
}

/** A caption over a row of toggle chips, the chosen one lit. */
export function ChipRow({ caption, choices, value, label, onChange, hint }: ChipRowProps) {
  return (
    <fieldset className={styles.group}>
      <legend className={styles.caption}>{caption}</legend>
      <div className={styles.chips}>
        {choices.map((choice) => (
          <ToggleChip
            key={choice}
            className={styles.chip}
            active={choice === value}
            onClick={() => onChange(choice)}
          >
            {label(choice)}
          </ToggleChip>
        ))}
      </div>
      {hint && <p className={styles.hint}>{hint}</p>}
    </fieldset>
  );
}
