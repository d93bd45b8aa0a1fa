/*
 * Puts the muscle figures and the line chart on one page for checking by eye, under a card that
 * changes the appearance. The figures follow MUSCLE_GROUPS, so a new group appears at both sizes
 * by itself. The chart gets fixed points, so it looks the same on every visit.
 */
import { useEffect } from 'react';
import { LineChart, MuscleFigure } from '../../catalog';
import { AppearanceCard, startAppearance } from '../../settings';
import { MUSCLE_GROUPS, MUSCLE_LABELS } from '../../store';
import { Card } from '../../ui/components';
import '../../styles/index.css';
import pageStyles from '../components/ComponentsPage.module.css';
import { Section } from '../components/Section';
import styles from './CatalogPage.module.css';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 5 January 2026 at local midnight.
 */
const START = new Date(2026, 0, 5).getTime();
/**
 * Turns plain values into points one week apart, the first at START.
 */
const series = (values: readonly number[]) => values.map((y, i) => ({ x: START + i * 7 * DAY, y }));

/**
 * From no points to 26 weeks. The remainder adds a repeating wobble of −2 to 2 to the steady rise,
 * so the line also dips: it starts 88, 91.5, 95, 93.5.
 */
const CHARTS = [
  { title: 'Нет точек', points: [] },
  { title: 'Одна точка', points: series([80]) },
  { title: 'Равные значения', points: series([100, 100, 100]) },
  { title: 'От нуля', points: series([0, 10]) },
  {
    title: 'Полгода',
    points: series(Array.from({ length: 26 }, (_, i) => 90 + i * 1.5 + ((i * 7) % 5) - 2)),
  },
];

/** The muscle figure for every group at both sizes, and the line chart in its states. */
export default function CatalogPage() {
  // Runs after the first render and not again on later ones. The braces keep the result of
  // startAppearance from being returned to React as a cleanup.
  useEffect(() => {
    startAppearance();
  }, []);
  return (
    <div className={pageStyles.page}>
      <main className={pageStyles.content}>
        <h1 className={pageStyles.heading}>Каталог</h1>
        <Section title="Внешний вид">
          <AppearanceCard />
        </Section>
        <Section title="Фигура 40">
          <div className={styles.small}>
            {MUSCLE_GROUPS.map((muscle) => (
              <figure key={muscle} className={styles.tile}>
                <MuscleFigure muscle={muscle} size={40} />
                <figcaption>{MUSCLE_LABELS[muscle]}</figcaption>
              </figure>
            ))}
          </div>
        </Section>
        <Section title="Фигура 132">
          <div className={styles.large}>
            {MUSCLE_GROUPS.map((muscle) => (
              <figure key={muscle} className={styles.tile}>
                <MuscleFigure muscle={muscle} size={132} />
                <figcaption>{MUSCLE_LABELS[muscle]}</figcaption>
              </figure>
            ))}
          </div>
        </Section>
        <Section title="График">
          {CHARTS.map((chart) => (
            <Card key={chart.title} className={styles.chart} aria-label={chart.title} role="group">
              <p className={pageStyles.note}>{chart.title}</p>
              <LineChart points={chart.points} unit="кг" />
            </Card>
          ))}
        </Section>
      </main>
    </div>
  );
}
