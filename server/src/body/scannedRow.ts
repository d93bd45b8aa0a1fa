import { fieldHash, fieldMark, LONG_FIELD_BYTES, rowFromMembers } from '../diary/rows.js';
import { keyMemberOf, SETTINGS_TABLE, storedKey } from '../diary/tables.js';

export class UploadShapeError extends Error {}

/** A settings key as sent; the app's are short words. */
export const MAX_KEY_BYTES = 256;

/** What the scanner notes of each member of a row: where its name and value start and end. */
export const MEMBER_SPAN = 5;
const NAME_START = 0;
const NAME_END = 1;
const NAME_ESCAPED = 2;
const VALUE_START = 3;
const VALUE_END = 4;

/** Fields to be taken from the base copy: the row's other members, and where the kept ones go. */
export interface KeptFields {
  names: string[];
  members: string[];
  at: number;
}

/** A row of an upload, with its key in stored form: its text to store, or its members and `$keep`. */
export type ScannedRow =
  | { table: number; key: string; body: string; keep?: undefined }
  | { table: number; key: string; body?: undefined; keep: KeptFields };

const QUOTE = 34;
/** The first byte of a long field's mark, which the scanner put in place of a value as it came. */
const MARK = 1;
const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const KEEP = '$keep';

function fail(): never {
  throw new UploadShapeError('not a diary upload');
}

/** Whether the name's text as sent is exactly `"word"`, for a word of plain ASCII letters. */
function spells(bytes: Buffer, start: number, end: number, word: string): boolean {
  if (end - start !== word.length + 2) return false;
  for (let i = 0; i < word.length; i += 1) if (bytes[start + 1 + i] !== word.charCodeAt(i)) return false;
  return true;
}

/** The member's name when it is `wanted`, however spelled; undefined for any other name. */
function names(bytes: Buffer, spans: Int32Array, m: number, wanted: string): boolean {
  const at = m * MEMBER_SPAN;
  const start = spans[at + NAME_START]!;
  const end = spans[at + NAME_END]!;
  if (!spans[at + NAME_ESCAPED]) return spells(bytes, start, end, wanted);
  return JSON.parse(bytes.toString('utf8', start, end)) === wanted;
}

function nameOf(bytes: Buffer, spans: Int32Array, m: number): string {
  const at = m * MEMBER_SPAN;
  return String(JSON.parse(bytes.toString('utf8', spans[at + NAME_START]!, spans[at + NAME_END]!)));
}

/** Whether a member's value is long, or already stands as a mark. */
function isLong(bytes: Buffer, spans: Int32Array, m: number): boolean {
  const start = spans[m * MEMBER_SPAN + VALUE_START]!;
  return spans[m * MEMBER_SPAN + VALUE_END]! - start >= LONG_FIELD_BYTES || bytes[start] === MARK;
}

function keyOf(bytes: Buffer, start: number, end: number, table: number): string {
  const first = bytes[start]!;
  if (table === SETTINGS_TABLE) {
    if (first !== QUOTE || end - start > MAX_KEY_BYTES) fail();
    return storedKey(String(JSON.parse(bytes.toString('utf8', start, end))));
  }
  if (first !== MINUS && (first < DIGIT_0 || first > DIGIT_9)) fail();
  const id = Number(bytes.toString('latin1', start, end));
  if (!Number.isSafeInteger(id)) fail();
  return storedKey(id);
}

function keptNames(bytes: Buffer, start: number, end: number): string[] {
  const value: unknown = JSON.parse(bytes.toString('utf8', start, end));
  if (!Array.isArray(value) || !value.every((name): name is string => typeof name === 'string')) fail();
  return value;
}

/** The row's text as sent, byte for byte, but for each long value, which stands as its mark. */
function withMarks(bytes: Buffer, spans: Int32Array, count: number, fields: Map<string, Buffer[]>): string {
  const parts: string[] = [];
  let from = 0;
  for (let m = 0; m < count; m += 1) {
    const valueStart = spans[m * MEMBER_SPAN + VALUE_START]!;
    const valueEnd = spans[m * MEMBER_SPAN + VALUE_END]!;
    // A value that came in pieces already stands as its mark.
    if (valueEnd - valueStart < LONG_FIELD_BYTES || bytes[valueStart] === MARK) continue;
    const value = bytes.subarray(valueStart, valueEnd);
    const hash = fieldHash(value);
    fields.set(hash, [value]);
    parts.push(bytes.toString('utf8', from, valueStart), fieldMark(hash));
    from = valueEnd;
  }
  parts.push(bytes.toString('utf8', from));
  return parts.join('');
}

/**
 * One row, read from its bytes and the positions of its members: its key (`id`, a whole number, or
 * `key`, a text, in `settings`), and its text with each long field's value kept by hash in `fields`.
 * A row that is not UTF-8, or names its key twice or not at all, is refused, and so is `$keep` outside
 * changes, or naming the key, itself, a field the row has, or one field twice.
 */
export function readRow(
  bytes: Buffer,
  spans: Int32Array,
  count: number,
  table: number,
  keepAllowed: boolean,
  fields: Map<string, Buffer[]>,
): ScannedRow {
  const keyName = keyMemberOf(table);
  let keyAt = -1;
  let keepAt = -1;
  let hasLong = false;
  for (let m = 0; m < count; m += 1) {
    const at = m * MEMBER_SPAN;
    if (names(bytes, spans, m, keyName)) {
      if (keyAt >= 0) fail();
      keyAt = m;
    } else if (names(bytes, spans, m, KEEP)) {
      if (!keepAllowed || keepAt >= 0) fail();
      keepAt = m;
    }
    const valueStart = spans[at + VALUE_START]!;
    if (spans[at + VALUE_END]! - valueStart >= LONG_FIELD_BYTES || bytes[valueStart] === MARK) hasLong = true;
  }
  if (keyAt < 0 || isLong(bytes, spans, keyAt) || (keepAt >= 0 && isLong(bytes, spans, keepAt))) fail();
  const key = keyOf(
    bytes,
    spans[keyAt * MEMBER_SPAN + VALUE_START]!,
    spans[keyAt * MEMBER_SPAN + VALUE_END]!,
    table,
  );
  if (keepAt < 0 && !hasLong) return { table, key, body: bytes.toString('utf8') };
  if (keepAt < 0) return { table, key, body: withMarks(bytes, spans, count, fields) };

  const members: string[] = [];
  for (let m = 0; m < count; m += 1) {
    if (m === keepAt) continue;
    const at = m * MEMBER_SPAN;
    const valueStart = spans[at + VALUE_START]!;
    const valueEnd = spans[at + VALUE_END]!;
    const name = () => bytes.toString('utf8', spans[at + NAME_START]!, spans[at + NAME_END]!);
    if (bytes[valueStart] === MARK) {
      members.push(`${name()}:${bytes.toString('latin1', valueStart, valueEnd)}`);
    } else if (valueEnd - valueStart >= LONG_FIELD_BYTES) {
      const value = bytes.subarray(valueStart, valueEnd);
      const hash = fieldHash(value);
      fields.set(hash, [value]);
      members.push(`${name()}:${fieldMark(hash)}`);
    } else {
      members.push(bytes.toString('utf8', spans[at + NAME_START]!, valueEnd));
    }
  }
  if (keepAt < 0) return { table, key, body: rowFromMembers(members) };

  const keep = keptNames(
    bytes,
    spans[keepAt * MEMBER_SPAN + VALUE_START]!,
    spans[keepAt * MEMBER_SPAN + VALUE_END]!,
  );
  const present = new Set<string>([KEEP]);
  for (let m = 0; m < count; m += 1) if (m !== keepAt) present.add(nameOf(bytes, spans, m));
  if (new Set(keep).size !== keep.length || keep.some((name) => present.has(name))) fail();
  return { table, key, keep: { names: keep, members, at: keepAt } };
}
