import { ChevronRight } from 'lucide-react';
import styles from './ActionRow.module.css';

export interface ActionRowProps {
  label: string;
  hint: string;
  danger?: boolean;
  onClick: () => void;
}

/** A full-width action with its hint under it and a chevron at the end. */
export function ActionRow({ label, hint, danger = false, onClick }: ActionRowProps) {
  return (
    <button
      type="button"
      className={danger ? `${styles.row} ${styles.danger}` : styles.row}
      onClick={onClick}
    >
      <span className={styles.words}>
        <span className={styles.label}>{label}</span>
        <span className={styles.hint}>{hint}</span>
      </span>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}
