/*
 * Builds the handlers an exercise card calls. They ask `now()` for the screen's data when they
 * run, because the object is created once and outlives many redraws.
 */
import { addSet, readSet, setsOfWorkoutExercise, toggleAllSetsDone } from '../../store';
import type { CardActions } from '../card';
import { defaultRestOf } from './sessionActionTypes';
import type { SessionLookups } from './sessionLookups';
import { focusAfterMarkAll } from './sessionRules';

/** The exercise card's own actions: add a set (and edit it), tap a set, the menu, work, mark all. */
export function cardActions({ now, workoutId, findWe, nameOf, tapFocus }: SessionLookups): CardActions {
  return {
    async onAddSet(weId) {
      const we = findWe(weId);
      if (!we) return;
      tapFocus(weId);
      const id = await addSet(workoutId(), weId, we.exerciseId, { prefillFromHistory: true });
      if (id === undefined) return;
      // Read back after the write, since the editor needs the stored set and its 0-based place; a
      // place not found (-1) becomes 0.
      const [set, all] = await Promise.all([readSet(id), setsOfWorkoutExercise(weId)]);
      if (set)
        now().screen.openEditor(
          set,
          Math.max(
            0,
            all.findIndex((item) => item.id === id),
          ),
        );
    },
    onTapSet(set, index) {
      tapFocus(set.workoutExerciseId);
      now().screen.openEditor(set, index);
    },
    onMenu: (weId, anchor) => now().screen.openMenu(weId, anchor),
    onStartWork(weId) {
      const we = findWe(weId);
      if (!we) return;
      tapFocus(weId);
      const { rest, settings } = now();
      // Without `workSec` the work lasts 30 seconds; a stored 0 is kept, as `??` replaces only
      // null and undefined.
      rest.start(we.workSec ?? 30, {
        label: nameOf(we),
        sourceId: weId,
        phase: 'work',
        thenRestSec: we.restSec ?? defaultRestOf(settings),
      });
    },
    async onToggleDone(weId) {
      const { data, sets, focus } = now();
      // Worked out before the toggle, which would reverse the answer: with A and B open, marking A
      // gives B, but afterwards A would look complete and keep the focus.
      const next = focusAfterMarkAll(weId, data.ordered, sets.current().byWe);
      await toggleAllSetsDone(weId);
      focus.setFocus(next);
    },
  };
}
