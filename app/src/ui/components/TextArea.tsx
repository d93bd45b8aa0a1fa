/*
 * A textarea in the app's field style that adds the caller's class and passes other props through.
 */
import type { TextareaHTMLAttributes } from 'react';
import { cx } from './classNames';
import styles from './TextArea.module.css';

export function TextArea({ className, ...rest }: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea className={cx(styles.area, className)} {...rest} />;
}
