import styles from './ChipList.module.css';
import { cx } from './classNames';

export interface ChipListProps {
  chips: readonly string[];
  /** "plain" for long names: they wrap between words instead of keeping to one line. */
  tone?: 'accent' | 'danger' | 'plain';
  'aria-label'?: string;
}

/** Short facts as a row of pills, as a question sheet lists what it would do. */
export function ChipList({ chips, tone = 'accent', 'aria-label': label }: ChipListProps) {
  return (
    <ul className={styles.chips} aria-label={label}>
      {chips.map((chip, i) => (
        // Two chips may read alike (two exercises of one name); the list never changes order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} className={cx(styles.chip, styles[tone])}>
          {chip}
        </li>
      ))}
    </ul>
  );
}
