/*
 * Plays the diary server in memory, so that sync steps run without a network. Uploads pass the
 * same path: a set failure, the abilities of the server's kind, a repeated key, a stale base, and
 * only then the store, which raises the version and keeps a copy of it. Those kept copies answer
 * later requests for changes and for earlier versions. Tests steer it through its public fields,
 * and syncAgainst joins it to a real exchange and sync memory.
 */
import type { DiaryChanges } from '@kalvor/contract';
import { type DiarySnapshot, TABLE_ORDER, watchDiaryWrites } from '../../store';
import { directExchange } from './exchange';
import type { SyncDeps } from './steps';
import { syncMemory } from './syncState';

/** A diary store of the server's shape (the server's own behaviour is tested against the real one): one copy per version, a 409 for a stale base. */
export class DiaryCopies {
  version = 0;
  data: DiarySnapshot | null = null;
  puts: number[] = [];
  /** The base versions of the change uploads, and their changes. */
  patches: { base: number; changes: DiaryChanges }[] = [];
  /** A server of the older kind: no change uploads, no compressed bodies. */
  wholeOnly = false;
  /**
   * While set, every request throws an error carrying these fields; it stays in force until put
   * back to null.
   */
  failWith: { status: number; body?: unknown } | null = null;
  /** Every copy stored, by version, as the server keeps them. */
  kept = new Map<number, DiarySnapshot>();
  /** The version each upload key made. */
  keys = new Map<string, number>();
  /** Uploads stored whose answer is then lost, as on a flaky network. */
  loseAnswers = 0;

  private check() {
    if (this.failWith) throw Object.assign(new Error('fail'), this.failWith);
  }
  async getDiary() {
    this.check();
    return { data: this.data, version: this.version };
  }
  async getDiaryVersion() {
    this.check();
    return { version: this.version };
  }
  async putDiary(baseVersion: number, text: string, compressed = false, uploadKey = '') {
    this.check();
    if (compressed && this.wholeOnly) throw Object.assign(new Error('unreadable'), { status: 400 });
    this.puts.push(baseVersion);
    // Comes before the stale check because a repeated upload still names its old base. An upload
    // on base 1 stored as version 2 would otherwise be refused when sent again, instead of being
    // answered with 2.
    const repeat = this.repeat(uploadKey);
    if (repeat) return repeat;
    this.refuseStale(baseVersion, true);
    this.data = JSON.parse(text) as DiarySnapshot;
    return this.stored(uploadKey);
  }
  async patchDiary(baseVersion: number, changes: DiaryChanges, uploadKey = '') {
    this.check();
    if (this.wholeOnly) throw Object.assign(new Error('no such route'), { status: 404 });
    this.patches.push({ base: baseVersion, changes });
    const repeat = this.repeat(uploadKey);
    if (repeat) return repeat;
    this.refuseStale(baseVersion, false);
    // Works on a clone, so the current copy stays untouched until all tables are done.
    const next = structuredClone(this.data) as unknown as Record<string, Record<string, unknown>[]>;
    for (const table of TABLE_ORDER) {
      const { put = [], delete: gone = [] } = changes[table] ?? {};
      const keyOf = (row: Record<string, unknown>) => (table === 'settings' ? row.key : row.id);
      const rows = new Map((next[table] ?? []).map((row) => [keyOf(row), row]));
      // Deletions go first, so a key that is both deleted and put ends up present.
      for (const key of gone) rows.delete(key);
      // `$keep` lists fields whose stored value wins over the one sent. With a stored row of reps
      // 10 and a put of reps 12 that keeps reps, 10 remains. The list itself is not stored, and it
      // has no effect on a row the server lacks.
      for (const { $keep, ...row } of put) {
        const before = rows.get(keyOf(row));
        for (const field of ($keep as string[] | undefined) ?? [])
          if (before && field in before) row[field] = before[field];
        rows.set(keyOf(row), row);
      }
      // Sorts by numeric id. Keys that are not numbers compare as NaN, which sort treats as equal,
      // so those rows keep their order.
      next[table] = [...rows.values()].sort((a, b) => Number(keyOf(a)) - Number(keyOf(b)));
    }
    this.data = next as unknown as DiarySnapshot;
    return this.stored(uploadKey);
  }
  async getChanges(since: number) {
    this.check();
    if (this.wholeOnly) throw Object.assign(new Error('no such route'), { status: 404 });
    // Since 0 there is no earlier copy, and every row counts as put. Any other version must be
    // among the kept ones, or the answer is 410.
    const before = since === 0 ? undefined : this.kept.get(since);
    if (since !== 0 && !before) throw Object.assign(new Error('gone'), { status: 410 });
    const changes: DiaryChanges = {};
    for (const table of TABLE_ORDER) {
      const keyOf = (row: Record<string, unknown>) => (table === 'settings' ? row.key : row.id);
      const old = new Map(
        ((before?.[table] ?? []) as unknown as Record<string, unknown>[]).map((row) => [keyOf(row), row]),
      );
      const now = (this.data?.[table] ?? []) as unknown as Record<string, unknown>[];
      // A row absent from the old copy stringifies to undefined and so always differs. The
      // comparison is by text, so the order of a row's fields matters too.
      const put = now.filter((row) => JSON.stringify(old.get(keyOf(row))) !== JSON.stringify(row));
      const present = new Set(now.map(keyOf));
      const gone = [...old.keys()].filter((key) => !present.has(key)) as (string | number)[];
      if (put.length > 0 || gone.length > 0) changes[table] = { put, delete: gone };
    }
    return { version: this.version, changes };
  }
  async getCopy(version: number) {
    this.check();
    // The clone keeps a caller's edits out of the stored copy; an unknown version gives undefined.
    return structuredClone(this.kept.get(version));
  }
  private repeat(uploadKey: string) {
    const version = this.keys.get(uploadKey);
    return version === undefined ? undefined : { version };
  }
  /**
   * The answer is lost only after the version, the copy and the key are recorded, so sending the
   * same key again finds the version already made. Uploads without a key are not noted and never
   * count as repeats.
   */
  private stored(uploadKey: string) {
    this.version += 1;
    if (this.data) this.kept.set(this.version, structuredClone(this.data));
    if (uploadKey) this.keys.set(uploadKey, this.version);
    if (this.loseAnswers > 0) {
      this.loseAnswers -= 1;
      throw Object.assign(new Error('no answer'), { status: 0 });
    }
    return { version: this.version };
  }
  /**
   * Any base but the current version is refused, a higher one as well. Only the refusal of a whole
   * upload carries the server's diary; one of a change upload leaves the data out.
   */
  private refuseStale(baseVersion: number, whole: boolean) {
    if (baseVersion !== this.version) {
      const body = {
        ...(whole ? { data: this.data } : {}),
        version: this.version,
        updatedAt: '2026-12-01T10:15:00.000Z',
        device: 'Chrome · Pixel 7',
      };
      throw Object.assign(new Error('conflict'), { status: 409, body });
    }
  }
}

/** The sync of account 1 against `copies`, on this thread. */
export function syncAgainst(copies: DiaryCopies, hasToken = true): SyncDeps {
  return {
    exchange: directExchange(copies),
    server: copies,
    watch: watchDiaryWrites(),
    memory: syncMemory(1),
    hasToken: () => hasToken,
    now: () => Date.now(),
  };
}
