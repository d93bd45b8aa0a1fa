import { pad2 } from './durations';

/** Genitive month names, January first. */
export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** Full weekday names, Sunday first (as `Date.getDay`). */
export const WEEKDAY_NAMES = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
] as const;

/** Short weekday names, Sunday first. */
export const WEEKDAY_SHORT_NAMES = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

const DAY_MS = 86_400_000;

export type Moment = number | Date;

function local(moment: Moment): Date {
  return new Date(moment);
}

/** "5 марта", with the year when asked or not this year, with ", среда" when asked. */
export function formatDate(
  moment: Moment,
  options: { withYear?: boolean; withWeekday?: boolean } = {},
): string {
  const date = local(moment);
  let text = `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
  if (options.withYear || date.getFullYear() !== new Date().getFullYear()) text += ` ${date.getFullYear()}`;
  if (options.withWeekday) text += `, ${WEEKDAY_NAMES[date.getDay()]}`;
  return text;
}

/** dd.mm */
export function formatDayMonth(moment: Moment): string {
  const date = local(moment);
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
}

export function weekdayShort(moment: Moment): string {
  return WEEKDAY_SHORT_NAMES[local(moment).getDay()] ?? '';
}

/** hh:mm, 24-hour. */
export function formatTime(moment: Moment): string {
  const date = local(moment);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The local midnight that begins the moment's day, in epoch milliseconds. */
export function startOfDay(moment: Moment): number {
  const date = local(moment);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "сегодня", "вчера", "позавчера", else the date; counted in calendar days, so clock changes do not matter. */
export function relativeDay(moment: Moment): string {
  const days = Math.round((startOfDay(Date.now()) - startOfDay(moment)) / DAY_MS);
  if (days === 0) return 'сегодня';
  if (days === 1) return 'вчера';
  if (days === 2) return 'позавчера';
  return formatDate(moment);
}
