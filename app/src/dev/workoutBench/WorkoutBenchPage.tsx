import { useEffect } from 'react';
import { currentDatabaseName } from '../../account/registry';
import { bindDiary } from '../../store';
import { prepareBenchWorkout } from '../../store/testing/workoutBench';

// Outside the app root, so the page binds the signed-in account's diary itself.
bindDiary(currentDatabaseName());

declare global {
  interface Window {
    kalvorPrepareWorkout?: () => Promise<number>;
  }
}

/** Hosts the workout benchmark: bench/workout.bench.ts builds its long workout here, then opens it. */
export default function WorkoutBenchPage() {
  useEffect(() => {
    window.kalvorPrepareWorkout = prepareBenchWorkout;
  }, []);
  return <main style={{ padding: 16 }}>Бенчмарк тренировки</main>;
}
