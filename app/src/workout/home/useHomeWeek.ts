import { useState } from 'react';
import { type HomeWeekData, readHomeWeek, sameData, useDiaryQuery } from '../../store';
import { addDays, weekStart } from './weeks';

/** The shown week with a week on either side (the strip slides those in during a drag). */
function readWeekAround(monday: number): Promise<HomeWeekData> {
  return readHomeWeek(addDays(monday, -7), addDays(monday, 14));
}

let firstRead: { monday: number; data: HomeWeekData } | undefined;

/**
 * Reads this week as home shows it before home is drawn, so that a start on home draws the week
 * with its data at once rather than empty first. A failed read leaves it to home's own.
 */
export async function readFirstWeek(now = Date.now()): Promise<void> {
  const monday = weekStart(0, now);
  firstRead = undefined;
  try {
    firstRead = { monday, data: await readWeekAround(monday) };
  } catch {
    // Home's own read meets the same fault and shows it.
  }
}

/** The early read's answer when it is of `monday`, taken once: a later opening of home reads afresh. */
function takeFirstRead(monday: number): HomeWeekData | undefined {
  const read = firstRead?.monday === monday ? firstRead.data : undefined;
  firstRead = undefined;
  return read;
}

/**
 * The shown week with a week on either side, live; the early read's answer until the first of its
 * own, which redraws nothing when it finds the same.
 */
export function useHomeWeek(monday: number): HomeWeekData | undefined {
  const [early] = useState(() => takeFirstRead(monday));
  return useDiaryQuery(() => readWeekAround(monday), [monday], early, sameData);
}
