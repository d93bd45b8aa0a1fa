import { createHash } from 'node:crypto';

/**
 * A row of a stored copy: its table (index in table order), its key in stored form, and its JSON text
 * as sent, in which every long field (a photo) stands as a mark naming its text's hash. Valid JSON
 * never holds the character U+0001, so the mark cannot be mistaken for anything sent.
 */
export interface DiaryRowText {
  table: number;
  key: string;
  body: string;
}

/** A field of a row whose value's text is at least this long (as sent) is stored once, by its hash. */
export const LONG_FIELD_BYTES = 2048;

const MARK = '\u0001';
const HASH_LENGTH = 64;

/** The hash that names a long field: SHA-256 of its value's JSON text. */
export const fieldHash = (text: Buffer | string): string => createHash('sha256').update(text).digest('hex');

export const fieldMark = (hash: string): string => `${MARK}${hash}${MARK}`;

/** The hashes of the long fields that a row's text names, in order. */
export function fieldHashesOf(body: string): string[] {
  const hashes: string[] = [];
  for (let at = body.indexOf(MARK); at >= 0; at = body.indexOf(MARK, at + HASH_LENGTH + 2)) {
    hashes.push(body.slice(at + 1, at + 1 + HASH_LENGTH));
  }
  return hashes;
}

/**
 * The row's text as sent, as pieces to be joined: each mark gives way to the field's own text.
 * Throws when a field that a row names is missing, which would be a fault of the storage.
 */
export function expandRow(body: string, fields: ReadonlyMap<string, string>, into: string[]): void {
  let from = 0;
  for (let at = body.indexOf(MARK); at >= 0; at = body.indexOf(MARK, from)) {
    const hash = body.slice(at + 1, at + 1 + HASH_LENGTH);
    const text = fields.get(hash);
    if (text === undefined) throw new Error(`stored field ${hash} is missing`);
    into.push(body.slice(from, at), text);
    from = at + HASH_LENGTH + 2;
  }
  into.push(from === 0 ? body : body.slice(from));
}

/** Where a row stands: its table and stored key. */
export type RowKey = Pick<DiaryRowText, 'table' | 'key'>;

/** Rows in copy order: by table, then by stored key (as code units, which orders numbers too). */
export function compareRows(a: RowKey, b: RowKey): number {
  if (a.table !== b.table) return a.table - b.table;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** A row's text from its members' texts (`"name":value` each). */
export const rowFromMembers = (members: readonly string[]): string => `{${members.join(',')}}`;
