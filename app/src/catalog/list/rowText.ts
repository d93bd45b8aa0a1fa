import type { StockName } from '../../content';
import { type Exercise, MUSCLE_LABELS } from '../../store';

/** Whether a stock exercise's name or equipment is no longer what the stock gives it. */
export function isChangedStock(
  exercise: Pick<Exercise, 'isCustom' | 'builtinKey' | 'name' | 'equipment'>,
  stock: ReadonlyMap<string, StockName>,
): boolean {
  if (exercise.isCustom === 1 || exercise.builtinKey === undefined) return false;
  const entry = stock.get(exercise.builtinKey);
  if (!entry) return false;
  return entry.name !== exercise.name || entry.equipment !== (exercise.equipment ?? '');
}

/** The line under a row's name: equipment or muscle, then the use count, then "своё" or "изменено". */
export function rowSubtitle(
  exercise: Pick<Exercise, 'isCustom' | 'builtinKey' | 'name' | 'equipment' | 'muscle'>,
  count: number,
  stock: ReadonlyMap<string, StockName>,
): string {
  let text = exercise.equipment || MUSCLE_LABELS[exercise.muscle];
  if (count > 0) text += ` · ${count} подх.`;
  if (exercise.isCustom === 1) text += ' · своё';
  else if (isChangedStock(exercise, stock)) text += ' · изменено';
  return text;
}
