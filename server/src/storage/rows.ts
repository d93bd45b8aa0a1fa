import type { DiaryRowText } from '../diary/rows.js';
import type { DiaryCopyEntry, DiaryCopyMeta, Session } from './types.js';

/** Rows as both databases return them; the column names are the same in each. */
export interface SessionRow {
  id: string;
  user_id: number;
  device: string | null;
  via: string | null;
  created_at: number;
  last_seen_at: number;
  id_block: number | null;
}

export interface CopyRow {
  version: number;
  device: string | null;
  updated_at: number;
  workouts?: number | null;
  sets?: number | null;
  packed?: Buffer | null;
}

/** A stored diary row: its table, key, text, and the hashes of the long fields it names. */
export interface DiaryRowRecord {
  tbl: number;
  rkey: string;
  body: string;
  field_hashes: string | null;
}

export const toSession = (row: SessionRow): Session => ({
  id: row.id,
  userId: row.user_id,
  device: row.device,
  via: row.via,
  createdAt: row.created_at,
  lastSeenAt: row.last_seen_at,
  idBlock: row.id_block ?? null,
});

export const toMeta = (row: CopyRow): DiaryCopyMeta => ({
  version: row.version,
  device: row.device,
  updatedAt: row.updated_at,
});

export const toEntry = (row: CopyRow): DiaryCopyEntry => ({
  ...toMeta(row),
  workouts: row.workouts ?? null,
  sets: row.sets ?? null,
});

export const toRowText = (row: DiaryRowRecord): DiaryRowText => ({
  table: row.tbl,
  key: row.rkey,
  body: row.body,
});

/** The stored form of the hashes a row's text names: separated by spaces, or none. */
export const hashesColumn = (hashes: string[]) => (hashes.length > 0 ? hashes.join(' ') : null);

/** Every hash that the rows name, once. */
export function namedHashes(rows: readonly DiaryRowRecord[]): string[] {
  const hashes = new Set<string>();
  for (const row of rows) {
    if (row.field_hashes) for (const hash of row.field_hashes.split(' ')) hashes.add(hash);
  }
  return [...hashes];
}

/** Rows' texts in key order (as code units), joined by commas: a table's text in a copy. */
export function tableText(rows: readonly { rkey: string; body: string }[]): Buffer {
  const sorted = [...rows].sort((a, b) => (a.rkey < b.rkey ? -1 : a.rkey > b.rkey ? 1 : 0));
  return Buffer.from(sorted.map((row) => row.body).join(','));
}
