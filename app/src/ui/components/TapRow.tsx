import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cx } from './classNames';
import styles from './TapRow.module.css';

export interface TapRowProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'children'> {
  label: string;
  hint?: string;
  /** What stands at the row's end: a chevron, a switch. */
  end: ReactNode;
  /** `action`: a row in a list of actions, with a line above it, more room and a softer hint. */
  look?: 'setting' | 'action';
  danger?: boolean;
}

/** A full-width row that is one button: its label, the hint under it, and its end. */
export function TapRow({ label, hint, end, look = 'setting', danger = false, ...button }: TapRowProps) {
  return (
    <button
      type="button"
      className={cx(styles.row, look === 'action' && styles.action, danger && styles.danger)}
      {...button}
    >
      <span className={styles.words}>
        <span className={styles.label}>{label}</span>
        {hint && <span className={styles.hint}>{hint}</span>}
      </span>
      {end}
    </button>
  );
}
