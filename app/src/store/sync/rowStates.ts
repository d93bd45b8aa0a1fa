import type { DiaryChanges, DiaryRowKey } from '@kalvor/contract';
import { TABLE_ORDER, type TableName } from '../../records';
import { diaryHash } from './hash';
import type { DiarySnapshot } from './snapshot';

/**
 * One row as the sync compares it: its JSON text without the photo, fields in name order so that
 * the order they were written in does not count (an exercise's photo is compared by its hash, and
 * is sent only when it changed).
 */
export interface RowState {
  table: TableName;
  key: DiaryRowKey;
  json: string;
  photo?: string;
  row: Record<string, unknown>;
}

/** The whole diary as read for a sync: the text that is hashed and sent whole, and every row's state. */
export interface DiaryRead {
  text: string;
  hash: string;
  rows: RowState[];
}

/** A row's JSON with its fields in name order (nested values as they are). */
export function canonicalJson(row: Record<string, unknown>): string {
  const sorted: Record<string, unknown> = {};
  for (const field of Object.keys(row).sort()) sorted[field] = row[field];
  return JSON.stringify(sorted);
}

/** A row's place across both stores: its table and key. */
export function rowPlace(table: string, key: DiaryRowKey): string {
  return `${table}\u0000${typeof key === 'number' ? `n${key}` : `s${key}`}`;
}

function keyOf(table: TableName, row: Record<string, unknown>): DiaryRowKey | undefined {
  const key = table === 'settings' ? row.key : row.id;
  return typeof key === 'number' || typeof key === 'string' ? key : undefined;
}

/** A long text's hash: two 32-bit hashes side by side, so a changed photo or diary never passes for the same. */
export function textHash(photo: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x12345;
  for (let i = 0; i < photo.length; i++) {
    const c = photo.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = (Math.imul(31, h2) + c) | 0;
  }
  return `${photo.length}.${(h1 >>> 0).toString(36)}.${(h2 >>> 0).toString(36)}`;
}

/**
 * The diary's text as `snapshotText` writes it (each row's JSON joined in table order), its hash,
 * and every row's state, from one pass over the rows.
 */
export function readRows(snapshot: DiarySnapshot): DiaryRead {
  const rows: RowState[] = [];
  const tables: string[] = [];
  for (const table of TABLE_ORDER) {
    const texts: string[] = [];
    for (const stored of snapshot[table] as unknown as Record<string, unknown>[]) {
      const text = JSON.stringify(stored);
      texts.push(text);
      const key = keyOf(table, stored);
      if (key === undefined) continue;
      const { photo, ...rest } = stored;
      const state: RowState = {
        table,
        key,
        json: canonicalJson(rest),
        row: stored,
      };
      if (typeof photo === 'string') state.photo = textHash(photo);
      rows.push(state);
    }
    tables.push(`${JSON.stringify(table)}:[${texts.join(',')}]`);
  }
  const text = `{${tables.join(',')}}`;
  return { text, hash: diaryHash(text), rows };
}

/** What the server's copy held of a row when the device last was in step: its JSON and photo hash. */
export interface BaseRow {
  place: string;
  json: string;
  photo?: string;
}

export function baseRowOf(state: RowState): BaseRow {
  const base: BaseRow = { place: rowPlace(state.table, state.key), json: state.json };
  if (state.photo !== undefined) base.photo = state.photo;
  return base;
}

/** The rows changed since the base, as sent and as the base then moves on. */
export interface ChangeSet {
  changes: DiaryChanges;
  put: BaseRow[];
  deleted: string[];
}

/**
 * The rows of `read` that differ from `base` (put: new or changed rows whole, but for a photo the
 * server holds already, which it keeps, unless `keepPhotos` is off) and the base's rows that are gone (delete).
 */
export function changesSince(
  base: ReadonlyMap<string, BaseRow>,
  read: DiaryRead,
  keepPhotos = true,
): ChangeSet {
  const changes: DiaryChanges = {};
  const put: BaseRow[] = [];
  const seen = new Set<string>();
  const tableOf = (table: TableName) => {
    const entry = changes[table] ?? {};
    changes[table] = entry;
    return entry;
  };
  for (const state of read.rows) {
    const place = rowPlace(state.table, state.key);
    seen.add(place);
    const before = base.get(place);
    if (before && before.json === state.json && before.photo === state.photo) continue;
    let sent: Record<string, unknown> = state.row;
    if (keepPhotos && state.photo !== undefined && before?.photo === state.photo) {
      // The server puts a kept field where `$keep` stands: the row keeps its field order.
      sent = Object.fromEntries(
        Object.entries(state.row).map(([field, value]) =>
          field === 'photo' ? ['$keep', ['photo']] : [field, value],
        ),
      );
    }
    const entry = tableOf(state.table);
    const puts = entry.put ?? [];
    puts.push(sent);
    entry.put = puts;
    put.push(baseRowOf(state));
  }
  const deleted: string[] = [];
  for (const [place] of base) {
    if (seen.has(place)) continue;
    deleted.push(place);
    const [table, key] = place.split('\u0000') as [TableName, string];
    const entry = tableOf(table);
    const keys = entry.delete ?? [];
    keys.push(key.startsWith('n') ? Number(key.slice(1)) : key.slice(1));
    entry.delete = keys;
  }
  return { changes, put, deleted };
}

/** The base's rows by place, as a map the comparisons take. */
export function baseRowsOf(read: DiaryRead): Map<string, BaseRow> {
  return new Map(read.rows.map((state) => [rowPlace(state.table, state.key), baseRowOf(state)]));
}

/** What a diary holds, whatever the order its rows' fields were written in: for telling two copies the same. */
export function contentHash(read: DiaryRead): string {
  const lines = read.rows.map(
    (state) => `${rowPlace(state.table, state.key)}\u0001${state.json}\u0001${state.photo ?? ''}`,
  );
  return textHash(lines.sort().join('\u0002'));
}

/** What the base becomes under the server's changes (whole rows, no `$keep`). */
export function changeSetOf(changes: DiaryChanges): Omit<ChangeSet, 'changes'> {
  const put: BaseRow[] = [];
  const deleted: string[] = [];
  for (const table of TABLE_ORDER) {
    for (const row of changes[table]?.put ?? []) {
      const key = keyOf(table, row);
      if (key === undefined) continue;
      const { photo, ...rest } = row;
      const state: RowState = { table, key, json: canonicalJson(rest), row };
      if (typeof photo === 'string') state.photo = textHash(photo);
      put.push(baseRowOf(state));
    }
    for (const key of changes[table]?.delete ?? []) deleted.push(rowPlace(table, key));
  }
  return { put, deleted };
}
