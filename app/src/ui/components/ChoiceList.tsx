import { Check, ChevronDown } from 'lucide-react';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './ChoiceList.module.css';
import { cx } from './classNames';

export interface ChoiceFieldProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The chosen value's label; `placeholder` is shown faint when there is none. */
  label: ReactNode;
  placeholder?: ReactNode;
}

/** A field-looking button that opens a sheet of choices. */
export function ChoiceField({ label, placeholder, className, type = 'button', ...rest }: ChoiceFieldProps) {
  const empty = label === undefined || label === null || label === '';
  return (
    <button type={type} className={cx(styles.field, className)} aria-haspopup="dialog" {...rest}>
      <span className={cx(styles.value, empty && styles.placeholder)}>{empty ? placeholder : label}</span>
      <ChevronDown size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}

export interface ChoiceRowProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: ReactNode;
  selected: boolean;
}

/** One choice in a sheet or list box: the current one tinted and checked. */
export function ChoiceRow({ label, selected, className, type = 'button', ...rest }: ChoiceRowProps) {
  // A list box's option tells its choice as selected; a row of a sheet as the current one.
  const mark =
    rest.role === 'option' ? { 'aria-selected': selected } : { 'aria-current': selected || undefined };
  return (
    <button
      type={type}
      className={cx(styles.option, selected && styles.selected, className)}
      {...mark}
      {...rest}
    >
      <span className={styles.optionLabel}>{label}</span>
      {selected && <Check size={18} aria-hidden />}
    </button>
  );
}

/** The column that holds the rows of a choice sheet. */
export function ChoiceList({ children }: { children: ReactNode }) {
  return <div className={styles.list}>{children}</div>;
}
