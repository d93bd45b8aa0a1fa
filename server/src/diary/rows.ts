import { createHash } from 'node:crypto';

/**
 * A row of a stored copy: its table (index in table order), its key in stored form, and its JSON text
 * as sent, in which every long text field (a photo) stands as a mark naming its content's hash. Valid
 * JSON never holds the byte 0x01, so the mark cannot be mistaken for anything sent.
 */
export interface DiaryRowText {
  table: number;
  key: string;
  body: Buffer;
}

/** Text fields of a row at least this long (as sent) are stored once, by their hash. */
export const BLOB_MIN_BYTES = 2048;

const MARK = 0x01;
const HASH_LENGTH = 64;

/** The hash that names a long field: SHA-256 of its JSON text, quotes included. */
export const blobHash = (literal: Buffer): string => createHash('sha256').update(literal).digest('hex');

export const blobMark = (hash: string): Buffer => Buffer.from(`\u0001${hash}\u0001`, 'latin1');

/** The hashes of the long fields that a row's text names, in order. */
export function blobHashesOf(body: Buffer): string[] {
  const hashes: string[] = [];
  for (let at = body.indexOf(MARK); at >= 0; at = body.indexOf(MARK, at + HASH_LENGTH + 2)) {
    hashes.push(body.toString('latin1', at + 1, at + 1 + HASH_LENGTH));
  }
  return hashes;
}

/**
 * The row's text as sent, as pieces to be joined: each mark gives way to the field's own text.
 * Throws when a field that a row names is missing, which would be a fault of the storage.
 */
export function expandRow(body: Buffer, blobs: ReadonlyMap<string, Buffer>, into: Buffer[]): void {
  let from = 0;
  for (let at = body.indexOf(MARK); at >= 0; at = body.indexOf(MARK, from)) {
    const hash = body.toString('latin1', at + 1, at + 1 + HASH_LENGTH);
    const literal = blobs.get(hash);
    if (!literal) throw new Error(`stored field ${hash} is missing`);
    if (at > from) into.push(body.subarray(from, at));
    into.push(literal);
    from = at + HASH_LENGTH + 2;
  }
  into.push(from === 0 ? body : body.subarray(from));
}

/** Rows in copy order: by table, then by stored key (as code units, which orders numbers too). */
export function compareRows(a: DiaryRowText, b: DiaryRowText): number {
  if (a.table !== b.table) return a.table - b.table;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

const OPEN = Buffer.from('{');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from('}');

/** A row's text from its members' texts (`"name":value` each). */
export function rowFromMembers(members: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN];
  members.forEach((member, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(member);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}
