/*
 * Lets the user pick the weekday and time cells of a program day on a grid of toggle buttons. The
 * choice lives as a set of slot keys seeded from the day; taps flip keys, and saving turns them
 * back into slots. Nothing reaches the caller until one of the footer buttons is pressed, and both
 * of those also close the sheet.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import {
  daySlots,
  type ProgramDay,
  type ScheduleSlot,
  slotKey,
  TIME_OF_DAY_LABELS,
  TIMES_OF_DAY,
  type TimeOfDay,
  WEEKDAY_LABELS,
  WEEKDAYS,
  type Weekday,
} from '../store';
import { Button, Sheet } from '../ui/components';
import { cx } from '../ui/components/classNames';
import { slotLabel } from './placement';
import styles from './ScheduleSheet.module.css';

export interface ScheduleSheetProps {
  day: ProgramDay;
  onClose(): void;
  /** The chosen cells; the store orders them. */
  onSave(slots: ScheduleSlot[]): void;
}

/** Weekday × time of day: the cells on which the day is due. */
export function ScheduleSheet({ day, onClose, onSave }: ScheduleSheetProps) {
  // Keys are held instead of slot objects because a Set compares objects by identity, so an equal
  // slot built later would not be found.
  const [chosen, setChosen] = useState(() => new Set(daySlots(day).map(slotKey)));
  const flip = (weekday: Weekday, time: TimeOfDay) =>
    setChosen((old) => {
      // React skips the redraw when it gets the same Set back, so the change is made on a copy.
      const next = new Set(old);
      const key = slotKey({ weekday, time });
      // Deleting returns true if the key was there, which makes this a toggle: a chosen cell is
      // removed, and an absent one is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // An empty list clears the schedule, whatever is ticked in the grid.
  const store = (slots: ScheduleSlot[]) => {
    onSave(slots);
    onClose();
  };
  // Walks the whole grid and keeps the chosen cells, so slots come out weekday by weekday, not in
  // tapping order. With morning and evening chosen on one weekday, both follow each other before
  // the next weekday.
  const selected = () =>
    WEEKDAYS.flatMap((weekday) =>
      TIMES_OF_DAY.filter((time) => chosen.has(slotKey({ weekday, time }))).map((time) => ({
        weekday,
        time,
      })),
    );
  return (
    <Sheet
      open
      onClose={onClose}
      title={`Когда: ${day.name}`}
      footer={
        <div className={styles.footer}>
          <Button onClick={() => store([])}>Убрать</Button>
          <Button variant="primary" className={styles.save} onClick={() => store(selected())}>
            Сохранить
          </Button>
        </div>
      }
    >
      <div className={styles.grid}>
        <span />
        {WEEKDAYS.map((weekday) => (
          <span key={weekday} className={styles.weekday} aria-hidden>
            {WEEKDAY_LABELS[weekday]}
          </span>
        ))}
        {TIMES_OF_DAY.map((time) => (
          <div key={time} className={styles.row}>
            <span className={styles.time} aria-hidden>
              {TIME_OF_DAY_LABELS[time]}
            </span>
            {WEEKDAYS.map((weekday) => {
              const on = chosen.has(slotKey({ weekday, time }));
              return (
                <button
                  key={weekday}
                  type="button"
                  className={cx(styles.cell, on && styles.on)}
                  aria-label={slotLabel(weekday, time, ', ')}
                  aria-pressed={on}
                  onClick={() => flip(weekday, time)}
                >
                  {on && <Check size={18} aria-hidden />}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <p className={styles.note}>
        Каждая клетка — день недели и время. Запланированное видно на главной: нажмите день недели под
        сводкой.
      </p>
    </Sheet>
  );
}
