/*
 * Renders the native button with the shared variant and size styles, passing other attributes
 * through. The type defaults to "button", because HTML's own default would submit an enclosing
 * form; a submitting button must ask for it.
 */
import type { ButtonHTMLAttributes } from 'react';
import styles from './Button.module.css';
import { cx } from './classNames';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Full width. */
  block?: boolean;
}

export function Button({
  variant = 'secondary',
  size = 'md',
  block = false,
  className,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      className={cx(styles.button, styles[variant], styles[size], block && styles.block, className)}
      {...rest}
    />
  );
}
