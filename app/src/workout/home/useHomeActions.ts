import { useState } from 'react';
import { useNavigate } from 'react-router';
import { deleteWorkout, removeScheduleSlot, type TimeOfDay } from '../../store';
import { useUndo } from '../../ui/undo';
import type { HomeState, ScheduleEntry } from './homeModel';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The home screen's actions on the chosen day: start or repeat (one at a time), place a program
 * day, take one out of the schedule, delete a workout; a failure is kept to be shown.
 */
export function useHomeActions(state: HomeState) {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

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

  return { busy, failure, open, place, unschedule, remove };
}
