import { BUILTIN_EXERCISES } from './builtinExercises';

/** The lookup form of an equipment name: lower case, "ё" as "е", trimmed. */
export function equipmentKey(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е').trim();
}

/** Spellings that give way to a canonical one; the empty text means no equipment. */
const REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['гантель', 'Гантели'],
  ['верхний блок', 'Блок'],
  ['нижний блок', 'Блок'],
  ['свой вес', ''],
  ['без оборудования', ''],
  ['скамья', ''],
  ['кардио', 'Тренажёр'],
]);

/** Every distinct equipment of the built-in table, found by its own key. */
const CANONICAL: ReadonlyMap<string, string> = new Map(
  BUILTIN_EXERCISES.filter((row) => row.equipment !== '').map((row) => [
    equipmentKey(row.equipment),
    row.equipment,
  ]),
);

/** Gives an equipment name its canonical spelling; unknown names stay exactly as written. */
export function normalizeEquipment(text: string): string;
export function normalizeEquipment(text: string | undefined): string | undefined;
export function normalizeEquipment(text: string | undefined): string | undefined {
  if (!text) return text;
  const key = equipmentKey(text);
  return REPLACEMENTS.get(key) ?? CANONICAL.get(key) ?? text;
}

/** The canonical spelling, or undefined when it means no equipment (the field is then left out). */
export function equipmentOrNone(text: string | undefined): string | undefined {
  return normalizeEquipment(text) || undefined;
}
