/** The account's diary copy on the server. */

/** The nine tables of a diary, in the order in which a snapshot holds them. */
export type DiaryTableName =
  | 'exercises'
  | 'workouts'
  | 'workoutExercises'
  | 'sets'
  | 'programs'
  | 'programDays'
  | 'programExercises'
  | 'measurements'
  | 'settings';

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
  /** The server's clock when it answered (epoch ms), for the device's clock offset. */
  serverTime?: number;
}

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
  /** Made once on the device per upload: a repeat is answered with the version it made, not applied again. */
  uploadKey?: string;
}

/** The answer 409 to an upload based on an older version: the server's current copy. */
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
  /** As for a whole upload. */
  uploadKey?: string;
  /** A 409 then carries no copy: the device reads the changes since its base instead. */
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
