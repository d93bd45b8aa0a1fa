import { setImmediate as nextTurn } from 'node:timers/promises';
import type pg from 'pg';
import type { ScannedUpload } from '../body/diaryScanner.js';
import { unstaged } from '../body/staged.js';
import { markedHashes } from '../diary/assemble.js';
import { storedFieldsNow } from '../diary/fields.js';
import { retentionCutoff } from '../diary/retention.js';
import { type DiaryRowText, fieldHashesOf, type RowKey } from '../diary/rows.js';
import { inTurns, runNow } from '../diary/steps.js';
import { DIARY_TABLES, SETTINGS_TABLE } from '../diary/tables.js';
import { forLiveAccount, uploadKeyTaken } from './gone.js';
import { rowsOfPacked, unpack } from './packed.js';
import { unpackBody, unpackedSteps } from './packedNames.js';
import { cursorRows } from './pgCursor.js';
import { prepared } from './pgStatements.js';
import { inSnapshot, inTransaction } from './pgTransaction.js';
import { type CopyPlan, planChangesSteps, planWholeSteps, rowId, touchedRows } from './plan.js';
import { type CopyRow, hashesColumn, tableText, toEntry, toMeta } from './rows.js';
import { turnBatches } from './turnBatches.js';
import { AccountGoneError, type DiaryStorage, type StoredCopy, type StoreResult } from './types.js';

/** Rows are written and looked up in batches of this many, each one statement. */
const BATCH = 1000;

// Row texts are stored with their common member names packed (`diary_pack`), unpacked as they are read.
const ROW_COLUMNS = 'tbl, rkey, body, field_hashes';
/**
 * Leaves out `packed`, which can be large, so that listing copies does not load it; queries that
 * need the blob add it.
 */
const COPY_COLUMNS = 'version, device, updated_at, workouts, sets';
/** The condition that a row's table and key are among those of the parameters `$n` and `$n+1`. */
const keysIn = (n: number) =>
  `(tbl, rkey) IN (SELECT t, k FROM unnest($${n}::smallint[], $${n + 1}::text[]) AS u(t, k))`;

/**
 * The helpers take a client, not the pool, because their queries must run inside the caller's
 * transaction.
 */
type Db = pg.PoolClient;

/**
 * The highest version is the account's latest copy; undefined means that nothing has been stored
 * yet.
 */
async function headOf(db: Db, userId: number): Promise<CopyRow | undefined> {
  const { rows } = await db.query<CopyRow>(
    `SELECT ${COPY_COLUMNS}, packed FROM diary_copies WHERE user_id = $1 ORDER BY version DESC LIMIT 1`,
    [userId],
  );
  return rows[0];
}

/** Rows read through a cursor, in copy order, as texts; with every hash of a long field they name. */
async function rowTexts(
  db: Db,
  where: string,
  params: unknown[],
): Promise<{ rows: DiaryRowText[]; hashes: Set<string> }> {
  const hashes = new Set<string>();
  const rows = await cursorRows(
    db,
    `SELECT ${ROW_COLUMNS} FROM diary_rows WHERE ${where} ORDER BY tbl, rkey`,
    params,
    (row) => {
      const [table, key, body, named] = row as [number, string, string, string | null];
      if (named) for (const hash of named.split(' ')) hashes.add(hash);
      return { table, key, body: unpackBody(body) };
    },
  );
  return { rows, hashes };
}

const currentRows = (db: Db, userId: number) => rowTexts(db, 'user_id = $1 AND to_version IS NULL', [userId]);

/** The current rows of the keys, looked up a batch of keys at a time. */
async function currentRowsOf(db: Db, userId: number, keys: readonly RowKey[]): Promise<DiaryRowText[]> {
  const found: DiaryRowText[] = [];
  for (let at = 0; at < keys.length; at += BATCH) {
    if (at > 0) await nextTurn();
    const batch = keys.slice(at, at + BATCH);
    const { rows } = await db.query<unknown[]>({
      text: `SELECT tbl, rkey, body FROM diary_rows
             WHERE user_id = $1 AND to_version IS NULL AND ${keysIn(2)}`,
      values: [userId, batch.map((row) => row.table), batch.map((row) => row.key)],
      rowMode: 'array',
    });
    for (const [table, key, body] of rows as [number, string, string][])
      found.push({ table, key, body: unpackBody(body) });
  }
  return found;
}

/**
 * A hash with no stored field is simply missing from the map, so callers cannot count on an entry
 * for each hash they ask for.
 */
async function fieldsNamed(db: Db, userId: number, hashes: Iterable<string>): Promise<Map<string, Buffer>> {
  const named = [...hashes];
  if (named.length === 0) return new Map();
  const { rows: found } = await db.query<{ hash: string; data: Buffer }>(
    'SELECT hash, data FROM diary_fields WHERE user_id = $1 AND hash = ANY($2::text[])',
    [userId, named],
  );
  return new Map(found.map((field) => [field.hash, field.data]));
}

/**
 * The range includes its start and excludes its end: a row from 3 to 5 is in copies 3 and 4, not
 * in 5. Queries using this must pass the user as `$1` and the version as `$2`.
 */
const AT_VERSION = 'user_id = $1 AND from_version <= $2 AND (to_version IS NULL OR to_version > $2)';

/** The copy at `row`'s version: its tables' texts, joined in the database, and the fields they name. */
async function copyOf(db: Db, userId: number, row: CopyRow | undefined): Promise<StoredCopy | undefined> {
  if (!row) return undefined;
  if (row.packed) return { ...toMeta(row), packed: row.packed };
  const at = [userId, row.version];
  const tables: Buffer[] = DIARY_TABLES.map(() => EMPTY);
  const joined = await db.query<{ tbl: number; text: string }>(
    `SELECT tbl, string_agg(body, ',' ORDER BY rkey) AS text FROM diary_rows
     WHERE ${AT_VERSION} AND tbl <> ${SETTINGS_TABLE} GROUP BY tbl`,
    at,
  );
  for (const { tbl, text } of joined.rows) tables[tbl] = await inTurns(unpackedSteps(Buffer.from(text)));
  const settings = await db.query<{ rkey: string; body: string }>(
    `SELECT rkey, body FROM diary_rows WHERE ${AT_VERSION} AND tbl = ${SETTINGS_TABLE}`,
    at,
  );
  tables[SETTINGS_TABLE] = tableText(
    settings.rows.map((row) => ({ rkey: row.rkey, body: unpackBody(row.body) })),
  );
  return { ...toMeta(row), tables, fields: await fieldsNamed(db, userId, markedHashes(tables)) };
}

/**
 * Shared by the tables without rows; having no bytes, it cannot be changed through any of them.
 */
const EMPTY = Buffer.alloc(0);

/** Adds `by` to the count of each hash, once for every time it is named. */
function countUses(uses: Map<string, number>, hashes: readonly string[], by: number): void {
  for (const hash of hashes) uses.set(hash, (uses.get(hash) ?? 0) + by);
}

async function changeUses(db: Db, userId: number, uses: ReadonlyMap<string, number>): Promise<void> {
  if (uses.size === 0) return;
  await db.query(
    `UPDATE diary_fields f SET uses = f.uses + u.n FROM unnest($2::text[], $3::bigint[]) AS u(h, n)
     WHERE f.user_id = $1 AND f.hash = u.h`,
    [userId, [...uses.keys()], [...uses.values()]],
  );
}

const addBytes = (db: Db, userId: number, bytes: number) =>
  db.query('UPDATE users SET diary_bytes = diary_bytes + $2 WHERE id = $1', [userId, bytes]);

/** The bytes that writing the plan adds to the account: its rows' texts and the fields new to it. */
async function plannedBytes(
  db: Db,
  userId: number,
  plan: CopyPlan,
  fields: ReadonlyMap<string, Buffer>,
): Promise<number> {
  let bytes = plan.insertBytes;
  if (plan.fields.size === 0) return bytes;
  const { rows } = await db.query<{ hash: string }>(
    'SELECT hash FROM diary_fields WHERE user_id = $1 AND hash = ANY($2::text[])',
    [userId, [...plan.fields]],
  );
  const stored = new Set(rows.map((row) => row.hash));
  for (const hash of plan.fields) if (!stored.has(hash)) bytes += fields.get(hash)?.length ?? 0;
  return bytes;
}

/** Writes the next version's rows over the current ones, counting each long field's uses. */
async function writePlan(
  db: Db,
  userId: number,
  version: number,
  plan: CopyPlan,
  fields: ReadonlyMap<string, Buffer>,
): Promise<void> {
  for (let at = 0; at < plan.end.length; at += BATCH) {
    if (at > 0) await nextTurn();
    const ended = plan.end.slice(at, at + BATCH);
    await db.query(
      `UPDATE diary_rows SET to_version = $2 WHERE user_id = $1 AND to_version IS NULL AND ${keysIn(3)}`,
      [userId, version, ended.map((row) => row.table), ended.map((row) => row.key)],
    );
  }
  let bytes = plan.insertBytes;
  const uses = new Map<string, number>();
  for (let at = 0; at < plan.insert.length; at += BATCH) {
    if (at > 0) await nextTurn();
    const rows = plan.insert.slice(at, at + BATCH);
    const hashes = rows.map((row) => fieldHashesOf(row.body));
    for (const named of hashes) countUses(uses, named, 1);
    await db.query(
      `INSERT INTO diary_rows (user_id, tbl, rkey, from_version, body, field_hashes)
       SELECT $1, t, k, $2, diary_pack(b), h FROM unnest($3::smallint[], $4::text[], $5::text[], $6::text[]) AS u(t, k, b, h)`,
      [
        userId,
        version,
        rows.map((row) => row.table),
        rows.map((row) => row.key),
        rows.map((row) => row.body),
        hashes.map(hashesColumn),
      ],
    );
  }
  const hashes = [...plan.fields].filter((hash) => fields.has(hash));
  if (hashes.length > 0) {
    const { rows: added } = await db.query<{ bytes: number }>(
      `INSERT INTO diary_fields (user_id, hash, data, uses)
       SELECT $1, h, d, 0 FROM unnest($2::text[], $3::bytea[]) AS u(h, d) ON CONFLICT DO NOTHING
       RETURNING octet_length(data) AS bytes`,
      [userId, hashes, hashes.map((hash) => fields.get(hash))],
    );
    for (const field of added) bytes += field.bytes;
  }
  await changeUses(db, userId, uses);
  await addBytes(db, userId, bytes);
}

/** What an upload is checked against, read under the account's lock. */
interface UploadState {
  /** The version that an upload under the key made, while its copy is kept. */
  made: number | null;
  /** The head copy, or nulls without one. */
  version: number | null;
  packed: boolean;
  workouts: number | null;
  sets: number | null;
  /** When the second oldest copy was stored: the oldest copy stopped being the latest then. */
  second_at: number | null;
  diary_bytes: number;
}

type Queryable = Db | pg.Pool;

/** The upload state of account $1 under key $2, with its current rows of the keys $3/$4 when there are any. */
const STATE = `SELECT (SELECT version FROM diary_copies WHERE user_id = u.id AND upload_key = $2) AS made,
       h.version, COALESCE(h.packed, false) AS packed, h.workouts, h.sets,
       (SELECT updated_at FROM diary_copies WHERE user_id = u.id ORDER BY version OFFSET 1 LIMIT 1) AS second_at,
       u.diary_bytes, b.base_tables, b.base_keys, b.base_bodies
     FROM users u LEFT JOIN LATERAL (
       SELECT version, packed IS NOT NULL AS packed, workouts, sets FROM diary_copies
       WHERE user_id = u.id ORDER BY version DESC LIMIT 1
     ) h ON true LEFT JOIN LATERAL (
       SELECT array_agg(tbl) AS base_tables, array_agg(rkey) AS base_keys,
         array_agg(body) AS base_bodies
       FROM diary_rows WHERE user_id = u.id AND to_version IS NULL AND ${keysIn(3)}
     ) b ON cardinality($3::smallint[]) > 0
     WHERE u.id = $1`;

/**
 * The states of uploads of several accounts, one each, read as `STATE` reads them; in the same
 * statement the next version of each written when it only adds rows new to its account: none of its
 * keys is current, its base is the head, and nothing else stands in the way (a repeated key, a packed
 * head, copies out of retention, the quota). The uploads ($1–$10, one element each) are written in the
 * order of their accounts; their keys ($11–$13) and rows ($14–$17) name their place. A racing upload
 * makes the statement fail whole, as the write alone would.
 */
const STATES_OR_NEW_ROWS = `WITH up AS (
       SELECT * FROM unnest($1::bigint[], $2::text[], $3::bigint[], $4::bigint[], $5::bigint[], $6::bigint[],
         $7::text[], $8::bigint[], $9::bigint[], $10::bigint[])
         WITH ORDINALITY AS up(uid, ukey, base, cutoff, bytes, quota, device, made_at, dw, ds, i)
     ), touched AS (
       SELECT * FROM unnest($11::bigint[], $12::smallint[], $13::text[]) AS t(i, t, k)
     ), s AS (
       SELECT up.*, (SELECT version FROM diary_copies WHERE user_id = u.id AND upload_key = up.ukey) AS made,
         h.version, COALESCE(h.packed, false) AS packed, h.workouts, h.sets,
         (SELECT updated_at FROM diary_copies WHERE user_id = u.id ORDER BY version OFFSET 1 LIMIT 1) AS second_at,
         u.diary_bytes, b.base_tables, b.base_keys, b.base_bodies
       FROM up JOIN users u ON u.id = up.uid LEFT JOIN LATERAL (
         SELECT version, packed IS NOT NULL AS packed, workouts, sets FROM diary_copies
         WHERE user_id = u.id ORDER BY version DESC LIMIT 1
       ) h ON true LEFT JOIN LATERAL (
         SELECT array_agg(tbl) AS base_tables, array_agg(rkey) AS base_keys, array_agg(body) AS base_bodies
         FROM diary_rows WHERE user_id = u.id AND to_version IS NULL
           AND (tbl, rkey) IN (SELECT t, k FROM touched WHERE touched.i = up.i)
       ) b ON true
     ), fits AS (
       SELECT * FROM s
       WHERE made IS NULL AND COALESCE(version, 0) = base AND NOT packed
         AND (second_at IS NULL OR second_at > cutoff) AND base_tables IS NULL
         AND (bytes = 0 OR diary_bytes + bytes <= quota)
     ), copy AS (
       INSERT INTO diary_copies (user_id, version, device, updated_at, workouts, sets, upload_key)
       SELECT uid, base + 1, device, made_at, COALESCE(workouts, 0) + dw, COALESCE(sets, 0) + ds, ukey
       FROM fits ORDER BY uid
     ), added AS (
       INSERT INTO diary_rows (user_id, tbl, rkey, from_version, body)
       SELECT f.uid, r.t, r.k, f.base + 1, diary_pack(r.b)
       FROM fits f JOIN unnest($14::bigint[], $15::smallint[], $16::text[], $17::text[]) AS r(i, t, k, b)
         ON r.i = f.i
       ORDER BY f.uid
     ), bytes AS (
       UPDATE users SET diary_bytes = users.diary_bytes + f.bytes FROM fits f WHERE users.id = f.uid
     )
     SELECT s.i, s.made, s.version, s.packed, s.workouts, s.sets, s.second_at, s.diary_bytes,
       s.base_tables, s.base_keys, s.base_bodies, EXISTS (SELECT 1 FROM fits WHERE fits.i = s.i) AS stored
     FROM s`;

/** An upload that only adds rows, with its plan over a base without them. */
interface NewRowsAsk {
  userId: number;
  key: string | null;
  touched: readonly RowKey[];
  baseVersion: number;
  cutoff: number;
  quotaBytes: number;
  device: string | null;
  now: number;
  plan: CopyPlan;
}

/** Uploads that only add rows, gathered by the turn they came in, as `STATES_OR_NEW_ROWS` reads them. */
function newRowsBatches(pool: pg.Pool) {
  return turnBatches(
    async (asks: NewRowsAsk[]) => {
      const touched = asks.flatMap((ask, i) => ask.touched.map((row) => ({ i: i + 1, row })));
      const rows = asks.flatMap((ask, i) => ask.plan.insert.map((row) => ({ i: i + 1, row })));
      const { rows: states } = await pool.query<StateRow & { i: number }>(
        prepared(STATES_OR_NEW_ROWS, [
          asks.map((ask) => ask.userId),
          asks.map((ask) => ask.key),
          asks.map((ask) => ask.baseVersion),
          asks.map((ask) => ask.cutoff),
          asks.map((ask) => ask.plan.insertBytes),
          asks.map((ask) => ask.quotaBytes),
          asks.map((ask) => ask.device),
          asks.map((ask) => ask.now),
          asks.map((ask) => ask.plan.workouts),
          asks.map((ask) => ask.plan.sets),
          touched.map((t) => t.i),
          touched.map((t) => t.row.table),
          touched.map((t) => t.row.key),
          rows.map((r) => r.i),
          rows.map((r) => r.row.table),
          rows.map((r) => r.row.key),
          rows.map((r) => r.row.body),
        ]),
      );
      const found: (StateRow | undefined)[] = asks.map(() => undefined);
      for (const { i, ...state } of states) found[i - 1] = state;
      return found;
    },
    { max: NEW_ROWS_BATCH, keyOf: (ask) => String(ask.userId) },
  );
}

/** Uploads written by one statement at most. */
const NEW_ROWS_BATCH = 100;

type StateRow = UploadState & {
  base_tables: number[] | null;
  base_keys: string[] | null;
  base_bodies: string[] | null;
  stored?: boolean;
};

type StateWithBase = UploadState & { base: DiaryRowText[]; stored: boolean };

function withBase(row: StateRow | undefined): StateWithBase {
  if (!row) throw new AccountGoneError();
  const { base_tables: tables, base_keys: keys, base_bodies: bodies, stored, ...rest } = row;
  const base = (tables ?? []).map((table, i) => ({
    table,
    key: keys?.[i] ?? '',
    body: unpackBody(bodies?.[i] ?? ''),
  }));
  return { ...rest, base, stored: stored === true };
}

/** The state, with the current rows of the keys given (a small upload's base) when there are any. */
async function stateOf(
  db: Queryable,
  userId: number,
  key: string | null,
  touched: readonly RowKey[] = [],
): Promise<StateWithBase> {
  const { rows } = await db.query<StateRow>(
    prepared(STATE, [userId, key, touched.map((row) => row.table), touched.map((row) => row.key)]),
  );
  return withBase(rows[0]);
}

/** The plan of changes that only add rows, over a base without any of them; undefined for others. */
function newRowsPlan(upload: ScannedUpload): CopyPlan | undefined {
  if (upload.rows.length === 0 || upload.deletes.length > 0) return undefined;
  const plan = runNow(planChangesSteps(new Map(), upload, { workouts: 0, sets: 0 }));
  if (plan === 'keepWithoutRow' || plan.fields.size > 0) return undefined;
  if (plan.insert.some((row) => fieldHashesOf(row.body).length > 0)) return undefined;
  return plan;
}

/**
 * The state as `stateOf` reads it; when the upload only adds new rows (a logged set, say), written
 * in the same statement, with those of other accounts that came in the same turn, where nothing
 * stands in the way (`stored`).
 */
async function stateOrNewRows(
  pool: pg.Pool,
  newRows: ReturnType<typeof newRowsBatches>,
  userId: number,
  upload: ScannedUpload,
  touched: readonly RowKey[],
  copy: { device: string | null; now: number; quotaBytes: number; key: string | null },
): Promise<StateWithBase> {
  const plan = touched.length <= BATCH ? newRowsPlan(upload) : undefined;
  if (!plan) return stateOf(pool, userId, copy.key, touched);
  const { baseVersion } = upload;
  const cutoff = retentionCutoff(copy.now);
  return withBase(await newRows({ userId, touched, baseVersion, cutoff, plan, ...copy }));
}

/**
 * A small change (a logged set, say) stored without a transaction: its state and base rows read in one
 * statement, then written in one statement, which fails whole when another upload made the version
 * first. Changes that only add new rows are written by the statement that reads the state. Undefined
 * when it must go the locked way: a large or unusual upload, copies to drop, long fields, or another
 * upload met on the way (which that way then answers).
 */
async function storeSmallChanges(
  pool: pg.Pool,
  newRows: ReturnType<typeof newRowsBatches>,
  userId: number,
  upload: ScannedUpload,
  fields: ReadonlyMap<string, Buffer>,
  copy: { device: string | null; now: number; quotaBytes: number },
): Promise<StoreResult | undefined> {
  const touched = touchedRows(upload);
  if (upload.kind !== 'changes' || fields.size > 0 || touched.length > BATCH) return undefined;
  const key = upload.uploadKey ?? null;
  let state: StateWithBase;
  try {
    state = await stateOrNewRows(pool, newRows, userId, upload, touched, { ...copy, key });
  } catch (error) {
    if (error instanceof AccountGoneError) return { outcome: 'gone' };
    if (raced(error)) return undefined;
    throw error;
  }
  if (state.stored) return { outcome: 'stored', version: upload.baseVersion + 1 };
  if (state.made !== null) return { outcome: 'repeat', version: state.made };
  const current = state.version ?? 0;
  if (upload.baseVersion !== current) return { outcome: 'stale' };
  if (state.packed) return { outcome: 'packedBase' };
  if (state.second_at !== null && state.second_at <= retentionCutoff(copy.now)) return undefined;
  const base = new Map(state.base.map((row) => [rowId(row.table, row.key), row]));
  const plan = await inTurns(
    planChangesSteps(base, upload, { workouts: state.workouts ?? 0, sets: state.sets ?? 0 }),
  );
  if (plan === 'keepWithoutRow') return { outcome: plan };
  if (plan.fields.size > 0) return undefined;
  if (plan.insertBytes > 0 && state.diary_bytes + plan.insertBytes > copy.quotaBytes)
    return { outcome: 'overQuota' };
  const version = current + 1;
  try {
    const written = await writeSmallPlan(pool, userId, version, plan, { ...copy, key });
    return written ? { outcome: 'stored', version } : undefined;
  } catch (error) {
    if (raced(error)) return undefined;
    throw error;
  }
}

/**
 * Another upload made this version (or its rows, or used its key) first, or met this one on the same
 * rows: the locked way reads again and answers.
 */
function raced(error: unknown): boolean {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return code === '23505' || code === '40P01';
}

/**
 * Writes a plan of a few rows that name no long field (a logged set, say) in one statement: the
 * copy, the rows it ends and adds, the account's bytes. False for any other plan, left to `writePlan`.
 */
async function writeSmallPlan(
  db: Queryable,
  userId: number,
  version: number,
  plan: CopyPlan,
  made: { device: string | null; now: number; key: string | null },
): Promise<boolean> {
  if (plan.fields.size > 0 || plan.end.length > BATCH || plan.insert.length > BATCH) return false;
  if (plan.insert.some((row) => fieldHashesOf(row.body).length > 0)) return false;
  await db.query(
    prepared(
      `WITH copy AS (
       INSERT INTO diary_copies (user_id, version, device, updated_at, workouts, sets, upload_key)
       VALUES ($1, $2, $3, $4, $5, $6, $7)
     ), ended AS (
       UPDATE diary_rows SET to_version = $2 WHERE user_id = $1 AND to_version IS NULL AND ${keysIn(8)}
     ), added AS (
       INSERT INTO diary_rows (user_id, tbl, rkey, from_version, body)
       SELECT $1, t, k, $2, diary_pack(b) FROM unnest($10::smallint[], $11::text[], $12::text[]) AS u(t, k, b)
     )
     UPDATE users SET diary_bytes = diary_bytes + $13 WHERE id = $1`,
      [
        userId,
        version,
        made.device,
        made.now,
        plan.workouts,
        plan.sets,
        made.key,
        plan.end.map((row) => row.table),
        plan.end.map((row) => row.key),
        plan.insert.map((row) => row.table),
        plan.insert.map((row) => row.key),
        plan.insert.map((row) => row.body),
        plan.insertBytes,
      ],
    ),
  );
  return true;
}

/** The version that the upload under `key` made, while its copy is kept. */
async function versionOfKey(db: Db | pg.Pool, userId: number, key: string): Promise<number | undefined> {
  const { rows } = await db.query<{ version: number }>(
    'SELECT version FROM diary_copies WHERE user_id = $1 AND upload_key = $2',
    [userId, key],
  );
  return rows[0]?.version;
}

/** Drops copies out of retention, and the rows and long fields that only they held. */
async function dropOldCopies(
  db: Db,
  userId: number,
  now: number,
  secondOldestAt: number | null,
): Promise<number> {
  let freed = 0;
  const cutoff = retentionCutoff(now);
  // Nothing to drop while the account keeps one copy, or its oldest was the latest until lately.
  if (secondOldestAt === null || secondOldestAt > cutoff) return 0;
  const { rows: dropped } = await db.query<{ version: number; bytes: number | null }>(
    `DELETE FROM diary_copies WHERE user_id = $1 AND version IN (
       SELECT version FROM (
         SELECT version, LEAD(updated_at) OVER (ORDER BY version) AS superseded
         FROM diary_copies WHERE user_id = $1
       ) s WHERE superseded <= $2
     ) RETURNING version, octet_length(packed) AS bytes`,
    [userId, cutoff],
  );
  if (dropped.length === 0) return 0;
  for (const copy of dropped) freed += copy.bytes ?? 0;
  // What the rows freed, and how often each long field was named by them, worked out in the database:
  // the rows of a large copy never come back one by one.
  // The hashes and their counts come as two texts: a driver parses a long array value slowly.
  const { rows: purged } = await db.query<{
    bytes: number;
    hashes: string | null;
    counts: string | null;
  }>(
    `WITH purged AS (
       DELETE FROM diary_rows r
       WHERE user_id = $1 AND to_version IS NOT NULL AND to_version <= $2 AND NOT EXISTS (
         SELECT 1 FROM diary_copies c
         WHERE c.user_id = r.user_id AND c.version >= r.from_version AND c.version < r.to_version
       ) RETURNING field_hashes, octet_length(diary_unpack(body)) AS bytes
     ), named AS (
       SELECT h, COUNT(*)::int AS n FROM purged, unnest(string_to_array(field_hashes, ' ')) AS h GROUP BY h
     )
     SELECT (SELECT COALESCE(SUM(bytes), 0) FROM purged)::bigint AS bytes, hashes, counts
     FROM (SELECT string_agg(h, ' ' ORDER BY h) AS hashes, string_agg(n::text, ' ' ORDER BY h) AS counts
           FROM named) AS a`,
    [userId, Math.max(...dropped.map((row) => row.version)) + 1],
  );
  const uses = new Map<string, number>();
  const { bytes, hashes, counts } = purged[0] ?? { bytes: 0, hashes: null, counts: null };
  freed += bytes;
  const named = counts?.split(' ') ?? [];
  for (const [index, hash] of (hashes?.split(' ') ?? []).entries())
    uses.set(hash, -Number(named[index] ?? 0));
  await changeUses(db, userId, uses);
  if (uses.size > 0) {
    const { rows: gone } = await db.query<{ bytes: number }>(
      `WITH gone AS (
         DELETE FROM diary_fields WHERE user_id = $1 AND hash = ANY($2::text[]) AND uses <= 0
         RETURNING octet_length(data) AS bytes
       ) SELECT COALESCE(SUM(bytes), 0)::bigint AS bytes FROM gone`,
      [userId, [...uses.keys()]],
    );
    freed += gone[0]?.bytes ?? 0;
  }
  await addBytes(db, userId, -freed);
  return freed;
}

/**
 * Runs an upload's transaction; when another upload under the same key was stored first, answers
 * the version that one made.
 */
async function storeOnce<T extends StoreResult | undefined>(
  pool: pg.Pool,
  userId: number,
  key: string | undefined,
  store: () => Promise<T>,
): Promise<T | StoreResult> {
  try {
    return await forLiveAccount(store);
  } catch (error) {
    const made = key && uploadKeyTaken(error) ? await versionOfKey(pool, userId, key) : undefined;
    if (made === undefined) throw error;
    return { outcome: 'repeat', version: made };
  }
}

/** PostgreSQL keeps copies as rows valid over a range of versions; see `DiaryStorage`. */
export function postgresDiary(pool: pg.Pool): DiaryStorage {
  const newRows = newRowsBatches(pool);
  return {
    async diaryHead(userId) {
      const { rows } = await pool.query<CopyRow>(
        prepared(
          'SELECT version, device, updated_at FROM diary_copies WHERE user_id = $1 ORDER BY version DESC LIMIT 1',
          [userId],
        ),
      );
      return rows[0] ? toMeta(rows[0]) : undefined;
    },
    async latestDiary(userId) {
      return inSnapshot(pool, async (db) => copyOf(db, userId, await headOf(db, userId)));
    },
    async diaryCopy(userId, version) {
      return inSnapshot(pool, async (db) => {
        const { rows } = await db.query<CopyRow>(
          `SELECT ${COPY_COLUMNS}, packed FROM diary_copies WHERE user_id = $1 AND version = $2`,
          [userId, version],
        );
        return copyOf(db, userId, rows[0]);
      });
    },
    async diaryCopies(userId) {
      const { rows } = await pool.query<CopyRow>(
        `SELECT ${COPY_COLUMNS} FROM diary_copies WHERE user_id = $1 ORDER BY version DESC`,
        [userId],
      );
      return rows.map(toEntry);
    },
    async setCopyCounts(userId, version, counts) {
      await pool.query(
        'UPDATE diary_copies SET workouts = $3, sets = $4 WHERE user_id = $1 AND version = $2',
        [userId, version, counts.workouts, counts.sets],
      );
    },
    async storeDiary(userId, given, givenFields, copy) {
      const { upload, fields } = await unstaged(given, givenFields);
      const small = await storeOnce(pool, userId, upload.uploadKey, () =>
        storeSmallChanges(pool, newRows, userId, upload, fields, copy),
      );
      if (small) return small;
      return storeOnce(pool, userId, upload.uploadKey, () =>
        inTransaction(pool, async (db): Promise<StoreResult> => {
          // The user's row lock orders concurrent uploads of one account, and the account's deletion.
          const locked = await db.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
          if (locked.rowCount === 0) return { outcome: 'gone' };
          // Under that lock an upload under the same key has committed or not begun; one statement
          // (a snapshot taken after the lock) reads it with the head and what the quota needs.
          const key = upload.uploadKey ?? null;
          const state = await stateOf(db, userId, key);
          if (state.made !== null) return { outcome: 'repeat', version: state.made };
          const current = state.version ?? 0;
          if (upload.baseVersion !== current) return { outcome: 'stale' };
          let plan: CopyPlan | 'keepWithoutRow';
          if (upload.kind === 'whole') {
            const base = state.version !== null && !state.packed ? (await currentRows(db, userId)).rows : [];
            plan = await inTurns(planWholeSteps(base, upload));
          } else {
            if (state.packed) return { outcome: 'packedBase' };
            const touched = touchedRows(upload);
            const base = new Map<string, DiaryRowText>();
            for (const row of await currentRowsOf(db, userId, touched))
              base.set(rowId(row.table, row.key), row);
            plan = await inTurns(
              planChangesSteps(base, upload, { workouts: state.workouts ?? 0, sets: state.sets ?? 0 }),
            );
          }
          if (plan === 'keepWithoutRow') return { outcome: plan };
          // Copies out of retention go first, so that what they free counts for this upload.
          const freed = await dropOldCopies(db, userId, copy.now, state.second_at);
          const adds = await plannedBytes(db, userId, plan, fields);
          if (adds > 0 && state.diary_bytes - freed + adds > copy.quotaBytes) return { outcome: 'overQuota' };
          const version = current + 1;
          const made = { device: copy.device, now: copy.now, key };
          if (!(await writeSmallPlan(db, userId, version, plan, made))) {
            await db.query(
              `INSERT INTO diary_copies (user_id, version, device, updated_at, workouts, sets, upload_key)
               VALUES ($1, $2, $3, $4, $5, $6, $7)`,
              [userId, version, copy.device, copy.now, plan.workouts, plan.sets, key],
            );
            await writePlan(db, userId, version, plan, fields);
          }
          return { outcome: 'stored', version };
        }),
      );
    },
    async changedRows(userId, since) {
      return inSnapshot(pool, async (db) => {
        const version = (await headOf(db, userId))?.version ?? 0;
        if (since > version) return { outcome: 'ahead' } as const;
        const earlier =
          since === 0
            ? undefined
            : (
                await db.query<CopyRow>(
                  `SELECT ${COPY_COLUMNS}, packed FROM diary_copies WHERE user_id = $1 AND version = $2`,
                  [userId, since],
                )
              ).rows[0];
        if (since > 0 && !earlier) return { outcome: 'notKept' } as const;
        if (earlier?.packed) {
          const after = await currentRows(db, userId);
          const fields = await fieldsNamed(db, userId, after.hashes);
          return { outcome: 'packed', version, packed: earlier.packed, rows: after.rows, fields } as const;
        }
        const before = await rowTexts(
          db,
          'user_id = $1 AND to_version IS NOT NULL AND to_version > $2 AND from_version <= $2',
          [userId, since],
        );
        const after = await rowTexts(db, 'user_id = $1 AND to_version IS NULL AND from_version > $2', [
          userId,
          since,
        ]);
        const fields = await fieldsNamed(db, userId, new Set([...before.hashes, ...after.hashes]));
        return { outcome: 'rows', version, before: before.rows, rows: after.rows, fields } as const;
      });
    },
    async diaryFootprint(userId) {
      const { rows } = await pool.query<{ rows: number; bytes: number }>(
        `SELECT (SELECT COUNT(*) FROM diary_rows WHERE user_id = $1)::int AS rows,
           ((SELECT COALESCE(SUM(octet_length(diary_unpack(body))), 0) FROM diary_rows WHERE user_id = $1)
           + (SELECT COALESCE(SUM(octet_length(data)), 0) FROM diary_fields WHERE user_id = $1)
           + (SELECT COALESCE(SUM(octet_length(packed)), 0) FROM diary_copies WHERE user_id = $1))::bigint AS bytes`,
        [userId],
      );
      return rows[0] ?? { rows: 0, bytes: 0 };
    },
  };
}

/**
 * Makes the latest copy of every account, when it is still packed, rows (earlier packed copies stay
 * as they are while they are kept). Runs at start, under the migration lock; a copy whose rows cannot
 * be told apart stays packed.
 */
export async function unpackLatestCopies(db: Db): Promise<void> {
  const { rows: copies } = await db.query<{ user_id: number; version: number; packed: Buffer }>(
    `SELECT c.user_id, c.version, c.packed FROM diary_copies c
     WHERE c.packed IS NOT NULL
       AND c.version = (SELECT MAX(version) FROM diary_copies d WHERE d.user_id = c.user_id)`,
  );
  for (const copy of copies) {
    const rows = rowsOfPacked(await unpack(copy.packed));
    if (!rows) continue;
    const { plan } = rows;
    await db.query('BEGIN');
    try {
      await writePlan(db, copy.user_id, copy.version, plan, storedFieldsNow(rows.fields));
      await db.query(
        'UPDATE diary_copies SET packed = NULL, workouts = $3, sets = $4 WHERE user_id = $1 AND version = $2',
        [copy.user_id, copy.version, plan.workouts, plan.sets],
      );
      await addBytes(db, copy.user_id, -copy.packed.length);
      await db.query('COMMIT');
    } catch (error) {
      await db.query('ROLLBACK');
      throw error;
    }
  }
}
