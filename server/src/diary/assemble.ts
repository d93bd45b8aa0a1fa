import { compareRows, type DiaryRowText, expandRow } from './rows.js';
import { DIARY_TABLES, keyOfStored } from './tables.js';

/** A stored copy's rows with the texts of the long fields that they name. */
export interface CopyRows {
  rows: DiaryRowText[];
  fields: ReadonlyMap<string, string>;
}

/** Rows in copy order; the database gives them so but for `settings` keys beyond the first plane. */
function inCopyOrder(rows: DiaryRowText[]): DiaryRowText[] {
  for (let i = 1; i < rows.length; i += 1) {
    if (compareRows(rows[i - 1]!, rows[i]!) > 0) return [...rows].sort(compareRows);
  }
  return rows;
}

/**
 * The copy's `DiarySnapshot` as JSON text, in pieces: the tables in order, each row as it was
 * stored, its long fields put back. Nothing is parsed or serialised.
 */
export function snapshotText({ rows, fields }: CopyRows): string[] {
  const parts: string[] = [];
  let table = -1;
  let first = true;
  const openUpTo = (next: number) => {
    while (table < next) {
      table += 1;
      parts.push(`${table === 0 ? '{' : '],'}"${DIARY_TABLES[table]}":[`);
      first = true;
    }
  };
  for (const row of inCopyOrder(rows)) {
    openUpTo(row.table);
    if (!first) parts.push(',');
    first = false;
    expandRow(row.body, fields, parts);
  }
  openUpTo(DIARY_TABLES.length - 1);
  parts.push(']}');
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
