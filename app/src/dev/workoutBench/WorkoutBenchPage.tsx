import { useEffect } from 'react';
import { prepareBenchWorkout } from './workoutBench';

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
