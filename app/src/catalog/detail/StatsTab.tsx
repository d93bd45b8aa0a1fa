/*
 * Sums up an exercise in three tiles and a chart over its workouts. The totals feed the tiles; the
 * summaries and the picked metric pass through chartSeries to become the points of the chart. With
 * fewer than two points a note takes the place of the chart and its metric switch.
 */
import { useMemo, useState } from 'react';
import { type ExerciseKind, formatNumber } from '../../store';
import { Card, SegmentedControl, StatTile } from '../../ui/components';
import { LineChart } from '../chart/LineChart';
import { type ChartMetric, chartSeries, type ExerciseTotals, type WorkoutSummary } from './exerciseStats';
import styles from './StatsTab.module.css';
import tab from './tab.module.css';

/**
 * "as const" keeps each value a literal, and "satisfies" checks it against ChartMetric without
 * widening it, so an unknown metric here fails to compile.
 */
const METRICS = [
  { value: '1rm', label: '1ПМ' },
  { value: 'weight', label: 'Макс. вес' },
  { value: 'volume', label: 'Объём' },
] as const satisfies readonly { value: ChartMetric; label: string }[];

export interface StatsTabProps {
  kind: ExerciseKind;
  summaries: readonly WorkoutSummary[];
  totals: ExerciseTotals;
  unitLabel: string;
}

/** Weighted exercises show their record and 1RM estimate; the others their most repetitions and workouts. */
function tilesFor(kind: ExerciseKind, totals: ExerciseTotals, unitLabel: string) {
  // These two kinds get weight tiles with the unit below the number; the tiles of any other kind
  // are plain counts without a unit.
  const weighted = kind === 'weight_reps' || kind === 'weighted_bodyweight';
  // The last tile in both sets. Labels serve as React keys, so they must differ within a set.
  const sets = { label: 'Подходов', value: String(totals.setCount) };
  if (weighted)
    return [
      { label: 'Рекорд', value: formatNumber(totals.record, 1), sub: unitLabel },
      { label: '1ПМ (оценка)', value: formatNumber(totals.best1RM, 1), sub: unitLabel },
      sets,
    ];
  // Zero repetitions show as a dash, while zero workouts show as "0".
  return [
    { label: 'Макс. повторов', value: totals.mostReps > 0 ? String(totals.mostReps) : '—' },
    { label: 'Тренировок', value: String(totals.workoutCount) },
    sets,
  ];
}

export function StatsTab({ kind, summaries, totals, unitLabel }: StatsTabProps) {
  const [metric, setMetric] = useState<ChartMetric>('1rm');
  // Rebuilt only when the summaries array or the metric changes, so a parent that passes a new
  // array at every render loses the saving.
  const series = useMemo(() => chartSeries(summaries, metric), [summaries, metric]);
  return (
    <div className={tab.tab}>
      <div className={styles.tiles}>
        {tilesFor(kind, totals, unitLabel).map((tile) => (
          <StatTile key={tile.label} {...tile} />
        ))}
      </div>
      {series.length >= 2 ? (
        <Card className={styles.chartCard}>
          <SegmentedControl value={metric} onChange={setMetric} options={METRICS} fit />
          <LineChart points={series} unit={unitLabel} />
        </Card>
      ) : (
        <p className={tab.note}>График появится, когда упражнение будет выполнено хотя бы дважды</p>
      )}
    </div>
  );
}
