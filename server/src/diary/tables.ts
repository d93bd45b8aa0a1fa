import { DIARY_TABLES } from '@kalvor/contract';

/** The nine tables of a diary, in the order in which a snapshot holds them (the contract's list). */
export { DIARY_TABLES };

/** The one table whose rows are keyed by a text (`key`); the others by a whole number (`id`). */
export const SETTINGS_TABLE = DIARY_TABLES.indexOf('settings');
export const WORKOUTS_TABLE = DIARY_TABLES.indexOf('workouts');
export const SETS_TABLE = DIARY_TABLES.indexOf('sets');

export const keyMemberOf = (table: number) => (table === SETTINGS_TABLE ? 'key' : 'id');

/**
 * Numbers are stored as fixed-width texts, so the database orders them as numbers; a negative one
 * as "-" and 10^16 + id, in exact integer arithmetic (10^16 is beyond exact floating point).
 */
const NUMBER_WIDTH = 16;
const NEGATIVE_OFFSET = 10n ** BigInt(NUMBER_WIDTH);

/** The stored form of a row's key: ordered as numbers for `id`, as the text itself for `key`. */
export function storedKey(key: number | string): string {
  if (typeof key === 'string') return key;
  if (key >= 0) return String(key).padStart(NUMBER_WIDTH, '0');
  return `-${String(NEGATIVE_OFFSET + BigInt(key)).padStart(NUMBER_WIDTH, '0')}`;
}

/** The key as it stands in a row, from its stored form. */
export function keyOfStored(table: number, stored: string): number | string {
  if (table === SETTINGS_TABLE) return stored;
  if (stored.startsWith('-')) return Number(BigInt(stored.slice(1)) - NEGATIVE_OFFSET);
  return Number(stored);
}
