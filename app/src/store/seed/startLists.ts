// What the start's check of the diary looks for: kept apart from the seeding steps, so that the
// check loads none of their code.

/** The user's own exercises that duplicate a stock one, by their name. */
export const CUSTOM_DUPLICATES: readonly (readonly [name: string, builtinKey: string])[] = [
  ['отжимания', 'pushup'],
  ['планка', 'plank'],
  ['скручивания', 'crunch'],
  ['велосипед', 'bicycle_crunch'],
];

export function comparableName(name: string): string {
  return name.toLowerCase().replaceAll('ё', 'е').trim();
}

/** Stock keys that are no longer offered; their exercises stay in the history, hidden. */
export const RETIRED_KEYS: ReadonlySet<string> = new Set([
  'ds_0533',
  'ds_0541',
  'ds_0546',
  'ds_0832',
  'ds_0834',
  'ds_0841',
  'ds_0852',
  'ds_0853',
  'ds_1298',
  'ds_3670',
  'russian_twist',
]);
