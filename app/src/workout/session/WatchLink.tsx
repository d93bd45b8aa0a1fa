import { memo, useEffect, useRef, useState } from 'react';
import type { WatchAction, WatchBridge, WatchState } from '../../platform/watchBridge';
import type { Exercise, WorkoutExercise } from '../../store';
import { sameFields, useRestTimer } from '../../timers';
import { nextSet, watchState } from './sessionRules';
import { useSessionSets } from './sessionSets';

/** Sends a state only when its text differs from the last one sent. */
export function watchSender(bridge: Pick<WatchBridge, 'setState' | 'clear'>) {
  let last: string | null = null;
  return {
    send(state: WatchState): void {
      const text = JSON.stringify(state);
      if (text === last) return;
      last = text;
      void bridge.setState(state);
    },
    clear(): void {
      last = null;
      void bridge.clear();
    },
  };
}

export interface WatchLinkProps {
  bridge: WatchBridge;
  active: boolean;
  ordered: readonly WorkoutExercise[];
  exercises: ReadonlyMap<number, Exercise>;
  unitLabel: string;
  /** Runs a watch action on the latest next set and timer. */
  onAction(action: WatchAction): void;
}

/** Keeps a paired watch showing the next set and the rest end, and takes its actions. */
export const WatchLink = memo(function WatchLink({
  bridge,
  active,
  ordered,
  exercises,
  unitLabel,
  onAction,
}: WatchLinkProps) {
  const restEndsAt = useRestTimer((view) => view.endsAt);
  const state = useSessionSets(
    (view) => watchState(active, nextSet(ordered, view.byWe, exercises), unitLabel, restEndsAt),
    sameFields,
  );
  const [sender] = useState(() => watchSender(bridge));
  const action = useRef(onAction);
  action.current = onAction;

  useEffect(() => {
    sender.send(state);
  }, [sender, state]);

  useEffect(() => {
    const stop = bridge.onAction((received) => action.current(received));
    return () => {
      stop();
      sender.clear();
    };
  }, [bridge, sender]);
  return null;
});
