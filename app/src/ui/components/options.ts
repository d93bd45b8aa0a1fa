import type { ReactNode } from 'react';

/** One choice of a select sheet or segmented control. */
export interface Option<T> {
  value: T;
  label: ReactNode;
}

/** The option whose value strictly equals the given one. */
export function optionFor<T>(options: readonly Option<T>[], value: T): Option<T> | undefined {
  return options.find((option) => option.value === value);
}
