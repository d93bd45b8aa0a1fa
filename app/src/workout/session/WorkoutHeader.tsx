/*
 * Shows the title with a line of time and totals beneath it. An active workout gets a ticking
 * clock, a finished one its start as text. The header element carries the mark that the scrolling
 * code looks up to measure how much of the screen the header covers.
 */
import { memo, useEffect, useState } from 'react';
import { type Workout, workoutVolume } from '../../store';
import { HEADER_MARK } from './scrollToExercise';
import { clockText, setsAndVolumeText, startedText } from './sessionRules';
import { useSessionSets } from './sessionSets';
import styles from './WorkoutSession.module.css';

const TICK_MS = 1000;

/** The running clock; only it redraws every second. */
function Clock({ workout }: { workout: Workout }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the real time instead of adding a second, so late or skipped ticks in a
    // background tab cause no drift.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return <span className={styles.clock}>{clockText(workout, now)}</span>;
}

function SetsAndVolume({ unitLabel }: { unitLabel: string }) {
  // The selector returns the finished text, so changes that leave the wording the same give an
  // equal string.
  const text = useSessionSets((view) =>
    setsAndVolumeText(view.sets.filter((set) => set.done === 1).length, workoutVolume(view.sets), unitLabel),
  );
  return <span className={styles.stats}>{text}</span>;
}

export const WorkoutHeader = memo(function WorkoutHeader({
  workout,
  title,
  unitLabel,
}: {
  workout: Workout;
  title: string;
  unitLabel: string;
}) {
  return (
    <header className={styles.header} {...{ [HEADER_MARK]: '' }}>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.headerLine}>
        {workout.active === 1 ? <Clock workout={workout} /> : <span>{startedText(workout)}</span>}
        <SetsAndVolume unitLabel={unitLabel} />
      </div>
    </header>
  );
});
