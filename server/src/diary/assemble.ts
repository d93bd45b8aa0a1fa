import { compareRows, type DiaryRowText, expandRow } from './rows.js';
import { runNow, STEP_ROWS, type Steps, sortedSteps } from './steps.js';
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
export const rowChanges = (before: readonly DiaryRowText[], after: readonly DiaryRowText[]): RowChanges =>
  runNow(rowChangesSteps(before, after));

/** The same, pausing every so many rows. */
export function* rowChangesSteps(
  before: readonly DiaryRowText[],
  after: readonly DiaryRowText[],
): Steps<RowChanges> {
  const earlier = new Map<string, string>();
  let count = 0;
  for (const row of before) {
    earlier.set(`${row.table}:${row.key}`, row.body);
    if (++count % STEP_ROWS === 0) yield;
  }
  const put: DiaryRowText[] = [];
  for (const row of after) {
    if (++count % STEP_ROWS === 0) yield;
    const id = `${row.table}:${row.key}`;
    const was = earlier.get(id);
    earlier.delete(id);
    if (was !== row.body) put.push(row);
  }
  const gone: { table: number; key: string }[] = [];
  for (const row of before) {
    if (earlier.has(`${row.table}:${row.key}`)) gone.push({ table: row.table, key: row.key });
    if (++count % STEP_ROWS === 0) yield;
  }
  return { put, delete: yield* sortedSteps(gone, compareRows) };
}

/** Changes as the JSON text of `DiaryChanges`: only the tables that changed, in table order. */
export const changesText = (changes: RowChanges, fields: ReadonlyMap<string, string>): string[] =>
  runNow(changesTextSteps(changes, fields));

/** The same, pausing every so many rows. */
export function* changesTextSteps(changes: RowChanges, fields: ReadonlyMap<string, string>): Steps<string[]> {
  const put = yield* sortedSteps(changes.put, compareRows);
  const rowsOf: DiaryRowText[][] = DIARY_TABLES.map(() => []);
  const keysOf: { table: number; key: string }[][] = DIARY_TABLES.map(() => []);
  for (const row of put) rowsOf[row.table]?.push(row);
  for (const gone of changes.delete) keysOf[gone.table]?.push(gone);
  yield;
  const parts: string[] = ['{'];
  let firstTable = true;
  for (let table = 0; table < DIARY_TABLES.length; table += 1) {
    const rows = rowsOf[table] ?? [];
    const keys = keysOf[table] ?? [];
    if (rows.length === 0 && keys.length === 0) continue;
    parts.push(`${firstTable ? '' : ','}"${DIARY_TABLES[table]}":{`);
    firstTable = false;
    if (rows.length > 0) {
      parts.push('"put":[');
      for (let index = 0; index < rows.length; index += 1) {
        if (index > 0) parts.push(',');
        expandRow(rows[index]!.body, fields, parts);
        if (index % STEP_ROWS === STEP_ROWS - 1) yield;
      }
      parts.push(']');
    }
    if (keys.length > 0) {
      const list: string[] = [];
      for (let index = 0; index < keys.length; index += 1) {
        list.push(JSON.stringify(keyOfStored(table, keys[index]!.key)));
        if (index % STEP_ROWS === STEP_ROWS - 1) yield;
      }
      parts.push(`${rows.length > 0 ? ',' : ''}"delete":[${list.join(',')}]`);
    }
    parts.push('}');
  }
  parts.push('}');
  return parts;
}
