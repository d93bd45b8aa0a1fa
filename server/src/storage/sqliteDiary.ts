/*
 * Stores each account's diary as rows that hold for a range of versions, so a new version writes
 * only the rows that changed. A row belongs to version v when `from_version` <= v and `to_version`
 * is null or greater than v. Long fields are stored once per account under their hash with a count
 * of uses, and `users.diary_bytes` keeps a running total of what the account holds. An upload is
 * checked, planned, makes room by dropping old copies, and is then written, all in one
 * transaction. Reading goes the other way: the rows valid at a version are joined into table texts
 * and the fields they name are fetched. Older copies may still be one packed blob, which has no
 * rows.
 */
import { gunzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { ScannedUpload } from '../body/diaryScanner.js';
import { unstaged } from '../body/staged.js';
import { markedHashes } from '../diary/assemble.js';
import { storedFieldsNow } from '../diary/fields.js';
import { retentionCutoff } from '../diary/retention.js';
import { type DiaryRowText, fieldHashesOf } from '../diary/rows.js';
import { DIARY_TABLES, SETTINGS_TABLE } from '../diary/tables.js';
import { forLiveAccount, uploadKeyTaken } from './gone.js';
import { rowsOfPacked } from './packed.js';
import { type CopyPlan, planChanges, planWhole, rowId, touchedRows } from './plan.js';
import {
  type CopyRow,
  type DiaryRowRecord,
  hashesColumn,
  namedHashes,
  tableText,
  toEntry,
  toMeta,
  toRowText,
} from './rows.js';
import type { DiaryStorage, StoredCopy, StoreResult } from './types.js';

/**
 * Stands in for the text of a table that has no rows at a version.
 */
const EMPTY = Buffer.alloc(0);

/** Free pages beyond this many are given back to the file system after copies are dropped. */
const FREE_PAGES_KEPT = 256;

/**
 * Must match the fields of `DiaryRowRecord`, as the results are typed with it.
 */
const ROW_COLUMNS = 'tbl, rkey, body, field_hashes';
/**
 * Leaves out `packed`, so that listing the copies does not load their blobs.
 */
const COPY_COLUMNS = 'version, device, updated_at, workouts, sets';

type Statements = ReturnType<typeof statements>;

/**
 * Prepares every diary query, so the schema must be migrated first. Lists of hashes go in as one
 * JSON array read by `json_each`, which lets a single statement serve any number of them. In
 * `dropCopies`, LEAD gives each copy the time of the version after it; the newest has none, so its
 * comparison with the cutoff is null and it is not deleted.
 */
function statements(db: Database.Database) {
  return {
    user: db.prepare<[number], { id: number; diary_bytes: number }>(
      'SELECT id, diary_bytes FROM users WHERE id = ?',
    ),
    addBytes: db.prepare('UPDATE users SET diary_bytes = diary_bytes + ? WHERE id = ?'),
    storedHashes: db
      .prepare<[number, string], string>(
        'SELECT hash FROM diary_fields WHERE user_id = ? AND hash IN (SELECT value FROM json_each(?))',
      )
      .pluck(),
    head: db.prepare<[number], CopyRow>(
      `SELECT ${COPY_COLUMNS}, packed FROM diary_copies WHERE user_id = ? ORDER BY version DESC LIMIT 1`,
    ),
    copy: db.prepare<[number, number], CopyRow>(
      `SELECT ${COPY_COLUMNS}, packed FROM diary_copies WHERE user_id = ? AND version = ?`,
    ),
    copies: db.prepare<[number], CopyRow>(
      `SELECT ${COPY_COLUMNS} FROM diary_copies WHERE user_id = ? ORDER BY version DESC`,
    ),
    setCounts: db.prepare('UPDATE diary_copies SET workouts = ?, sets = ? WHERE user_id = ? AND version = ?'),
    tablesAt: db.prepare<[number, number, number], { tbl: number; text: Buffer }>(
      `SELECT tbl, CAST(group_concat(body, ',' ORDER BY rkey) AS BLOB) AS text FROM diary_rows
       WHERE user_id = ? AND from_version <= ? AND (to_version IS NULL OR to_version > ?)
         AND tbl <> ${SETTINGS_TABLE}
       GROUP BY tbl`,
    ),
    settingsAt: db.prepare<[number, number, number], { rkey: string; body: string }>(
      `SELECT rkey, body FROM diary_rows
       WHERE user_id = ? AND from_version <= ? AND (to_version IS NULL OR to_version > ?)
         AND tbl = ${SETTINGS_TABLE}`,
    ),
    currentRows: db
      .prepare<[number], [number, string, string]>(
        'SELECT tbl, rkey, body FROM diary_rows WHERE user_id = ? AND to_version IS NULL',
      )
      .raw(),
    currentRow: db.prepare<[number, number, string], DiaryRowRecord>(
      `SELECT ${ROW_COLUMNS} FROM diary_rows WHERE user_id = ? AND tbl = ? AND rkey = ? AND to_version IS NULL`,
    ),
    endedAfter: db.prepare<[number, number, number], DiaryRowRecord>(
      `SELECT ${ROW_COLUMNS} FROM diary_rows
       WHERE user_id = ? AND to_version IS NOT NULL AND to_version > ? AND from_version <= ?`,
    ),
    startedAfter: db.prepare<[number, number], DiaryRowRecord>(
      `SELECT ${ROW_COLUMNS} FROM diary_rows WHERE user_id = ? AND to_version IS NULL AND from_version > ?`,
    ),
    fields: db.prepare<[number, string], { hash: string; data: Buffer }>(
      'SELECT hash, data FROM diary_fields WHERE user_id = ? AND hash IN (SELECT value FROM json_each(?))',
    ),
    insertCopy: db.prepare(
      `INSERT INTO diary_copies (user_id, version, device, updated_at, workouts, sets, upload_key)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    keyed: db
      .prepare<[number, string], number>(
        'SELECT version FROM diary_copies WHERE user_id = ? AND upload_key = ?',
      )
      .pluck(),
    endRow: db.prepare(
      'UPDATE diary_rows SET to_version = ? WHERE user_id = ? AND tbl = ? AND rkey = ? AND to_version IS NULL',
    ),
    insertRow: db.prepare(
      'INSERT INTO diary_rows (user_id, tbl, rkey, from_version, body, field_hashes) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    insertField: db.prepare(
      'INSERT INTO diary_fields (user_id, hash, data, uses) VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING',
    ),
    useField: db.prepare('UPDATE diary_fields SET uses = uses + ? WHERE user_id = ? AND hash = ?'),
    dropUnused: db.prepare<[number, string], { bytes: number }>(
      'DELETE FROM diary_fields WHERE user_id = ? AND hash = ? AND uses <= 0 RETURNING LENGTH(data) AS bytes',
    ),
    oldestTwo: db.prepare<[number], { updated_at: number }>(
      'SELECT updated_at FROM diary_copies WHERE user_id = ? ORDER BY version LIMIT 2',
    ),
    dropCopies: db.prepare<[number, number, number], { version: number; bytes: number | null }>(
      `DELETE FROM diary_copies WHERE user_id = ? AND version IN (
         SELECT version FROM (
           SELECT version, LEAD(updated_at) OVER (ORDER BY version) AS superseded
           FROM diary_copies WHERE user_id = ?
         ) WHERE superseded <= ?
       ) RETURNING version, LENGTH(packed) AS bytes`,
    ),
    purgeRows: db.prepare<[number, number], { field_hashes: string | null; bytes: number }>(
      `DELETE FROM diary_rows
       WHERE user_id = ? AND to_version IS NOT NULL AND to_version <= ? AND NOT EXISTS (
         SELECT 1 FROM diary_copies c
         WHERE c.user_id = diary_rows.user_id AND c.version >= diary_rows.from_version
           AND c.version < diary_rows.to_version
       ) RETURNING field_hashes, LENGTH(CAST(body AS BLOB)) AS bytes`,
    ),
    packedLatest: db.prepare<[], { user_id: number; version: number; packed: Buffer }>(
      `SELECT c.user_id, c.version, c.packed FROM diary_copies c
       WHERE c.packed IS NOT NULL
         AND c.version = (SELECT MAX(version) FROM diary_copies d WHERE d.user_id = c.user_id)`,
    ),
    unpack: db.prepare(
      'UPDATE diary_copies SET packed = NULL, workouts = ?, sets = ? WHERE user_id = ? AND version = ?',
    ),
    footprint: db.prepare<[number, number, number, number], { rows: number; bytes: number }>(
      `SELECT (SELECT COUNT(*) FROM diary_rows WHERE user_id = ?) AS rows,
         (SELECT COALESCE(SUM(LENGTH(CAST(body AS BLOB))), 0) FROM diary_rows WHERE user_id = ?)
         + (SELECT COALESCE(SUM(LENGTH(data)), 0) FROM diary_fields WHERE user_id = ?)
         + (SELECT COALESCE(SUM(LENGTH(packed)), 0) FROM diary_copies WHERE user_id = ?) AS bytes`,
    ),
  };
}

/** The bytes that writing the plan adds to the account: its rows' texts and the fields new to it. */
function plannedBytes(
  q: Statements,
  userId: number,
  plan: CopyPlan,
  fields: ReadonlyMap<string, Buffer>,
): number {
  // Must run before `writePlan`, while fields new to the account are still missing from the table.
  // With 300 bytes of rows and two named fields, one stored and one new of 1000 bytes, the result
  // is 1300.
  let bytes = plan.insertBytes;
  const stored = new Set(q.storedHashes.all(userId, JSON.stringify([...plan.fields])));
  for (const hash of plan.fields) if (!stored.has(hash)) bytes += fields.get(hash)?.length ?? 0;
  return bytes;
}

/** Writes the next version's rows over the current ones, counting each long field's uses. */
function writePlan(
  q: Statements,
  userId: number,
  version: number,
  plan: CopyPlan,
  fields: ReadonlyMap<string, Buffer>,
): void {
  // Current rows are ended before the new ones go in. `endRow` finds a row by its null
  // `to_version`, so in the other order it would also end the row just inserted for the same key.
  for (const { table, key } of plan.end) q.endRow.run(version, userId, table, key);
  let bytes = plan.insertBytes;
  const uses = new Map<string, number>();
  // The hashes written to the row's column are the same list that is counted here. `dropOldCopies`
  // later subtracts by that column, so the two must stay in step.
  for (const row of plan.insert) {
    const hashes = fieldHashesOf(row.body);
    q.insertRow.run(userId, row.table, row.key, version, row.body, hashesColumn(hashes));
    countUses(uses, hashes, 1);
  }
  // A field starts with 0 uses, and its bytes count only if the insert really added it; one
  // already stored costs nothing more.
  for (const hash of plan.fields) {
    const data = fields.get(hash);
    if (data && q.insertField.run(userId, hash, data).changes > 0) bytes += data.length;
  }
  // Runs after the inserts, since an update cannot count uses on a field that is not there yet.
  for (const [hash, by] of uses) q.useField.run(by, userId, hash);
  // Ended rows are not subtracted, because earlier versions still hold them. Their bytes come off
  // when `dropOldCopies` purges them.
  q.addBytes.run(bytes, userId);
}

/** Adds `by` to the count of each hash, once for every time it is named. */
function countUses(uses: Map<string, number>, hashes: readonly string[], by: number): void {
  for (const hash of hashes) uses.set(hash, (uses.get(hash) ?? 0) + by);
}

/** SQLite keeps copies as rows valid over a range of versions; see `DiaryStorage`. */
export function sqliteDiary(db: Database.Database): DiaryStorage {
  const q = statements(db);

  // A hash that is not stored is simply absent from the map, and one named twice is fetched once.
  const fieldsNamed = (userId: number, hashes: Iterable<string>) =>
    new Map(q.fields.all(userId, JSON.stringify([...hashes])).map((field) => [field.hash, field.data]));
  const currentRows = (userId: number) =>
    q.currentRows.all(userId).map(([table, key, body]): DiaryRowText => ({ table, key, body }));

  // Makes a full copy from its head row. A packed copy is returned as it is; otherwise its tables
  // and fields are collected by several queries, so callers run this in a transaction to read them
  // all from one snapshot.
  const copyOf = (userId: number, row: CopyRow | undefined): StoredCopy | undefined => {
    if (!row) return undefined;
    if (row.packed) return { ...toMeta(row), packed: row.packed };
    // The version goes in twice: once for rows that began by then, once for rows that had not
    // ended. A row from 3 to 5 is thus in versions 3 and 4, but not in 5.
    const at = [userId, row.version, row.version] as const;
    // The list is indexed by table number, so tables without rows need a place too.
    const tables: Buffer[] = DIARY_TABLES.map(() => EMPTY);
    for (const { tbl, text } of q.tablesAt.all(...at)) tables[tbl] = text;
    // Settings are joined by `tableText`, which sorts keys by UTF-16 code units. SQLite's default
    // comparison goes by bytes and can order characters above U+FFFF differently.
    tables[SETTINGS_TABLE] = tableText(q.settingsAt.all(...at));
    // The hashes are searched for in the finished texts, so all tables must be filled in by now.
    return { ...toMeta(row), tables, fields: fieldsNamed(userId, markedHashes(tables)) };
  };

  /** Drops copies out of retention, and the rows and long fields that only they held. */
  const dropOldCopies = (userId: number, now: number): boolean => {
    // Age counts from when a copy was replaced, not from when it was made. With a cutoff of 100
    // and copies made at 50, 90 and 120, the first was replaced at 90 and goes, the second was
    // replaced at 120 and stays, and the latest stays whatever its age.
    const cutoff = retentionCutoff(now);
    const oldest = q.oldestTwo.all(userId);
    // A quick way out for the usual upload: if the second oldest copy is newer than the cutoff,
    // the oldest is still within retention.
    if (oldest.length < 2 || oldest[1]!.updated_at > cutoff) return false;
    const dropped = q.dropCopies.all(userId, userId, cutoff);
    if (dropped.length === 0) return false;
    let freed = dropped.reduce((sum, copy) => sum + (copy.bytes ?? 0), 0);
    // The copies must be gone before this, as the purge keeps a row while any remaining copy lies
    // in its range. The limit narrows the search: if 1 and 2 were dropped, a row that only they
    // held ends at 3 or earlier. Current rows have no end and are not touched.
    const purged = q.purgeRows.all(userId, Math.max(...dropped.map((copy) => copy.version)) + 1);
    const uses = new Map<string, number>();
    for (const row of purged) {
      freed += row.bytes;
      if (row.field_hashes) countUses(uses, row.field_hashes.split(' '), -1);
    }
    // Uses are lowered first, and the field is deleted only if none remain. A field with 3 uses
    // that loses 2 stays and frees nothing.
    for (const [hash, by] of uses) {
      q.useField.run(by, userId, hash);
      freed += q.dropUnused.get(userId, hash)?.bytes ?? 0;
    }
    q.addBytes.run(-freed, userId);
    return true;
  };

  // Refusals are returned and not thrown, so the transaction commits in those cases too. That is
  // why copies dropped for an upload stay dropped even when it turns out to be over quota.
  const store = db.transaction(
    (
      userId: number,
      upload: ScannedUpload,
      fields: ReadonlyMap<string, Buffer>,
      copy: { device: string | null; now: number; quotaBytes: number },
    ) => {
      const user = q.user.get(userId);
      if (!user) return { outcome: 'gone' } as const;
      const key = upload.uploadKey ?? null;
      // The upload key is looked up before the base version. If an upload on version 4 was stored
      // as 5 and is sent again, its base no longer matches, but the key shows that it is a repeat
      // and gives 5, not `stale`.
      const made = key === null ? undefined : q.keyed.get(userId, key);
      if (made !== undefined) return { outcome: 'repeat', version: made } as const;
      const head = q.head.get(userId);
      // An account without copies is at version 0, so its first upload must name 0 as its base.
      const current = head?.version ?? 0;
      if (upload.baseVersion !== current) return { outcome: 'stale' } as const;
      let plan: CopyPlan | 'keepWithoutRow';
      if (upload.kind === 'whole') {
        // A packed latest copy has no rows to compare with, so the whole upload is planned against
        // an empty diary.
        plan = planWhole(head && !head.packed ? currentRows(userId) : [], upload);
      } else {
        // Changes can only be applied to rows, so a packed latest copy cannot be their base.
        if (head?.packed) return { outcome: 'packedBase' } as const;
        // Only the rows that the upload touches are read, which keeps a small change cheap on a
        // large diary. A key missing from the map has no current row.
        const base = new Map<string, DiaryRowText>();
        for (const { table, key } of touchedRows(upload)) {
          const row = q.currentRow.get(userId, table, key);
          if (row) base.set(rowId(table, key), toRowText(row));
        }
        plan = planChanges(base, upload, { workouts: head?.workouts ?? 0, sets: head?.sets ?? 0 });
      }
      // Leaves before anything has been dropped or written.
      if (plan === 'keepWithoutRow') return { outcome: plan } as const;
      // Copies out of retention go first, so that what they free counts for this upload.
      const dropped = dropOldCopies(userId, copy.now);
      const adds = plannedBytes(q, userId, plan, fields);
      // The total read at the start is out of date once copies have been dropped, so it is read
      // again in that case.
      const used = dropped ? (q.user.get(userId)?.diary_bytes ?? 0) : user.diary_bytes;
      // Reaching the quota exactly is allowed: with 900 used of 1000, adding 100 passes and 101
      // does not. An upload that adds no bytes passes even in an account already over its quota,
      // so rows can still be deleted there.
      if (adds > 0 && used + adds > copy.quotaBytes) {
        return { outcome: 'overQuota', dropped } as const;
      }
      const version = current + 1;
      q.insertCopy.run(userId, version, copy.device, copy.now, plan.workouts, plan.sets, key);
      writePlan(q, userId, version, plan, fields);
      return { outcome: 'stored', version, dropped } as const;
    },
  );

  // Finds what differs between version `since` and the latest. With `since` 0 there is no earlier
  // copy to look for, `before` is empty and every current row is returned.
  const changedRows = db.transaction((userId: number, since: number) => {
    const head = q.head.get(userId);
    const version = head?.version ?? 0;
    if (since > version) return { outcome: 'ahead' } as const;
    const earlier = since === 0 ? undefined : q.copy.get(userId, since);
    if (since > 0 && !earlier) return { outcome: 'notKept' } as const;
    // A packed earlier copy has no rows to compare, so the caller gets the blob together with all
    // current rows.
    if (earlier?.packed) {
      const rows = currentRows(userId);
      const fields = fieldsNamed(
        userId,
        rows.flatMap((row) => fieldHashesOf(row.body)),
      );
      return { outcome: 'packed', version, packed: earlier.packed, rows, fields } as const;
    }
    // With `since` 3, a row valid from 2 to 5 is in `before`, and the row that replaced it at 5 is
    // in `after`. One added at 4 and ended at 5 is in neither, as it is in neither of the two
    // versions.
    const before = q.endedAfter.all(userId, since, since);
    const after = q.startedAfter.all(userId, since);
    return {
      outcome: 'rows',
      version,
      before: before.map(toRowText),
      rows: after.map(toRowText),
      fields: fieldsNamed(userId, namedHashes([...before, ...after])),
    } as const;
  });

  // The transaction makes the head, its rows and its fields come from the same state, even if
  // another connection stores a version meanwhile.
  const readLatest = db.transaction((userId: number) => copyOf(userId, q.head.get(userId)));
  const readCopy = db.transaction((userId: number, version: number) =>
    copyOf(userId, q.copy.get(userId, version)),
  );

  return {
    async diaryHead(userId) {
      const row = q.head.get(userId);
      return row ? toMeta(row) : undefined;
    },
    async latestDiary(userId) {
      return readLatest(userId);
    },
    async diaryCopy(userId, version) {
      return readCopy(userId, version);
    },
    async diaryCopies(userId) {
      return q.copies.all(userId).map(toEntry);
    },
    async setCopyCounts(userId, version, counts) {
      q.setCounts.run(counts.workouts, counts.sets, userId, version);
    },
    async storeDiary(userId, given, givenFields, copy): Promise<StoreResult> {
      // Awaited before the transaction starts, because a better-sqlite3 transaction is synchronous
      // and cannot span an await.
      const { upload, fields } = await unstaged(given, givenFields);
      let result: ReturnType<typeof store>;
      try {
        result = await forLiveAccount(() => store.immediate(userId, upload, fields, copy));
      } catch (error) {
        // When the insert fails because the upload key is taken, the version stored under it is
        // returned as a repeat. If this account has no such version, or the error is another one,
        // it is thrown on.
        const made =
          upload.uploadKey && uploadKeyTaken(error) ? q.keyed.get(userId, upload.uploadKey) : undefined;
        if (made === undefined) throw error;
        return { outcome: 'repeat', version: made };
      }
      // Runs after the commit, and also when the upload was over quota, since its dropped copies
      // are gone either way. `dropped` is kept out of the results returned below.
      if ('dropped' in result && result.dropped) returnFreePages(db);
      if (result.outcome === 'stored') return { outcome: 'stored', version: result.version };
      return result.outcome === 'overQuota' ? { outcome: 'overQuota' } : result;
    },
    async changedRows(userId, since) {
      return changedRows(userId, since);
    },
    // Measures the stored rows, fields and packed copies themselves, the same three things that
    // the running total in `diary_bytes` counts.
    async diaryFootprint(userId) {
      return q.footprint.get(userId, userId, userId, userId) ?? { rows: 0, bytes: 0 };
    },
  };
}

/** Gives the file system back the pages that dropped copies left free, once they are many. */
function returnFreePages(db: Database.Database): void {
  const free = Number(db.pragma('freelist_count', { simple: true }));
  if (free > FREE_PAGES_KEPT) db.pragma('incremental_vacuum');
}

/**
 * Makes the latest copy of every account, when it is still packed, rows (earlier packed copies stay
 * as they are while they are kept). Runs at start; a copy whose rows cannot be told apart stays packed.
 */
export function unpackLatestCopies(db: Database.Database): void {
  const q = statements(db);
  // The list is read in full before the first write, since better-sqlite3 does not allow writes
  // while a query is being iterated on the same connection.
  for (const copy of q.packedLatest.all()) {
    const rows = rowsOfPacked(gunzipSync(copy.packed));
    if (!rows) continue;
    const { plan } = rows;
    // Each account commits on its own, and `packed` is cleared together with writing the rows. If
    // the start is interrupted, finished accounts are no longer found by `packedLatest` and the
    // others are handled next time.
    db.transaction(() => {
      writePlan(q, copy.user_id, copy.version, plan, storedFieldsNow(rows.fields));
      q.unpack.run(plan.workouts, plan.sets, copy.user_id, copy.version);
      // `writePlan` has already added the bytes of the rows and fields, so the blob's bytes come
      // off here. A blob of 5000 bytes that becomes 18000 bytes of rows raises the total by 13000.
      q.addBytes.run(-copy.packed.length, copy.user_id);
    }).immediate();
  }
}
