import { db } from '../db';
import { diaryHash } from './hash';
import { snapshotText, takeSnapshot } from './snapshot';
import { onDiaryWrite } from './writes';

export interface DiaryText {
  text: string;
  hash: string;
}

export interface LocalDiary {
  /** Reads the whole diary as its JSON text with its hash. */
  read(): Promise<DiaryText>;
  /** The hash of the last read, while nothing has been written since; otherwise nothing. */
  knownHash(): string | undefined;
  stop(): void;
}

/** Reads and hashes the diary on this thread. */
export async function readDiaryText(): Promise<DiaryText> {
  const text = snapshotText(await takeSnapshot());
  return { text, hash: diaryHash(text) };
}

/**
 * The local diary as the sync sees it: `read` may run elsewhere (a worker), and the hash of the
 * last read stays known until the next write, so an idle poll needs no read at all.
 */
export function watchLocalDiary(read: () => Promise<DiaryText> = readDiaryText): LocalDiary {
  let writes = 0;
  let known: { hash: string; writes: number } | undefined;
  const stop = onDiaryWrite(() => {
    writes++;
  });
  return {
    async read() {
      const before = writes;
      const result = await read();
      known = writes === before ? { hash: result.hash, writes } : undefined;
      return result;
    },
    knownHash() {
      return known && known.writes === writes ? known.hash : undefined;
    },
    stop,
  };
}

export function diaryName(): string {
  return db.name;
}
