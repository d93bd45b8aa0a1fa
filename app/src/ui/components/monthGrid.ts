import { startOfDay } from '../../store';

export const MONTH_NAMES = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const;

export const WEEKDAY_HEADS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

export interface ShownMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

export function monthOf(moment: number): ShownMonth {
  const date = new Date(moment);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** Moves the shown month by delta months, rolling over years in both directions. */
export function rollMonth({ year, month }: ShownMonth, delta: number): ShownMonth {
  const m = month + delta;
  return { year: year + Math.floor(m / 12), month: ((m % 12) + 12) % 12 };
}

export function monthTitle({ year, month }: ShownMonth): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

export interface MonthDay {
  day: number;
  /** The day's local midnight. */
  time: number;
  today: boolean;
}

export interface MonthLayout<Day> {
  /** Empty cells before the 1st, so weeks begin on Monday. */
  blanks: number;
  days: Day[];
}

/** The shown month laid out in weeks from Monday, with today marked. */
export function monthDays(shown: ShownMonth, now: number): MonthLayout<MonthDay> {
  const first = new Date(shown.year, shown.month, 1);
  const count = new Date(shown.year, shown.month + 1, 0).getDate();
  const today = startOfDay(now);
  const days = Array.from({ length: count }, (_, i): MonthDay => {
    const time = new Date(shown.year, shown.month, i + 1).getTime();
    return { day: i + 1, time, today: time === today };
  });
  return { blanks: (first.getDay() + 6) % 7, days };
}

export interface DayCell extends MonthDay {
  disabled: boolean;
  selected: boolean;
}

/** The date picker's month: the chosen day selected, days after today disabled unless allowed. */
export function monthGrid(
  shown: ShownMonth,
  options: { value: number; now: number; allowFuture: boolean },
): MonthLayout<DayCell> {
  const { blanks, days } = monthDays(shown, options.now);
  const today = startOfDay(options.now);
  const selected = startOfDay(options.value);
  return {
    blanks,
    days: days.map((day) => ({
      ...day,
      disabled: !options.allowFuture && day.time > today,
      selected: day.time === selected,
    })),
  };
}
