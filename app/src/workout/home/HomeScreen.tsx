/*
 * Draws home from one small state, a week offset and a weekday that may be null, plus whether the
 * date picker is open. On each draw the offset becomes a Monday midnight, that Monday keys the
 * diary read, and the totals, day workouts and schedule rows are derived afresh from the answer.
 * Strip taps, strip drags and the picker change only that state; starting, repeating, placing,
 * unscheduling and deleting go through useHomeActions. Until the read answers, the heading, tiles
 * and strip are drawn with empty data and the rest is held back.
 */
import { CalendarDays } from 'lucide-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { afterFirstDraw, firstDataDrawn } from '../../platform/firstDraw';
import { useSettings } from '../../settings';
import { formatDate, repeatWorkout, startWorkoutFromDay, type Weekday, warmSetIndex } from '../../store';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { DaySection } from './DaySection';
import { DayStrip } from './DayStrip';
import styles from './HomeScreen.module.css';
import {
  entriesOf,
  type HomeState,
  initialHomeState,
  runningCardShown,
  scheduledWeekdays,
  scheduleRows,
  weekTotals,
  workoutDays,
  workoutsBetween,
} from './homeModel';
import { NavTiles } from './NavTiles';
import { ScheduleCard } from './ScheduleCard';
import { useHomeActions } from './useHomeActions';
import { useHomeWeek } from './useHomeWeek';
import { WeekTiles } from './WeekTiles';
import { addDays, dayOfWeek, weekdayOf, weekHeading, weekOffsetOf, weekStart } from './weeks';

/** The week: what was done, what is planned for each day, one tap to start or repeat. */
// The picker's sheet is closed at the start: its code comes once the week is drawn, or at the first tap.
const loadWeekPicker = () => import('./WeekPicker').then((module) => ({ default: module.WeekPicker }));
/**
 * Created once at module level: a lazy component made inside HomeScreen would be a new type on
 * each draw and lose its state.
 */
const WeekPicker = lazy(loadWeekPicker);
// The early load is only a head start, so its failure is swallowed here instead of surfacing as an
// unhandled rejection.
afterFirstDraw(() => void loadWeekPicker().catch(() => undefined));
// The set editor's look-ups then read only the rows they show, from the first opening on.
afterFirstDraw(warmSetIndex);

export function HomeScreen() {
  const location = useLocation();
  const { unitLabel } = useSettings();
  // The initialiser runs on mount only, so navigation state that arrives while home stays mounted
  // does not move the week.
  const [state, setState] = useState<HomeState>(() => initialHomeState(location.state, Date.now()));
  const [pickerOpen, setPickerOpen] = useState(false);
  const { busy, failure, open, place, unschedule, remove } = useHomeActions(state);

  // Taken again on each draw, so offset 0 follows the clock into a new week at the next draw.
  const now = Date.now();
  const monday = weekStart(state.weekOffset, now);
  const data = useHomeWeek(monday);
  const weekRead = data !== undefined;
  // Keyed on the boolean, not on data, so later answers for a week already read do not run it
  // again.
  useEffect(() => {
    if (weekRead) firstDataDrawn();
  }, [weekRead]);
  // Holds three weeks, the shown one and its neighbours, because the strip marks workout days in
  // all three; the totals must use `week` instead.
  const all = data?.workouts ?? [];
  const week = workoutsBetween(all, monday, addDays(monday, 7));
  const totals = weekTotals(week);
  const scheduled = data?.scheduled ?? [];
  // Undefined both before the read answers and when no workout runs, so what depends on it is
  // drawn only under a check of `data`.
  const active = data?.active;
  // Weekday 3 gives the Monday plus two calendar days, the midnight of Wednesday.
  const selectedDay = state.weekday === null ? null : dayOfWeek(monday, state.weekday);
  const dateText = selectedDay === null ? '' : formatDate(selectedDay, { withWeekday: true });
  const dayWorkouts = selectedDay === null ? [] : workoutsBetween(week, selectedDay, addDays(selectedDay, 1));

  // Takes any moment of a day, as the picker's button for today passes the current time, not a
  // midnight. A Wednesday three weeks ahead gives { weekOffset: 3, weekday: 3 }.
  const pick = (midnight: number) => {
    setState({ weekOffset: weekOffsetOf(midnight, now), weekday: weekdayOf(midnight) });
    setPickerOpen(false);
  };

  return (
    <section className={styles.screen}>
      <ScreenHeader title="Калвор" />
      {failure && (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      )}
      <h2 className={styles.weekHeading}>{weekHeading(state.weekOffset, now)}</h2>
      <WeekTiles totals={totals} unitLabel={unitLabel} />
      <div className={styles.stripRow}>
        <DayStrip
          monday={monday}
          selected={state.weekday}
          workoutDays={workoutDays(all)}
          scheduledWeekdays={scheduledWeekdays(scheduled)}
          onTapDay={(weekday: Weekday) =>
            setState((s) => ({ ...s, weekday: s.weekday === weekday ? null : weekday }))
          }
          onStep={(step) => setState((s) => ({ weekOffset: s.weekOffset + step, weekday: null }))}
        />
        <button
          type="button"
          className={styles.calendar}
          aria-label="Выбрать неделю"
          onClick={() => setPickerOpen(true)}
        >
          <CalendarDays size={22} aria-hidden />
        </button>
      </div>
      {/* Drawn once the week is read, so nothing below jumps when the schedule card comes in. */}
      {state.weekday !== null && data && (
        <ScheduleCard
          dateText={dateText}
          rows={scheduleRows(scheduled, state.weekday, active, dayWorkouts)}
          nothingScheduled={scheduled.length === 0}
          busy={busy}
          onPlace={place}
          onStart={(entry) => open(() => startWorkoutFromDay(entry.scheduled.day.id))}
          onUnschedule={unschedule}
        />
      )}
      {data && <NavTiles />}
      {state.weekday !== null && selectedDay !== null && data && (
        <DaySection
          dateText={dateText}
          running={
            runningCardShown(active, selectedDay, entriesOf(scheduled, state.weekday)) ? active : undefined
          }
          workouts={dayWorkouts}
          unitLabel={unitLabel}
          canRepeat={!active}
          busy={busy}
          onRepeat={(id) => open(() => repeatWorkout(id))}
          onDelete={remove}
        />
      )}
      {pickerOpen && (
        <Suspense fallback={null}>
          <WeekPicker open monday={monday} onPick={pick} onClose={() => setPickerOpen(false)} />
        </Suspense>
      )}
    </section>
  );
}

export default HomeScreen;
