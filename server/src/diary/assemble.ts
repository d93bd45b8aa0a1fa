import { compareRows, type DiaryRowText, expandRow } from './rows.js';
import { DIARY_TABLES, keyOfStored } from './tables.js';

/** A copy's tables as JSON texts (each table's rows in key order, joined by commas). */
export interface CopyTables {
  tables: Buffer[];
}

const MARK = 0x01;
const HASH_LENGTH = 64;
const TABLE_OPENS = DIARY_TABLES.map((name, index) => Buffer.from(`${index === 0 ? '{' : '],'}"${name}":[`));
const LAST_CLOSE = Buffer.from(']}');

/** The hashes of the long fields that the texts name. */
export function markedHashes(texts: readonly Buffer[]): Set<string> {
  const hashes = new Set<string>();
  for (const text of texts) {
    for (let at = text.indexOf(MARK); at >= 0; at = text.indexOf(MARK, at + HASH_LENGTH + 2)) {
      hashes.add(text.toString('latin1', at + 1, at + 1 + HASH_LENGTH));
    }
  }
  return hashes;
}

/** The text with each mark given way to its field's text, as pieces to be joined. */
function expandMarks(text: Buffer, fields: ReadonlyMap<string, Buffer>, into: Buffer[]): void {
  let from = 0;
  for (let at = text.indexOf(MARK); at >= 0; at = text.indexOf(MARK, from)) {
    const hash = text.toString('latin1', at + 1, at + 1 + HASH_LENGTH);
    const field = fields.get(hash);
    if (!field) throw new Error(`stored field ${hash} is missing`);
    into.push(text.subarray(from, at), field);
    from = at + HASH_LENGTH + 2;
  }
  into.push(from === 0 ? text : text.subarray(from));
}

/**
 * The copy's `DiarySnapshot` as JSON text, in pieces: the tables in order, each row as it was
 * stored, its long fields put back. Nothing is parsed or serialised.
 */
export function snapshotText({ tables }: CopyTables, fields: ReadonlyMap<string, Buffer>): Buffer[] {
  const parts: Buffer[] = [];
  DIARY_TABLES.forEach((_, table) => {
    parts.push(TABLE_OPENS[table]!);
    const text = tables[table];
    if (text) expandMarks(text, fields, parts);
  });
  parts.push(LAST_CLOSE);
  return parts;
}

/** What turns one copy into another: rows put whole, and keys gone. */
export interface RowChanges {
  put: DiaryRowText[];
  delete: { table: number; key: string }[];
}

/**
 * The changes from `before` to `after`. Either may leave out rows that are the same in both (the
 * rows of the one version that both copies hold), so a key of `before` missing in `after` is gone.
 */
export function rowChanges(before: readonly DiaryRowText[], after: readonly DiaryRowText[]): RowChanges {
  const earlier = new Map<string, string>();
  for (const row of before) earlier.set(`${row.table}:${row.key}`, row.body);
  const put: DiaryRowText[] = [];
  for (const row of after) {
    const id = `${row.table}:${row.key}`;
    const was = earlier.get(id);
    earlier.delete(id);
    if (was !== row.body) put.push(row);
  }
  const gone = before.filter((row) => earlier.has(`${row.table}:${row.key}`));
  return { put, delete: gone.sort(compareRows).map(({ table, key }) => ({ table, key })) };
}

/** Changes as the JSON text of `DiaryChanges`: only the tables that changed, in table order. */
export function changesText(changes: RowChanges, fields: ReadonlyMap<string, string>): string[] {
  const put = [...changes.put].sort(compareRows);
  const parts: string[] = ['{'];
  let firstTable = true;
  DIARY_TABLES.forEach((name, table) => {
    const rows = put.filter((row) => row.table === table);
    const keys = changes.delete.filter((gone) => gone.table === table);
    if (rows.length === 0 && keys.length === 0) return;
    parts.push(`${firstTable ? '' : ','}"${name}":{`);
    firstTable = false;
    if (rows.length > 0) {
      parts.push('"put":[');
      rows.forEach((row, index) => {
        if (index > 0) parts.push(',');
        expandRow(row.body, fields, parts);
      });
      parts.push(']');
    }
    if (keys.length > 0) {
      const list = keys.map((gone) => JSON.stringify(keyOfStored(table, gone.key))).join(',');
      parts.push(`${rows.length > 0 ? ',' : ''}"delete":[${list}]`);
    }
    parts.push('}');
  });
  parts.push('}');
  return parts;
}
