import type { ReactNode } from 'react';
import styles from './CutEmail.module.css';
import { cx } from './classNames';
import { emailParts } from './emailParts';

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
 * An e-mail that gives way when its line is too narrow: the name part is cut first
 * ("maria.sido…@yandex.ru"); with room for only a few letters the domain goes and the name is cut
 * at its end. The words around it stay whole. The boxes split the text for assistive technology,
 * so the control or heading holding it names itself with the whole text (aria-label).
 */
export function CutEmail({ email, before, after, wrap = false, className }: CutEmailProps) {
  const { name, domain } = emailParts(email);
  return (
    <span className={cx(styles.line, wrap && styles.wrap, className)}>
      {before !== undefined && <span className={styles.keep}>{before}</span>}
      <span className={styles.tail}>
        <span className={styles.email}>
          <span className={styles.name}>{name}</span>
          {domain && <span className={styles.domain}>{domain}</span>}
        </span>
        {after !== undefined && <span className={styles.keep}>{after}</span>}
      </span>
    </span>
  );
}
