/*
 * Lets the user pick a day from one month at a time. The month on view is local state that starts
 * at the value's month and moves only with the arrows, while the selected day belongs to the
 * caller and comes back through onChange.
 */
import { useState } from 'react';
import { cx } from './classNames';
import styles from './DatePicker.module.css';
import { MonthView } from './MonthView';
import { monthGrid, monthOf, monthTitle, rollMonth } from './monthGrid';

export interface DatePickerProps {
  value: number;
  /** Called with the chosen day's local midnight. */
  onChange: (midnight: number) => void;
  allowFuture?: boolean;
}

export function DatePicker({ value, onChange, allowFuture = false }: DatePickerProps) {
  // Later changes of value do not move the shown month.
  const [shown, setShown] = useState(() => monthOf(value));
  // Rebuilt on every render with a fresh clock reading, so today's mark and the disabled days are
  // as current as the last render.
  const grid = monthGrid(shown, { value, now: Date.now(), allowFuture });
  return (
    <div className={styles.picker}>
      <MonthView
        title={monthTitle(shown)}
        onRoll={(delta) => setShown((m) => rollMonth(m, delta))}
        blanks={grid.blanks}
      >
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
      </MonthView>
    </div>
  );
}
