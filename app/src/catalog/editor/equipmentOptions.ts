import type { Exercise } from '../../store';
import { russian } from '../russianOrder';

type Used = Pick<Exercise, 'id' | 'equipment' | 'archived'>;

/** Equipment names in use by active exercises other than the one being edited. */
function usedElsewhere(exercises: readonly Used[], editingId: number | undefined): Set<string> {
  const names = new Set<string>();
  for (const exercise of exercises)
    if (exercise.archived === 0 && exercise.id !== editingId && exercise.equipment)
      names.add(exercise.equipment);
  return names;
}

export interface EquipmentOption {
  name: string;
  /** An own name nobody else uses may be taken off the list. */
  removable: boolean;
}

/** The picker's rows: names in use, the user's own list and the current value, once each, in Russian order. */
export function equipmentOptions(
  exercises: readonly Used[],
  customEquipment: readonly string[],
  value: string,
  editingId: number | undefined,
): EquipmentOption[] {
  const used = usedElsewhere(exercises, editingId);
  const names = new Set([...used, ...customEquipment]);
  if (value !== '') names.add(value);
  return [...names]
    .sort(russian.compare)
    .map((name) => ({ name, removable: customEquipment.includes(name) && !used.has(name) }));
}

export interface OtherEquipment {
  value: string;
  /** The user's list after the choice; the same list when nothing was added. */
  customEquipment: readonly string[];
}

/**
 * A name typed under "Другое": a listed name that differs only in letter case is taken as
 * listed; a new one joins the user's list.
 */
export function chooseOther(
  text: string,
  options: readonly EquipmentOption[],
  customEquipment: readonly string[],
): OtherEquipment | undefined {
  const name = text.trim();
  if (name === '') return undefined;
  const lower = name.toLocaleLowerCase('ru');
  const listed = options.find((option) => option.name.toLocaleLowerCase('ru') === lower);
  if (listed) return { value: listed.name, customEquipment };
  return {
    value: name,
    customEquipment: customEquipment.includes(name) ? customEquipment : [...customEquipment, name],
  };
}
