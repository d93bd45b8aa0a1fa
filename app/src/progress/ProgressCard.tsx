import type { HTMLAttributes } from 'react';
import { Card } from '../ui/components';
import styles from './ProgressCard.module.css';

export interface ProgressCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className'> {
  heading: string;
}

/** A card of the statistics' workouts tab, under its heading. */
export function ProgressCard({ heading, children, ...rest }: ProgressCardProps) {
  return (
    <Card className={styles.card} {...rest}>
      <h2 className={styles.title}>{heading}</h2>
      {children}
    </Card>
  );
}
