import styles from './SettingRow.module.css';

export interface SettingRowProps {
  label: string;
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
}

/** A setting that is on or off: the whole row is one switch, so a tap anywhere on it flips it. */
export function SettingRow({ label, hint, value, disabled = false, onChange }: SettingRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      disabled={disabled}
      className={styles.row}
      onClick={() => onChange(!value)}
    >
      <span className={styles.words}>
        <span className={styles.label}>{label}</span>
        {hint && <span className={styles.hint}>{hint}</span>}
      </span>
      <span className={value ? `${styles.track} ${styles.on}` : styles.track} aria-hidden>
        <span className={styles.knob} />
      </span>
    </button>
  );
}
