import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './MonthView.module.css';
import { WEEKDAY_HEADS } from './monthGrid';

export interface MonthViewProps {
  /** The shown month's title, between the arrows. */
  title: ReactNode;
  /** Shows the month before (-1) or after (1). */
  onRoll: (delta: -1 | 1) => void;
  /** Empty cells before the 1st. */
  blanks: number;
  /** The month's day cells, from the 1st. */
  children: ReactNode;
}

/** A month in weeks from Monday under its title and arrows; the days are the caller's own cells. */
export function MonthView({ title, onRoll, blanks, children }: MonthViewProps) {
  return (
    <>
      <div className={styles.header}>
        <button type="button" className={styles.arrow} aria-label="Раньше" onClick={() => onRoll(-1)}>
          <ChevronLeft size={20} aria-hidden />
        </button>
        <span className={styles.title} aria-live="polite" data-month-title>
          {title}
        </span>
        <button type="button" className={styles.arrow} aria-label="Позже" onClick={() => onRoll(1)}>
          <ChevronRight size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.grid}>
        {WEEKDAY_HEADS.map((head) => (
          <span key={head} className={styles.head}>
            {head}
          </span>
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are interchangeable
          <span key={`blank-${i}`} data-blank="" />
        ))}
        {children}
      </div>
    </>
  );
}
