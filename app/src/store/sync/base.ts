import Dexie, { type Table } from 'dexie';
import { db } from '../db';
import type { BaseRow, ChangeSet, DiaryRead } from './rowStates';
import { baseRowOf } from './rowStates';

interface BaseVersion {
  key: 'base';
  version: number;
}

/** An upload under way: what was sent on top of which version, for telling later whether it arrived. */
export interface PendingUpload {
  key: 'pending';
  baseVersion: number;
  /** `contentHash` of the diary the server holds if the upload arrived. */
  content: string;
}

/**
 * What the server's copy held when this device last was in step with it: the version and every
 * row, photos by hash. Kept in a database beside the diary (the diary's schema stays as it is), so
 * a sync sends only the rows that differ from it.
 */
class SyncBaseDatabase extends Dexie {
  rows!: Table<BaseRow, string>;
  meta!: Table<BaseVersion | PendingUpload, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ rows: 'place', meta: 'key' });
  }
}

/** The base database of a diary database. */
export function baseDatabaseName(diaryName: string): string {
  return `${diaryName}.base`;
}

let bound: SyncBaseDatabase | undefined;

function base(): SyncBaseDatabase {
  const name = baseDatabaseName(db.name);
  if (bound?.name !== name) {
    bound?.close();
    bound = new SyncBaseDatabase(name);
  }
  return bound;
}

export interface SyncBase {
  version: number;
  rows: Map<string, BaseRow>;
}

/** The base of the bound diary, or nothing when there is none (a device new to this version). */
export async function readBase(): Promise<SyncBase | undefined> {
  const store = base();
  return store.transaction('r', store.rows, store.meta, async () => {
    const meta = await store.meta.get('base');
    if (meta?.key !== 'base') return undefined;
    const rows = await store.rows.toArray();
    return { version: meta.version, rows: new Map(rows.map((row) => [row.place, row])) };
  });
}

/** The server now holds exactly `read` as `version` (a whole upload, or a copy taken). */
export async function rememberBase(version: number, read: DiaryRead): Promise<void> {
  const store = base();
  await store.transaction('rw', store.rows, store.meta, async () => {
    await store.rows.clear();
    await store.rows.bulkPut(read.rows.map(baseRowOf));
    await store.meta.put({ key: 'base', version });
    await store.meta.delete('pending');
  });
}

/** The server took `sent` on top of the base as `version`. */
export async function advanceBase(version: number, sent: ChangeSet): Promise<void> {
  const store = base();
  await store.transaction('rw', store.rows, store.meta, async () => {
    if (sent.deleted.length > 0) await store.rows.bulkDelete(sent.deleted);
    if (sent.put.length > 0) await store.rows.bulkPut(sent.put);
    await store.meta.put({ key: 'base', version });
    await store.meta.delete('pending');
  });
}

/** Drops the base: the next sync sends the whole diary. */
export async function forgetBase(diaryName: string): Promise<void> {
  if (bound?.name === baseDatabaseName(diaryName)) {
    bound.close();
    bound = undefined;
  }
  await Dexie.delete(baseDatabaseName(diaryName));
}

/** Notes an upload before it goes; `advanceBase`/`rememberBase` clear it once its answer arrives. */
export async function notePendingUpload(baseVersion: number, content: string): Promise<void> {
  await base().meta.put({ key: 'pending', baseVersion, content });
}

/** The upload whose answer never came, if any. */
export async function pendingUpload(): Promise<PendingUpload | undefined> {
  const pending = await base().meta.get('pending');
  return pending?.key === 'pending' ? pending : undefined;
}
