/*
 * Carries out what the user picks during a workout, turning each choice into a store call, a
 * navigation, an exercise picker or an undo offer. Both factories call `now()` and `workoutId()`
 * inside the actions, not once when the actions are built, so each call works with the values
 * current at that moment. Deletions wait for the store first, because the undo handed to
 * `showUndo` is what the delete resolves to.
 */
import {
  deleteWorkout,
  deleteWorkoutExercise,
  finishWorkoutAs,
  moveWorkoutExercise,
  toggleSuperset,
} from '../../store';
import type { SessionActions } from './sessionActionTypes';
import type { SessionLookups } from './sessionLookups';

/** The actions on the workout's exercises: the card menu's choices, move, remove, add. */
export function exerciseActions({
  now,
  workoutId,
  pick,
}: SessionLookups): Pick<SessionActions, 'menu' | 'move' | 'remove' | 'addExercise'> {
  const remove = async (weId: number) => {
    const undo = await deleteWorkoutExercise(weId);
    now().screen.showUndo('Упражнение убрано', undo);
  };
  return {
    menu(action, we) {
      const { screen } = now();
      switch (action) {
        case 'info':
          return screen.navigate(`/exercises/${we.exerciseId}`);
        case 'previous':
          return screen.openPrevious(we.id);
        case 'options':
          return screen.openOptions(we.id);
        case 'superset':
          return toggleSuperset(we.id);
        case 'replace':
          return pick({
            mode: 'replaceInWorkout',
            weId: we.id,
            muscle: now().data.exercises.get(we.exerciseId)?.muscle,
          });
        case 'addAfter':
          return pick({ mode: 'addToWorkout', workoutId: workoutId(), afterWeId: we.id });
        case 'remove':
          return remove(we.id);
      }
    },
    move(weId, direction) {
      const { ordered } = now().data;
      const from = ordered.findIndex((we) => we.id === weId);
      // With three exercises, moving the first by -1 gives `to` = -1 and the last by 1 gives 3;
      // both are refused. An unknown id needs its own check, since -1 + 1 = 0 would look like a
      // valid target.
      const to = from + direction;
      if (from < 0 || to < 0 || to >= ordered.length) return false;
      // Not awaited: `true` means the move was in range and has been started, not that it is
      // stored.
      void moveWorkoutExercise(weId, direction);
      return true;
    },
    remove,
    addExercise: () => pick({ mode: 'addToWorkout', workoutId: workoutId() }),
  };
}

/** The actions on the whole workout: finish it, delete it (with undo). */
export function wholeWorkoutActions({
  now,
  workoutId,
}: SessionLookups): Pick<SessionActions, 'finish' | 'deleteWorkout'> {
  return {
    async finish(choice) {
      await finishWorkoutAs(workoutId(), choice);
      // Runs only once finishing has succeeded; a rejection leaves the rest timer and the screen
      // as they were.
      now().rest.stop();
      now().screen.navigate('/', { replace: true });
    },
    async deleteWorkout() {
      // Read before the delete, while the workout is still there to ask; it decides both the
      // destination and the message.
      const active = now().data.workout.active === 1;
      const undo = await deleteWorkout(workoutId());
      const { rest, screen } = now();
      rest.stop();
      screen.navigate(active ? '/' : '/history', { replace: true });
      screen.showUndo(active ? 'Тренировка отменена' : 'Тренировка удалена', undo);
    },
  };
}
