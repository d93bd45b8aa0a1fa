import { useEffect, useRef } from 'react';
import { useRestTimer } from '../../timers';
import { scrollToExercise } from './scrollToExercise';

/** Scrolls to the exercise a rest starts on or moves to, also when the screen opens during a rest. */
export function RestFollower() {
  const source = useRestTimer((view) => (view.endsAt === null ? null : view.sourceId));
  const seen = useRef<number | null>(null);
  useEffect(() => {
    if (source === null || source === seen.current) return;
    seen.current = source;
    scrollToExercise(source);
  }, [source]);
  return null;
}
