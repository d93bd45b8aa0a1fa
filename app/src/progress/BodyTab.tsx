/*
 * Reads the measurement records with one query and hands the same list to the figure tiles, the
 * chart and the record cards, so the three parts agree. The metric descriptions are built from the
 * settings and shared by the chart and the cards. To show the tiles soon, the chart itself waits
 * until after the first paint and the cards are drawn in portions as the reader scrolls. Tapping a
 * card opens its record in the form, and deleting one offers an undo.
 */
import { Ruler } from 'lucide-react';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { LineChart } from '../catalog/chart/LineChart';
import { useSettings } from '../settings';
import {
  deleteMeasurement,
  formatDate,
  type Measurement,
  plural,
  readMeasurements,
  useDiaryQuery,
} from '../store';
import { Card, EmptyState, StatTile, SwipeRow, ToggleChip } from '../ui/components';
import { useUndo } from '../ui/undo';
import styles from './BodyTab.module.css';
import { cardLines, chartChips, chartPoints, weightTiles } from './bodyStats';
import { useAfterPaint } from './drawnInParts';
import { type BodyMetric, metricList } from './metrics';

/** The body's figures now, a chart of any metric and every measurement record. */
export function BodyTab() {
  const { settings, unitLabel } = useSettings();
  const records = useDiaryQuery(readMeasurements, []);
  // The same array is kept between renders while the settings stay unchanged, because the chart's
  // chips are memoised on it.
  const metrics = useMemo(
    () => metricList(settings.customMetrics, unitLabel),
    [settings.customMetrics, unitLabel],
  );
  // No result yet is not the same as no records: nothing is drawn while the query is pending, so
  // the empty state does not flash before the data comes.
  if (!records) return null;
  if (records.length === 0)
    return (
      <EmptyState
        icon={<Ruler size={40} aria-hidden />}
        title="Замеров пока нет"
        text="Записывайте вес и обхваты раз в неделю — приложение построит графики изменений."
      />
    );
  // The tiles hold ready text, with '—' standing for a figure that cannot be given; the unit line
  // under it is then left out.
  const tiles = weightTiles(records);
  return (
    <div className={styles.tab} data-body-tab>
      <div className={styles.tiles}>
        <StatTile label="Вес сейчас" value={tiles.now} sub={tiles.now === '—' ? undefined : unitLabel} />
        <StatTile
          label="Изменение"
          value={tiles.change}
          sub={
            tiles.change === '—' ? undefined : (
              <span className={styles.tileSub}>{unitLabel} с прошлого раза</span>
            )
          }
        />
        <StatTile label="Замеров" value={String(records.length)} />
      </div>
      <MetricChart records={records} metrics={metrics} />
      <RecordList records={records} metrics={metrics} />
    </div>
  );
}

function MetricChart({
  records,
  metrics,
}: {
  records: readonly Measurement[];
  metrics: readonly BodyMetric[];
}) {
  // Starts at the weight on every visit, whether or not any record holds one.
  const [selected, setSelected] = useState('weight');
  // The chart, its many markers and its measuring of the width come after the tiles and records.
  const painted = useAfterPaint();
  // Both memos stand before the early return below because hooks must run in the same order on
  // each render.
  const chips = useMemo(() => chartChips(records, metrics), [records, metrics]);
  const points = useMemo(() => chartPoints(records, selected), [records, selected]);
  if (chips.length === 0) return null;
  // The selected metric may have no chip, as 'weight' does when chartChips returns none for it;
  // the unit is then empty and no chip is shown active.
  const unit = chips.find((chip) => chip.key === selected)?.unit ?? '';
  return (
    <Card className={styles.chartCard}>
      <fieldset className={styles.chips} aria-label="Что показать на графике">
        {chips.map((chip) => (
          <ToggleChip key={chip.key} active={chip.key === selected} onClick={() => setSelected(chip.key)}>
            {chip.label}
          </ToggleChip>
        ))}
      </fieldset>
      {painted ? <LineChart points={points} unit={unit} /> : <div className={styles.chartRoom} />}
    </Card>
  );
}

/** Cards drawn at first, and added each time the end of the drawn list comes near the screen. */
const CARDS_AT_ONCE = 20;

/** How many cards to draw: more whenever the marker after the last one nears the screen. */
function useGrowingCount(total: number): [number, RefObject<HTMLDivElement | null>] {
  const [count, setCount] = useState(CARDS_AT_ONCE);
  const marker = useRef<HTMLDivElement>(null);
  const observable = typeof IntersectionObserver !== 'undefined';
  // The effect runs again after each step, and a new observer reports the marker's position as
  // soon as it starts observing. So if 20 more cards still leave the marker within 800 px of the
  // screen, another step follows without any scrolling. With 45 records the count goes 20, 40, 60;
  // at 60 it has passed the total, the marker is no longer drawn and observing stops.
  useEffect(() => {
    const element = marker.current;
    if (!element || count >= total || !observable) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // The updater form adds to the current count, not to the one captured when the observer
        // was made.
        if (entry?.isIntersecting) setCount((shown) => shown + CARDS_AT_ONCE);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, total, observable]);
  // Without IntersectionObserver nothing could ever raise the count, so the whole list is drawn at
  // once. The caller must place the returned ref on an element after the last card.
  return [observable ? count : total, marker];
}

function RecordList({
  records,
  metrics,
}: {
  records: readonly Measurement[];
  metrics: readonly BodyMetric[];
}) {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const [count, marker] = useGrowingCount(records.length);
  // The deletion resolves with the function that takes it back, which goes straight to the undo
  // notice. The list is not edited here; it shows whatever the records query returns. A failed
  // deletion is only logged.
  function remove(id: number): void {
    deleteMeasurement(id).then(
      (undo) => showUndo('Запись удалена', undo),
      (error: unknown) => console.error('замер не удалён', error),
    );
  }
  return (
    <section className={styles.list} aria-labelledby="measure-list-head">
      <h2 id="measure-list-head" className={styles.head}>
        {plural(records.length, 'запись', 'записи', 'записей')}
      </h2>
      {records.slice(0, count).map((record) => (
        <SwipeRow key={record.id} onDelete={() => remove(record.id)}>
          <button
            type="button"
            className={styles.record}
            data-measurement-id={record.id}
            onClick={() => navigate(`/measure/${record.id}`)}
          >
            <span className={styles.date}>{formatDate(record.date, { withYear: true })}</span>
            <span className={styles.values}>
              {cardLines(record, metrics).map((line) => (
                <span key={line} className={styles.value}>
                  {line}
                </span>
              ))}
            </span>
            {record.notes && <span className={styles.note}>{record.notes}</span>}
          </button>
        </SwipeRow>
      ))}
      {count < records.length && <div ref={marker} aria-hidden />}
    </section>
  );
}
