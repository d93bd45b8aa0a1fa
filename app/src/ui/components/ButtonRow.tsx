import type { ReactNode } from 'react';
import styles from './ButtonRow.module.css';
import { cx } from './classNames';

/**
 * Buttons side by side in equal widths while their labels fit; a button whose label would not fit
 * goes onto a line of its own, full width, instead of running past the edge.
 */
export function ButtonRow({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cx(styles.row, className)}>{children}</div>;
}
