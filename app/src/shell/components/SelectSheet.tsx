/*
 * Shows the chosen option in a field-like button that opens a Sheet with the whole list. Only
 * whether the sheet is open is kept here; the value belongs to the parent, so a pick travels out
 * through onChange and returns as `value` for the next drawing.
 */
import { Check, ChevronDown } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { cx } from './classNames';
import { type Option, optionFor } from './options';
import styles from './SelectSheet.module.css';
import { Sheet } from './Sheet';

export interface SelectSheetProps<T> {
  value: T;
  options: readonly Option<T>[];
  onChange: (value: T) => void;
  title?: ReactNode;
  className?: string;
  id?: string;
  /**
   * Blocks only the field: a sheet that is already open stays open and its options still answer.
   */
  disabled?: boolean;
  'aria-label'?: string;
}

export function SelectSheet<T>({
  value,
  options,
  onChange,
  title = 'Выбрать',
  className,
  id,
  disabled,
  'aria-label': ariaLabel,
}: SelectSheetProps<T>) {
  const [open, setOpen] = useState(false);
  // With no matching option this is undefined: the field shows no text and no row is ticked.
  const current = optionFor(options, value);
  return (
    <>
      <button
        type="button"
        id={id}
        className={cx(styles.field, className)}
        aria-haspopup="dialog"
        aria-label={ariaLabel}
        disabled={disabled}
        onClick={() => setOpen(true)}
      >
        <span className={styles.value}>{current?.label}</span>
        <ChevronDown size={18} aria-hidden className={styles.chevron} />
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} title={title}>
        <div className={styles.list}>
          {options.map((option, index) => {
            // Compares the option object, not its value, so the tick follows the same match as the
            // field's text. This needs optionFor to return an element of `options` itself.
            const selected = option === current;
            return (
              <button
                // Values may be of any type; their place in the list identifies them.
                // biome-ignore lint/suspicious/noArrayIndexKey: options have no other stable key
                key={index}
                type="button"
                className={cx(styles.option, selected && styles.selected)}
                aria-current={selected ? 'true' : undefined}
                onClick={() => {
                  // Runs for the current option too, so onChange may receive an unchanged value.
                  onChange(option.value);
                  setOpen(false);
                }}
              >
                <span className={styles.optionLabel}>{option.label}</span>
                {selected && <Check size={18} aria-hidden />}
              </button>
            );
          })}
        </div>
      </Sheet>
    </>
  );
}
