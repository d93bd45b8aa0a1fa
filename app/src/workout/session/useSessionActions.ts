import { useMemo, useRef } from 'react';
import { cardActions } from './cardActions';
import type { SessionActions, SessionDeps } from './sessionActionTypes';
import { sessionLookups } from './sessionLookups';
import { setActions } from './setActions';
import { exerciseActions, wholeWorkoutActions } from './workoutActions';

export {
  defaultRestOf,
  type SessionActions,
  type SessionDeps,
  type SessionScreen,
} from './sessionActionTypes';

/**
 * Every action of the workout screen, created once: they read the latest data when they run, so the
 * memoised cards that hold them never redraw for their sake.
 */
export function useSessionActions(deps: SessionDeps): SessionActions {
  const latest = useRef(deps);
  latest.current = deps;

  return useMemo<SessionActions>(() => {
    const lookups = sessionLookups(() => latest.current);
    return {
      card: cardActions(lookups),
      ...setActions(lookups),
      ...exerciseActions(lookups),
      ...wholeWorkoutActions(lookups),
    };
  }, []);
}
