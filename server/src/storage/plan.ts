import type { ScannedUpload } from '../body/diaryScanner.js';
import type { KeptFields } from '../body/scannedRow.js';
import { objectMembers } from '../diary/jsonText.js';
import { type DiaryRowText, fieldHashesOf, rowFromMembers } from '../diary/rows.js';
import { runNow, STEP_ROWS, type Steps } from '../diary/steps.js';
import { SETS_TABLE, WORKOUTS_TABLE } from '../diary/tables.js';

/** The numbers of workouts and of sets in a copy, shown in the list of copies. */
export interface CopyCounts {
  workouts: number;
  sets: number;
}

/**
 * How the next version differs from its base: the base's rows that it replaces or deletes, the rows
 * new in it, and the hashes of the long fields those rows name that the upload brought.
 */
export interface CopyPlan extends CopyCounts {
  end: { table: number; key: string }[];
  insert: DiaryRowText[];
  /** The bytes of the inserted rows' texts (UTF-8). */
  insertBytes: number;
  fields: Set<string>;
}

export const rowId = (table: number, key: string) => `${table}:${key}`;

const countsOf = (counts: CopyCounts, table: number, by: number) => {
  if (table === WORKOUTS_TABLE) counts.workouts += by;
  else if (table === SETS_TABLE) counts.sets += by;
};

/** The text of a row that keeps fields of its base row: each kept field's member where `$keep` stood. */
export function withKeptFields(keep: KeptFields, base: string): string {
  const members = objectMembers(base);
  const kept: string[] = [];
  for (const name of keep.names) {
    const member = members.findLast((place) => place.name === name);
    if (member) kept.push(base.slice(member.start, member.end));
  }
  return rowFromMembers([...keep.members.slice(0, keep.at), ...kept, ...keep.members.slice(keep.at)]);
}

function newPlan(counts: CopyCounts): CopyPlan {
  return { ...counts, end: [], insert: [], insertBytes: 0, fields: new Set() };
}

/** Puts `row` over `base` (the base copy's row with its key, if any), unless they are the same. */
function putRow(plan: CopyPlan, upload: ScannedUpload, row: DiaryRowText, base: DiaryRowText | undefined) {
  if (base?.body === row.body) return;
  if (base) plan.end.push({ table: row.table, key: row.key });
  plan.insert.push(row);
  plan.insertBytes += Buffer.byteLength(row.body);
  for (const hash of fieldHashesOf(row.body)) if (upload.fields.has(hash)) plan.fields.add(hash);
}

/** A whole diary over the base copy's rows (all of them): rows it lacks go, changed ones are replaced. */
export const planWhole = (base: Iterable<DiaryRowText>, upload: ScannedUpload): CopyPlan =>
  runNow(planWholeSteps(base, upload));

/** The same, pausing every so many rows. */
export function* planWholeSteps(base: Iterable<DiaryRowText>, upload: ScannedUpload): Steps<CopyPlan> {
  const plan = newPlan({ workouts: 0, sets: 0 });
  const current = new Map<string, DiaryRowText>();
  let count = 0;
  for (const row of base) {
    current.set(rowId(row.table, row.key), row);
    if (++count % STEP_ROWS === 0) yield;
  }
  for (const row of upload.rows) {
    if (++count % STEP_ROWS === 0) yield;
    if (row.body === undefined) throw new Error('a whole diary cannot keep fields');
    const id = rowId(row.table, row.key);
    putRow(plan, upload, { table: row.table, key: row.key, body: row.body }, current.get(id));
    current.delete(id);
    countsOf(plan, row.table, 1);
  }
  for (const gone of current.values()) {
    plan.end.push({ table: gone.table, key: gone.key });
    if (++count % STEP_ROWS === 0) yield;
  }
  return plan;
}

/** Every row that changes touch, put or deleted: the base rows that `planChanges` needs. */
export const touchedRows = (upload: ScannedUpload) => [
  ...upload.rows.map(({ table, key }) => ({ table, key })),
  ...upload.deletes,
];

/**
 * Changes over the base copy's rows that they touch (by `rowId`). Answers `keepWithoutRow` when a
 * row keeps fields of a base row that does not exist.
 */
export const planChanges = (
  base: ReadonlyMap<string, DiaryRowText>,
  upload: ScannedUpload,
  baseCounts: CopyCounts,
): CopyPlan | 'keepWithoutRow' => runNow(planChangesSteps(base, upload, baseCounts));

/** The same, pausing every so many rows. */
export function* planChangesSteps(
  base: ReadonlyMap<string, DiaryRowText>,
  upload: ScannedUpload,
  baseCounts: CopyCounts,
): Steps<CopyPlan | 'keepWithoutRow'> {
  const plan = newPlan(baseCounts);
  let count = 0;
  for (const row of upload.rows) {
    if (++count % STEP_ROWS === 0) yield;
    const current = base.get(rowId(row.table, row.key));
    let body = row.body;
    if (row.keep) {
      if (!current) return 'keepWithoutRow';
      body = withKeptFields(row.keep, current.body);
    }
    if (body === undefined) throw new Error('a row without text');
    putRow(plan, upload, { table: row.table, key: row.key, body }, current);
    if (!current) countsOf(plan, row.table, 1);
  }
  for (const gone of upload.deletes) {
    if (++count % STEP_ROWS === 0) yield;
    if (!base.has(rowId(gone.table, gone.key))) continue;
    plan.end.push(gone);
    countsOf(plan, gone.table, -1);
  }
  return plan;
}
