/*
 * A styled input, `text` unless the caller sets another type; other props pass straight through.
 */
import type { InputHTMLAttributes } from 'react';
import { cx } from './classNames';
import styles from './TextInput.module.css';

export function TextInput({ className, type = 'text', ...rest }: InputHTMLAttributes<HTMLInputElement>) {
  return <input type={type} className={cx(styles.field, className)} {...rest} />;
}
