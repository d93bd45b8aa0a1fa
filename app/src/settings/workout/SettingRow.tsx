import { TapRow } from '../../ui/components';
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
    <TapRow
      role="switch"
      aria-checked={value}
      disabled={disabled}
      label={label}
      hint={hint}
      onClick={() => onChange(!value)}
      end={
        <span className={value ? `${styles.track} ${styles.on}` : styles.track} aria-hidden>
          <span className={styles.knob} />
        </span>
      }
    />
  );
}
