/** The account's diary copy on the server. */

/**
 * The nine tables of a diary, in the order in which a snapshot holds them: the one list of them,
 * read at run time by the server and the app alike.
 */
export const DIARY_TABLES = [
  'exercises',
  'workouts',
  'workoutExercises',
  'sets',
  'programs',
  'programDays',
  'programExercises',
  'measurements',
  'settings',
] as const;

export type DiaryTableName = (typeof DIARY_TABLES)[number];

/** A row as the server sees it: an object whose fields it keeps without reading them. */
export type DiaryRow = { [field: string]: unknown };

/**
 * A whole diary: every table a list of its rows. The server checks no more than this shape; the app
 * passes its own snapshot type as `Snapshot` to the shapes below.
 */
export type DiaryData = { [T in DiaryTableName]: DiaryRow[] };

export interface DiaryVersion {
  /** 0 while no copy is stored. */
  version: number;
  /** The server's clock (epoch ms) when it answered, to measure the device's clock against. Always sent. */
  serverTime?: number;
}

/**
 * The answer 200 to an upload (`PUT` or `PATCH`): the version it made, also when it is the repeat
 * of an upload already applied under the same `uploadKey`, which is then not applied again.
 */
export interface DiaryStored {
  version: number;
  /** The server's clock (epoch ms) when it answered. Always sent. */
  serverTime?: number;
}

/**
 * Names one upload, so that its repeat (after a lost answer) is answered with the version it made
 * rather than applied again: 1–64 characters of `[A-Za-z0-9_-]`, per account. The server remembers a
 * key as long as it keeps the copy that the upload made.
 */
export type UploadKey = string;

export interface ServerDiary<Snapshot = DiaryData> {
  /** The latest copy; absent while none is stored. */
  data?: Snapshot | null;
  version: number;
}

export interface DiaryUpload<Snapshot = DiaryData> {
  /** The version the copy was based on: stored only when it is still the current one. */
  baseVersion: number;
  data: Snapshot;
  device?: string;
  uploadKey?: UploadKey;
}

/**
 * The answer 409 to an upload based on an older version: the server's current copy. `data` is absent
 * while the account has no copy, and in the answer to a `brief` PATCH.
 */
export interface DiaryConflict<Snapshot = DiaryData> {
  error: string;
  version: number;
  data?: Snapshot;
  /** ISO UTC time of the current copy. */
  updatedAt?: string;
  device?: string;
}

/** The key of a row: `id` in eight tables, `key` in `settings`. */
export type DiaryRowKey = number | string;

/** What changed in one table: whole rows put (added or replaced) and the keys of rows gone. */
export interface TableChanges {
  put?: DiaryRow[];
  delete?: DiaryRowKey[];
}

/**
 * The rows changed since a version, by table. A put row may name in `$keep` fields taken from the
 * same row of the base copy; the server puts the kept fields where `$keep` stands, in its order.
 */
export type DiaryChanges = { [T in DiaryTableName]?: TableChanges };

export interface DiaryPatch {
  /** The version the changes were made on: applied only when it is still the current one. */
  baseVersion: number;
  changes: DiaryChanges;
  device?: string;
  uploadKey?: UploadKey;
  /** A refusal (409) then names the current version without its copy (read `GET /api/diary/changes`). */
  brief?: true;
}

/** The rows that turn the copy at the asked version into the current one (no `$keep` in them). */
export interface DiaryChangesSince {
  version: number;
  changes: DiaryChanges;
}

/** One copy that the server keeps. */
export interface DiaryCopyInfo {
  version: number;
  /** ISO UTC time at which the copy was stored. */
  savedAt: string;
  device?: string;
  /** The number of rows in `workouts` and in `sets`. */
  workouts: number;
  sets: number;
}

export interface DiaryCopyList {
  /** Newest first. */
  copies: DiaryCopyInfo[];
}

/** One kept copy, whole. */
export interface DiaryCopyOf<Snapshot = DiaryData> {
  version: number;
  data: Snapshot;
}
