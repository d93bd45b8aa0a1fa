/*
 * Checks the calendar arithmetic, the week headings and the drag rules of the day strip, all as
 * plain functions without rendering. Inputs are built from local calendar fields and results are
 * read back as local fields, so a week start that slips off midnight shows up in the text. The
 * dates cluster around year ends, month ends and clock changes, where adding fixed spans of
 * milliseconds would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { dragDown, dragMove, IDLE_DRAG, takesTap, weekStep } from './stripDrag';
import { addDays, mondayOf, weekDays, weekdayOf, weekHeading, weekOffsetOf, weekStart } from './weeks';

// Runs in Moscow and in Berlin; moments are local times, so both zones must give the same answers.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const midnight = (y: number, m: number, d: number) => at(y, m, d, 0);
/**
 * Fields are local and unpadded, so a midnight always ends in "0:0"; an hour gained or lost would
 * read "1:0" or "23:0".
 */
const ymd = (moment: number) => {
  const date = new Date(moment);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
};

describe('weekdays and weeks', () => {
  // getDay() counts Sunday as 0, so the shift gives (0 + 6) % 7 + 1 = 7 for it and (1 + 6) % 7 + 1
  // = 1 for Monday. The two Sunday rows cover both ends of the day.
  it.each([
    [at(2024, 2, 5), 1],
    [at(2024, 2, 7, 23, 59), 3],
    [at(2024, 2, 11, 0, 0), 7],
    [at(2024, 2, 11, 23, 59), 7],
  ])('weekday of %s is %i (Monday 1, Sunday 7)', (moment, weekday) => {
    expect(weekdayOf(moment)).toBe(weekday);
  });

  it('puts a Sunday into the week that began six days earlier', () => {
    const sunday = at(2024, 2, 11, 20);
    // Sunday is weekday 7, so mondayOf goes 1 − 7 = −6 days: the 11th becomes the 5th.
    expect(mondayOf(sunday)).toBe(midnight(2024, 2, 5));
    expect(weekStart(0, sunday)).toBe(midnight(2024, 2, 5));
  });

  // 1 January 2026 is weekday 4, so its Monday lies 3 days back, on 29 December; the other New
  // Year rows step from there in sevens. For −52 that is 364 days, which gives 30 December 2024.
  it.each([
    ['the week of a New Year Thursday', at(2026, 1, 1), 0, '2025-12-29 0:0'],
    ['back over the new year', at(2026, 1, 1), -1, '2025-12-22 0:0'],
    ['forward over a month end', at(2026, 1, 1), 5, '2026-2-2 0:0'],
    ['a year back', at(2026, 1, 1), -52, '2024-12-30 0:0'],
    ['over the spring clock change', at(2026, 3, 25), 1, '2026-3-30 0:0'],
    ['over the autumn clock change', at(2025, 10, 22), 1, '2025-10-27 0:0'],
    ['back over the spring clock change', at(2026, 3, 31), -1, '2026-3-23 0:0'],
  ])('%s: offset %i begins on a local midnight', (_, now, offset, first) => {
    expect(ymd(weekStart(offset, now))).toBe(first);
  });

  it('lays out seven midnights, also over a clock change', () => {
    expect(weekDays(midnight(2026, 3, 23)).map(ymd)).toEqual([
      '2026-3-23 0:0',
      '2026-3-24 0:0',
      '2026-3-25 0:0',
      '2026-3-26 0:0',
      '2026-3-27 0:0',
      '2026-3-28 0:0',
      '2026-3-29 0:0',
    ]);
    // In Berlin 29 March 2026 has 23 hours, so midnight plus 24 hours would be 1:00 on the 30th.
    expect(ymd(addDays(midnight(2026, 3, 29), 1))).toBe('2026-3-30 0:0');
    // This day has 25 hours in Berlin, so 24 hours after its midnight is still the 26th. The 23:30
    // start also shows that the time of day is dropped.
    expect(ymd(addDays(at(2025, 10, 26, 23, 30), 1))).toBe('2025-10-27 0:0');
  });

  // Where clocks change, the Mondays are not whole weeks apart: 167 / 168 hours in spring and 169
  // / 168 in autumn, and both must round to 1.
  it.each([
    ['this week', at(2024, 2, 7), at(2024, 2, 7), 0],
    ['a picked Sunday of this week', at(2024, 2, 11), at(2024, 2, 5), 0],
    ['the previous week, across months', at(2024, 1, 31), at(2024, 2, 7), -1],
    ['next year', at(2025, 1, 8), at(2024, 12, 25), 2],
    ['a year back, over both clock changes', at(2025, 3, 5), at(2026, 3, 4), -52],
    ['over the spring clock change', at(2026, 3, 30, 0, 10), at(2026, 3, 27), 1],
    ['over the autumn clock change', at(2025, 10, 27, 1), at(2025, 10, 25), 1],
  ])('the picker rounds %s to whole weeks', (_, picked, now, offset) => {
    expect(weekOffsetOf(picked, now)).toBe(offset);
  });
});

describe('week heading', () => {
  const now = at(2024, 2, 7);
  // The week of 7 February 2024 begins on the 5th. Offset 47 adds 329 days and reaches 30
  // December, so the heading spans two months and two years, yet names no year.
  it.each([
    [0, 'Эта неделя'],
    [-1, '29 января — 4 февраля'],
    [1, '12–18 февраля'],
    [-5, '1–7 января'],
    [-6, '25–31 декабря'],
    [47, '30 декабря — 5 января'],
  ])('offset %i reads %s', (offset, text) => {
    expect(weekHeading(offset, now)).toBe(text);
  });

  it('reads 5–11 февраля for the week inside one month', () => {
    // Needs an offset other than 0, which reads "Эта неделя" whatever the dates are.
    expect(weekHeading(1, at(2024, 1, 31))).toBe('5–11 февраля');
  });
});

describe('day strip drag', () => {
  // A quarter of 400 px is 100, and the limit itself does not turn the week: 100 stays, 101 turns.
  // A long drag still moves by one week only.
  it.each([
    [-101, 400, 1],
    [-100, 400, 0],
    [0, 400, 0],
    [100, 400, 0],
    [101, 400, -1],
    [-300, 400, 1],
  ])('a drag of %i px on a %i px strip turns the week by %i', (distance, width, step) => {
    expect(weekStep(distance, width)).toBe(step);
  });

  it('follows its own pointer and remembers how far it went', () => {
    let drag = dragDown(1, 200);
    // A second finger must not move the strip, so its position is ignored.
    drag = dragMove(drag, 2, 50);
    expect(drag.distance).toBe(0);
    drag = dragMove(drag, 1, 190);
    expect(drag).toMatchObject({ distance: -10, farthest: 10 });
    // The pointer came back to 3 px from its start, but farthest stays at 10, so the click ending
    // this drag is no tap.
    drag = dragMove(drag, 1, 203);
    expect(drag).toMatchObject({ distance: 3, farthest: 10 });
    expect(takesTap(drag)).toBe(false);
    // With no pointer down the very same object comes back, hence toBe and not toEqual.
    expect(dragMove(IDLE_DRAG, 1, 10)).toBe(IDLE_DRAG);
  });

  it.each([
    [0, true],
    [6, true],
    [7, false],
  ])('a tap after a drag of %i px is taken: %s', (farthest, taken) => {
    expect(takesTap({ farthest })).toBe(taken);
  });
});
