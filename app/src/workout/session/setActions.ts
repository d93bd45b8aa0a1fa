/*
 * Builds the actions on single sets. The editor and the watch both count through `countSet`, which
 * moves the focus, marks the set and may start a rest.
 */
import { deleteSet, markSetDone, type WorkoutSet } from '../../store';
import { clickHaptic } from '../../ui/haptics';
import { defaultRestOf, type SessionActions } from './sessionActionTypes';
import type { SessionLookups } from './sessionLookups';
import { nextSet, restAfterCount } from './sessionRules';

/** The actions on one set: count (and rest), the editor's count, delete, toggled, the watch's buttons. */
export function setActions({
  now,
  findWe,
  nameOf,
}: SessionLookups): Pick<
  SessionActions,
  'countSet' | 'countWritten' | 'deleteSetWithUndo' | 'toggled' | 'watch'
> {
  const countSet = async (set: WorkoutSet, seconds?: number) => {
    const { focus } = now();
    focus.setFocus(set.workoutExerciseId);
    // A set that arrives already counted is not marked again, yet still goes on to the rest.
    const counted = set.done === 1 ? set : await markSetDone(set.id);
    const we = findWe(set.workoutExerciseId);
    if (!counted || !we) return;
    // Asked again because the settings or the workout may have changed during the wait.
    const { data, settings, rest } = now();
    const length = restAfterCount({
      active: data.workout.active === 1,
      seconds,
      restAutoStart: settings.restAutoStart,
      we,
      defaultRest: defaultRestOf(settings),
    });
    // Undefined means no rest: an automatic count inside a superset starts none, but an explicit
    // 60 seconds does.
    if (length !== undefined) rest.start(length, { label: nameOf(we), sourceId: we.id, phase: 'rest' });
  };

  return {
    countSet,
    countWritten(set, seconds, written) {
      const { sets } = now();
      sets.showAhead(set);
      void countSet(set, seconds);
      // Both outcomes must settle the entry, or the set shown ahead would go on covering the
      // stored one.
      written.then(
        (stored) => sets.settle(set.id, stored !== undefined),
        () => sets.settle(set.id, false),
      );
    },
    async deleteSetWithUndo(set) {
      const removed = await deleteSet(set.id);
      if (removed) now().screen.rememberDeleted(removed);
    },
    toggled: (set) => now().focus.setFocus(set.workoutExerciseId),
    watch(action) {
      const { data, sets, rest } = now();
      if (action === 'rest+15') return rest.add(15);
      if (action === 'rest-skip') return rest.stop();
      // Takes the first open set in workout order, whatever the focus; with none left, nothing
      // happens.
      const next = nextSet(data.ordered, sets.current().byWe, data.exercises);
      if (!next) return;
      clickHaptic();
      void countSet(next.set);
    },
  };
}
