/*
 * A button styled and announced as pressed while `active` is true; the parent holds that flag and
 * must flip it.
 */
import type { ButtonHTMLAttributes } from 'react';
import { cx } from './classNames';
import styles from './ToggleChip.module.css';

export interface ToggleChipProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  active: boolean;
}

/**
 * Defaults to `button`, since a plain button inside a form would submit it.
 */
export function ToggleChip({ active, className, type = 'button', ...rest }: ToggleChipProps) {
  return (
    <button
      type={type}
      aria-pressed={active}
      className={cx(styles.chip, active && styles.active, className)}
      {...rest}
    />
  );
}
