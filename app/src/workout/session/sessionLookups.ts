import type { WorkoutExercise } from '../../store';
import type { SessionDeps } from './sessionActionTypes';
import { focusAfterTap } from './sessionRules';

/** What every action asks of the screen's latest data (`now` answers it when the action runs). */
export function sessionLookups(now: () => SessionDeps) {
  const workoutId = () => now().data.workout.id;
  return {
    now,
    workoutId,
    findWe: (weId: number) => now().data.ordered.find((we) => we.id === weId),
    nameOf: (we: WorkoutExercise) => now().data.exercises.get(we.exerciseId)?.name,
    /** Opens the exercise list as a picker that comes back to this workout. */
    pick: (request: Record<string, unknown>) =>
      now().screen.navigate('/exercises', {
        state: { pick: { ...request, back: `/workout/${workoutId()}` } },
      }),
    /** A tap moves the focus unless an unfinished exercise holds it. */
    tapFocus(weId: number): void {
      const { data, sets, focus } = now();
      focus.setFocus(focusAfterTap(weId, focus.latest(), data.ordered, sets.current().byWe));
    },
  };
}

export type SessionLookups = ReturnType<typeof sessionLookups>;
