/*
 * A card holding a label, its value and an optional sub line; the value is drawn even when it is
 * 0, an empty sub adds no span.
 */
import type { ReactNode } from 'react';
import { Card } from './Card';
import styles from './StatTile.module.css';

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  sub?: ReactNode;
}

export function StatTile({ label, value, sub }: StatTileProps) {
  return (
    <Card className={styles.tile}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {sub && <span className={styles.sub}>{sub}</span>}
    </Card>
  );
}
