import type { HTMLAttributes, ReactNode } from 'react';
import { Card } from './Card';
import { cx } from './classNames';
import styles from './SectionCard.module.css';

export interface SectionCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  title: ReactNode;
  /** For a card that names itself by its heading (`aria-labelledby`). */
  titleId?: string;
  /** The explaining line under the heading. */
  text?: ReactNode;
}

/** A settings-style card: heading, an optional explaining line, then its own content. */
export function SectionCard({ title, titleId, text, className, children, ...rest }: SectionCardProps) {
  return (
    <Card className={cx(styles.card, className)} {...rest}>
      <h2 className={styles.title} id={titleId}>
        {title}
      </h2>
      {text !== undefined && <p className={styles.text}>{text}</p>}
      {children}
    </Card>
  );
}
