import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, db } from '../db';
import { forgetDiaryHash, type HashKeeper, keepDiaryHash } from './keptHash';
import { watchDiaryWrites } from './localDiary';

const exercise = {
  name: 'Планка',
  muscle: 'core',
  kind: 'duration',
  isCustom: 0,
  archived: 0,
  favorite: 0,
} as const;

/** The device store's stand-in: what was kept, as a later start would find it. */
function memoryKeeper(): HashKeeper & { value?: string } {
  const keeper: HashKeeper & { value?: string } = {
    read: () => keeper.value,
    write: (hash) => {
      keeper.value = hash;
    },
    clear: () => {
      keeper.value = undefined;
    },
  };
  return keeper;
}

let n = 0;
let keeper: ReturnType<typeof memoryKeeper>;
beforeEach(() => {
  bindDiary(`kept-hash-${++n}`);
  keeper = memoryKeeper();
  keepDiaryHash(keeper);
});
afterEach(() => keepDiaryHash(undefined));

describe('the hash kept across starts', () => {
  it('is known at the next start when nothing was written since it was read', async () => {
    const run = watchDiaryWrites();
    const mark = run.mark();
    // The exchange that reads the diary in a worker forgets the kept hash as it begins.
    forgetDiaryHash();
    run.remember('h1', mark);
    run.stop();
    const next = watchDiaryWrites();
    expect(next.knownHash()).toBe('h1');
    next.stop();
  });

  it.each<[string, (watch: ReturnType<typeof watchDiaryWrites>) => Promise<unknown>]>([
    // Forgotten as the request goes down to the database, before it can be written.
    ['a write of this page', () => db.exercises.add({ ...exercise, createdAt: 1 })],
    // An exchange may write in a worker, where this page's requests are not seen.
    ['an exchange begun', async (watch) => watch.mark()],
  ])('is forgotten by %s, and the next start reads the diary', async (_, act) => {
    const run = watchDiaryWrites();
    run.remember('h1', run.mark());
    await act(run);
    run.stop();
    expect(watchDiaryWrites().knownHash()).toBeUndefined();
  });

  it('is not kept when something was written while the diary was read', async () => {
    const run = watchDiaryWrites();
    const mark = run.mark();
    await db.exercises.add({ ...exercise, createdAt: 1 });
    run.remember('h1', mark);
    expect(keeper.value).toBeUndefined();
    run.stop();
  });
});
