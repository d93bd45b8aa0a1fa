/*
 * Shows the label of the chosen option in a field and, when that is tapped, opens a sheet listing
 * every option; tapping a row reports its value and closes the sheet. Only the open flag is kept
 * here. The value belongs to the parent, so the field's label changes only when the parent passes
 * a new value.
 */
import { type ReactNode, useState } from 'react';
import { ChoiceField, ChoiceList, ChoiceRow } from './ChoiceList';
import { type Option, optionFor } from './options';
import { Sheet } from './Sheet';

export interface SelectSheetProps<T> {
  value: T;
  options: readonly Option<T>[];
  onChange: (value: T) => void;
  title?: ReactNode;
  className?: string;
  id?: string;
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
  // Undefined when no option strictly equals the value: the field then gets no label and no row is
  // marked selected.
  const current = optionFor(options, value);
  return (
    <>
      <ChoiceField
        id={id}
        className={className}
        label={current?.label}
        aria-label={ariaLabel}
        disabled={disabled}
        onClick={() => setOpen(true)}
      />
      <Sheet open={open} onClose={() => setOpen(false)} title={title}>
        <ChoiceList>
          {options.map((option, index) => (
            <ChoiceRow
              // Values may be of any type; their place in the list identifies them.
              // biome-ignore lint/suspicious/noArrayIndexKey: options have no other stable key
              key={index}
              label={option.label}
              selected={option === current}
              onClick={() => {
                onChange(option.value);
                setOpen(false);
              }}
            />
          ))}
        </ChoiceList>
      </Sheet>
    </>
  );
}
