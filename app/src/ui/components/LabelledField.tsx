import type { ReactNode } from 'react';
import styles from './LabelledField.module.css';

export interface LabelledFieldProps {
  label: ReactNode;
  hint?: ReactNode;
  children: ReactNode;
}

/** One label element, so tapping the label text activates the first control inside it. */
export function LabelledField({ label, hint, children }: LabelledFieldProps) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control arrives as children
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
      {hint && <span className={styles.hint}>{hint}</span>}
    </label>
  );
}
