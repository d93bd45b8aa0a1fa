import type { ReactNode } from 'react';
import { Card } from './Card';
import styles from './StatTile.module.css';

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  sub?: ReactNode;
}

/** A number and the unit after it ("7 мин", "4455 кг") never part at a line's end. */
function keepUnits(value: ReactNode): ReactNode {
  return typeof value === 'string' ? value.replace(/(\d) (?=\p{L})/gu, '$1\u00a0') : value;
}

export function StatTile({ label, value, sub }: StatTileProps) {
  return (
    <Card className={styles.tile}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{keepUnits(value)}</span>
      {sub && <span className={styles.sub}>{sub}</span>}
    </Card>
  );
}
