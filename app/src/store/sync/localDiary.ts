import { db } from '../db';
import { diaryHash } from './hash';
import { type DiarySnapshot, replaceAll, snapshotText, takeSnapshot } from './snapshot';
import { onDiaryWrite } from './writes';

export interface DiaryText {
  text: string;
  hash: string;
}

/** Reads the whole diary as the JSON text that is hashed and sent, with its hash. */
export async function readDiaryText(): Promise<DiaryText> {
  const text = snapshotText(await takeSnapshot());
  return { text, hash: diaryHash(text) };
}

/**
 * Replaces the diary with `snapshot` only while it still hashes to `expected`, checked inside the
 * same transaction: a set logged while the server copy was on its way is never overwritten.
 * Answers whether it replaced.
 */
export function replaceAllIfUnchanged(snapshot: Partial<DiarySnapshot>, expected: string): Promise<boolean> {
  return db.transaction('rw', db.tables, async () => {
    const { hash } = await readDiaryText();
    if (hash !== expected) return false;
    await replaceAll(snapshot);
    return true;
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
  let known: { hash: string; writes: number } | undefined;
  const stop = onDiaryWrite(() => {
    writes++;
  });
  return {
    mark: () => writes,
    remember(hash, mark) {
      known = mark === writes ? { hash, writes } : undefined;
    },
    knownHash: () => (known && known.writes === writes ? known.hash : undefined),
    stop,
  };
}
