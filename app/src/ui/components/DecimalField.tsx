import { useId } from 'react';
import styles from './DecimalField.module.css';
import { TextInput } from './TextInput';

export interface DecimalFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
}

/** A labelled field for a number with a fraction (a weight, a distance), typed on the decimal keyboard. */
export function DecimalField({ label, value, onChange }: DecimalFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.caption}>
        {label}
      </label>
      <TextInput
        id={id}
        inputMode="decimal"
        autoComplete="off"
        className={styles.decimal}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
