import { ChevronRight } from 'lucide-react';
import { TapRow } from '../../ui/components';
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
    <TapRow
      look="action"
      label={label}
      hint={hint}
      danger={danger}
      onClick={onClick}
      end={<ChevronRight size={18} aria-hidden className={styles.chevron} />}
    />
  );
}
