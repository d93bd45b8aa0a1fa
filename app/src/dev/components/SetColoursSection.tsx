/*
 * Renders static colour samples: one column per set type with a counted tile, a planned tile and a
 * label, then two cards with partly filled rest bands. Nothing here has state or a timer; the
 * weights and band widths are fixed, so the picture is the same on every render.
 */
import { Card } from '../../ui/components';
import styles from './ComponentsPage.module.css';
import { Section } from './Section';

/**
 * Array order is column order. Each key becomes the column's data-set-type attribute, placed on
 * the parent so that both tiles and the label share one type.
 */
const TYPES = [
  { key: 'warmup', label: 'Разминка' },
  { key: 'easy', label: 'Лёгкий' },
  { key: 'normal', label: 'Обычный' },
  { key: 'hard', label: 'Тяжёлый' },
  { key: 'drop', label: 'Дроп' },
] as const;

/** The set-type colour roles as counted and planned tiles, and the whole-card rest bands. */
export function SetColoursSection() {
  return (
    <Section title="Цвета подходов">
      <div className={styles.setGrid}>
        {TYPES.map((type) => (
          <div key={type.key} className={styles.setColumn} data-set-type={type.key}>
            <span className={`${styles.setTile} ${styles.counted}`}>
              80<small>кг</small>
            </span>
            <span className={`${styles.setTile} ${styles.planned}`}>
              80<small>кг</small>
            </span>
            <span className={`${styles.typeButton}`}>{type.label}</span>
          </div>
        ))}
      </div>
      <Card className={styles.restCard}>
        <span className={styles.restBand} style={{ width: '62%' }} />
        <span className={styles.restText}>Отдых на всю карточку</span>
      </Card>
      <Card className={styles.restCard}>
        <span className={`${styles.restBand} ${styles.superset}`} style={{ width: '38%' }} />
        <span className={styles.restText}>Отдых суперсета</span>
      </Card>
    </Section>
  );
}
