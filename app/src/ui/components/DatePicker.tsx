import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { cx } from './classNames';
import styles from './DatePicker.module.css';
import { monthGrid, monthOf, monthTitle, rollMonth, WEEKDAY_HEADS } from './datePickerGrid';

export interface DatePickerProps {
  value: number;
  /** Called with the chosen day's local midnight. */
  onChange: (midnight: number) => void;
  allowFuture?: boolean;
}

export function DatePicker({ value, onChange, allowFuture = false }: DatePickerProps) {
  // Later changes of value do not move the shown month.
  const [shown, setShown] = useState(() => monthOf(value));
  const grid = monthGrid(shown, { value, now: Date.now(), allowFuture });
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Раньше"
          onClick={() => setShown((m) => rollMonth(m, -1))}
        >
          <ChevronLeft size={20} aria-hidden />
        </button>
        <span className={styles.title} aria-live="polite">
          {monthTitle(shown)}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Позже"
          onClick={() => setShown((m) => rollMonth(m, 1))}
        >
          <ChevronRight size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.grid}>
        {WEEKDAY_HEADS.map((head) => (
          <span key={head} className={styles.head}>
            {head}
          </span>
        ))}
        {Array.from({ length: grid.blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are interchangeable
          <span key={`blank-${i}`} data-blank="" />
        ))}
        {grid.days.map((cell) => (
          <button
            key={cell.time}
            type="button"
            className={cx(
              styles.day,
              cell.selected && styles.selected,
              !cell.selected && cell.today && styles.today,
            )}
            disabled={cell.disabled}
            aria-pressed={cell.selected}
            aria-current={cell.today ? 'date' : undefined}
            onClick={() => onChange(cell.time)}
          >
            {cell.day}
          </button>
        ))}
      </div>
    </div>
  );
}
