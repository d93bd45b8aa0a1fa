import type { DiaryChanges } from '@kalvor/contract';
import Dexie, { type Table } from 'dexie';
import { db } from '../db';
import type { BaseRow, ChangeSet, DiaryRead } from './rowStates';
import { baseRowOf, changeSetOf } from './rowStates';

interface BaseVersion {
  key: 'base';
  version: number;
}

/**
 * An upload whose answer has not been seen: sent again with the same key until it is answered, so
 * that whether it arrived is the server's word, never a guess.
 */
export interface PendingUpload {
  key: 'pending';
  uploadKey: string;
  baseVersion: number;
  /** The changes sent, and what the base becomes once they are stored. */
  changes?: ChangeSet;
  /** Or the whole diary's text. */
  whole?: string;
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

/** Notes an upload before it goes; `advanceBase`/`rememberBase`/`dropPendingUpload` clear it once its answer arrives. */
export async function notePendingUpload(upload: Omit<PendingUpload, 'key'>): Promise<void> {
  await base().meta.put({ key: 'pending', ...upload });
}

/** The server refused the pending upload (it never stored it). */
export async function dropPendingUpload(): Promise<void> {
  await base().meta.delete('pending');
}

/** The server's copy moved from the base's version to `version` by `changes` (rows as the server holds them). */
export async function advanceBaseBy(version: number, changes: DiaryChanges): Promise<SyncBase> {
  const store = base();
  return store.transaction('rw', store.rows, store.meta, async () => {
    const { put, deleted } = changeSetOf(changes);
    if (deleted.length > 0) await store.rows.bulkDelete(deleted);
    if (put.length > 0) await store.rows.bulkPut(put);
    await store.meta.put({ key: 'base', version });
    const rows = await store.rows.toArray();
    return { version, rows: new Map(rows.map((row) => [row.place, row])) };
  });
}

/** The upload whose answer never came, if any. */
export async function pendingUpload(): Promise<PendingUpload | undefined> {
  const pending = await base().meta.get('pending');
  return pending?.key === 'pending' ? pending : undefined;
}
