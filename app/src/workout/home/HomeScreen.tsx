import { CalendarDays, Dumbbell, ListChecks } from 'lucide-react';
import { useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useSettings } from '../../settings';
import {
  deleteWorkout,
  formatDate,
  formatDuration,
  formatNumber,
  removeScheduleSlot,
  repeatWorkout,
  startWorkoutFromDay,
  type TimeOfDay,
  type Weekday,
} from '../../store';
import { Button, DatePicker, Sheet, StatTile } from '../../ui/components';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useUndo } from '../../ui/undo';
import { DaySection } from './DaySection';
import { DayStrip } from './DayStrip';
import styles from './HomeScreen.module.css';
import {
  entriesOf,
  type HomeState,
  initialHomeState,
  runningCardShown,
  type ScheduleEntry,
  scheduledWeekdays,
  scheduleRows,
  weekTotals,
  workoutDays,
  workoutsBetween,
} from './homeModel';
import { ScheduleCard } from './ScheduleCard';
import { useHomeWeek } from './useHomeWeek';
import { addDays, dayOfWeek, weekdayOf, weekHeading, weekOffsetOf, weekStart } from './weeks';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The week: what was done, what is planned for each day, one tap to start or repeat. */
export function HomeScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  const { unitLabel } = useSettings();
  const { showUndo } = useUndo();
  const [state, setState] = useState<HomeState>(() => initialHomeState(location.state, Date.now()));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const now = Date.now();
  const monday = weekStart(state.weekOffset, now);
  const data = useHomeWeek(monday);
  const all = data?.workouts ?? [];
  const week = workoutsBetween(all, monday, addDays(monday, 7));
  const totals = weekTotals(week);
  const scheduled = data?.scheduled ?? [];
  const active = data?.active;
  const selectedDay = state.weekday === null ? null : dayOfWeek(monday, state.weekday);
  const dateText = selectedDay === null ? '' : formatDate(selectedDay, { withWeekday: true });
  const dayWorkouts = selectedDay === null ? [] : workoutsBetween(week, selectedDay, addDays(selectedDay, 1));

  /** Runs a start or a repeat once at a time and opens the new workout. */
  function open(start: () => Promise<number>): void {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    // Busy only while the workout is made: this screen may stay drawn while the workout's code loads,
    // and it must not come back with its buttons still off.
    start().then(
      (id) => {
        setBusy(false);
        navigate(`/workout/${id}`);
      },
      (error: unknown) => {
        setBusy(false);
        setFailure(message(error));
      },
    );
  }

  function place(time: TimeOfDay): void {
    if (state.weekday === null) return;
    navigate('/programs', {
      state: { plan: { weekday: state.weekday, time, back: '/', home: { ...state } } },
    });
  }

  function unschedule({ scheduled: { day } }: ScheduleEntry, time: TimeOfDay): void {
    if (state.weekday === null) return;
    removeScheduleSlot(day.id, state.weekday, time).then(
      (undo) => showUndo(`«${day.name}» убран из расписания`, undo),
      (error: unknown) => setFailure(message(error)),
    );
  }

  function remove(workoutId: number): void {
    deleteWorkout(workoutId).then(
      (undo) => showUndo('Тренировка удалена', undo),
      (error: unknown) => setFailure(message(error)),
    );
  }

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
      <div className={styles.tiles}>
        <StatTile label="Тренировок" value={totals.count} />
        <StatTile label="Объём" value={formatNumber(totals.volume, 0)} sub={unitLabel} />
        <StatTile label="Время" value={formatDuration(totals.seconds)} />
      </div>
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
      {data && (
        <div className={styles.navTiles}>
          <Link to="/programs" className={styles.navTile}>
            <ListChecks size={22} aria-hidden />
            Программы
          </Link>
          <Link to="/exercises" className={styles.navTile}>
            <Dumbbell size={22} aria-hidden />
            Упражнения
          </Link>
        </div>
      )}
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
      <Sheet
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title="Выберите неделю"
        footer={
          <Button block onClick={() => pick(Date.now())}>
            Сегодня
          </Button>
        }
      >
        <DatePicker value={monday} onChange={pick} allowFuture />
      </Sheet>
    </section>
  );
}

export default HomeScreen;
