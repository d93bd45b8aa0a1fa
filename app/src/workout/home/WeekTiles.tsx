/*
 * Shows the totals handed in as three tiles, formatting volume and time but passing the count as
 * it is.
 */
import { formatDuration, formatNumber } from '../../store';
import { StatTile } from '../../ui/components';
import styles from './HomeScreen.module.css';
import type { weekTotals } from './homeModel';

/** The week's figures: workouts, volume, time. */
export function WeekTiles({
  totals,
  unitLabel,
}: {
  /**
   * Derived from the function's return type, so renaming a field there fails type checking here.
   */
  totals: ReturnType<typeof weekTotals>;
  unitLabel: string;
}) {
  return (
    <div className={styles.tiles}>
      <StatTile label="Тренировок" value={totals.count} />
      <StatTile label="Объём" value={formatNumber(totals.volume, 0)} sub={unitLabel} />
      <StatTile label="Время" value={formatDuration(totals.seconds)} />
    </div>
  );
}
