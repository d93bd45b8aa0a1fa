import type { ReactNode } from 'react';
import styles from './CutEmail.module.css';
import { cx } from './classNames';

export interface CutEmailProps {
  email: string;
  /** Text before and after the e-mail; it is never cut, and the text after stays with the e-mail. */
  before?: ReactNode;
  after?: ReactNode;
  /** May go onto a second line (a title): the e-mail then starts the second line before it is cut. */
  wrap?: boolean;
  className?: string;
}

/**
 * An e-mail that gives way when its line is too narrow: it is cut at its end with an ellipsis
 * (the start of the address tells accounts apart best), and the words around it stay whole.
 * Assistive technology reads a space between the e-mail and text right after it ("…@yandex.ru ?"),
 * so a heading with such text names itself with the whole text (Sheet's `label`).
 */
export function CutEmail({ email, before, after, wrap = false, className }: CutEmailProps) {
  return (
    <span className={cx(styles.line, wrap && styles.wrap, className)}>
      {before !== undefined && <span className={styles.keep}>{before}</span>}
      <span className={styles.tail}>
        <span className={styles.email}>{email}</span>
        {after !== undefined && <span className={styles.keep}>{after}</span>}
      </span>
    </span>
  );
}
