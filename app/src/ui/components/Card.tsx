/*
 * A styled div; the caller's className joins the card's instead of replacing it.
 */
import type { HTMLAttributes } from 'react';
import styles from './Card.module.css';
import { cx } from './classNames';

export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.card, className)} {...rest} />;
}
