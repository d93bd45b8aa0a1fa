/*
 * Draws the month its parent has chosen and reports a wish to see another one through a callback,
 * holding no state itself. The start times are turned into days with dots by trainingMonth, and
 * each dot's time of day picks its colour. The legend uses the same labels and colours as the
 * days.
 */
import type { TimeOfDay } from '../store';
import { MonthView } from '../ui/components';
import { monthTitle, rollMonth, type ShownMonth } from '../ui/components/monthGrid';
import { trainingMonth } from './monthCalendar';
import { ProgressCard } from './ProgressCard';
import styles from './TrainingCalendar.module.css';

export const TIME_LABELS: Readonly<Record<TimeOfDay, string>> = {
  morning: 'Утро',
  day: 'День',
  evening: 'Вечер',
};
/**
 * Fixes the order of the legend, from morning to evening.
 */
const TIMES = ['morning', 'day', 'evening'] as const;
/**
 * The class for 'day' is `midday`, because `styles.day` is already the class of a calendar cell.
 */
const DOT_CLASS: Readonly<Record<TimeOfDay, string | undefined>> = {
  morning: styles.morning,
  day: styles.midday,
  evening: styles.evening,
};

export interface TrainingCalendarProps {
  /**
   * Changing the month must bring new `starts` with it, as both describe the same month.
   */
  shown: ShownMonth;
  onShow: (month: ShownMonth) => void;
  /** Start times of the shown month's finished workouts. */
  starts: readonly number[];
}

/** A month of training days: a tinted day with a dot per workout, coloured by its time of day. */
export function TrainingCalendar({ shown, onShow, starts }: TrainingCalendarProps) {
  // The current time is read on each render, so the mark for today is as fresh as the last redraw.
  const month = trainingMonth(shown, starts, Date.now());
  return (
    <ProgressCard heading="Календарь тренировок">
      <MonthView
        title={`${monthTitle(shown)} · ${month.trainedDays}`}
        onRoll={(delta) => onShow(rollMonth(shown, delta))}
        blanks={month.blanks}
      >
        {month.days.map((day) => {
          // A day with dots 'morning' and 'evening' gets two dots and data-dots="morning evening".
          // On a trained day the tint replaces the look of today, but aria-current still marks it.
          // The dots are hidden from screen readers.
          const trained = day.dots.length > 0;
          return (
            <span
              key={day.time}
              className={`${styles.day} ${trained ? styles.trained : day.today ? styles.today : ''}`}
              data-day={day.day}
              data-dots={trained ? day.dots.join(' ') : undefined}
              aria-current={day.today ? 'date' : undefined}
            >
              {day.day}
              {trained && (
                <span className={styles.dots} aria-hidden>
                  {day.dots.map((time, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: one dot per workout, in start order
                    <span key={i} className={`${styles.dot} ${DOT_CLASS[time]}`} />
                  ))}
                </span>
              )}
            </span>
          );
        })}
      </MonthView>
      <ul className={styles.legend}>
        {TIMES.map((time) => (
          <li key={time}>
            <span className={`${styles.dot} ${DOT_CLASS[time]}`} aria-hidden />
            {TIME_LABELS[time]}
          </li>
        ))}
      </ul>
    </ProgressCard>
  );
}
