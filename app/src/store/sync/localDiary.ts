import type { DiaryChanges } from '@kalvor/contract';
import { TABLE_ORDER } from '../../records';
import { db } from '../db';
import { markProgramWrite } from '../writePath';
import { keepDiaryHashAt, keepingMark, keptDiaryHash } from './keptHash';
import { type DiaryRead, readRows } from './rowStates';
import { type DiarySnapshot, replaceAll, takeSnapshot } from './snapshot';
import { onDiaryWrite } from './writes';

export type DiaryText = DiaryRead;

/** Reads the whole diary as the JSON text that is hashed and sent, with its hash and every row's state. */
export async function readDiaryText(): Promise<DiaryRead> {
  return readRows(await takeSnapshot());
}

/**
 * Replaces the diary with `snapshot` and answers the hash of the result, read in the same
 * transaction (with every row's state): a write that waited behind the replace is not counted in it, so it is sent later
 * rather than taken for something the server has. With `expected`, the diary is replaced only
 * while it still hashes to that, so a set logged while the copy was on its way is never
 * overwritten; `undefined` then means nothing was replaced.
 */
export function replaceDiary(
  snapshot: Partial<DiarySnapshot>,
  expected?: string,
): Promise<DiaryRead | undefined> {
  return db.transaction('rw', db.tables, async () => {
    if (expected !== undefined && (await readDiaryText()).hash !== expected) return undefined;
    await replaceAll(snapshot);
    return readDiaryText();
  });
}

/**
 * Applies the server's changes (rows put whole, keys deleted) to the diary and answers the result,
 * only while the diary still hashes to `expected` (`undefined` otherwise: nothing was applied).
 */
export function applyChanges(changes: DiaryChanges, expected: string): Promise<DiaryRead | undefined> {
  return db.transaction('rw', db.tables, async () => {
    markProgramWrite();
    if ((await readDiaryText()).hash !== expected) return undefined;
    for (const name of TABLE_ORDER) {
      const { put = [], delete: gone = [] } = changes[name] ?? {};
      const table = db.table(name);
      if (gone.length > 0) await table.bulkDelete(gone);
      if (put.length > 0) await table.bulkPut(put);
    }
    return readDiaryText();
  });
}

/**
 * Remembers the hash of the diary as last read, for as long as nothing is written to it, so an
 * idle poll needs no read at all. Writes from this page, other tabs and workers all count.
 */
export interface WriteWatch {
  /** A mark to take before a read; `remember` keeps the hash only if nothing was written since. */
  mark(): number;
  remember(hash: string, mark: number): void;
  knownHash(): string | undefined;
  stop(): void;
}

export function watchDiaryWrites(): WriteWatch {
  let writes = 0;
  // A hash kept from an earlier run, with nothing written since, holds as if read in this one.
  const kept = keptDiaryHash();
  let known: { hash: string; writes: number } | undefined =
    kept === undefined ? undefined : { hash: kept, writes };
  let keeping = 0;
  const stop = onDiaryWrite(() => {
    writes++;
  });
  return {
    mark() {
      keeping = keepingMark();
      return writes;
    },
    remember(hash, mark) {
      known = mark === writes ? { hash, writes } : undefined;
      if (known) keepDiaryHashAt(hash, keeping);
    },
    knownHash: () => (known && known.writes === writes ? known.hash : undefined),
    stop,
  };
}
