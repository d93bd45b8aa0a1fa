/*
 * Runs push, the first load, keepLocal and restoreCopy against an in-memory server, checking both
 * the diary here and the server's copy after each. A test mostly plays three parts in turn: this
 * device writes workouts, another device changes the server's copy, then a sync decides between
 * sending, taking, merging and asking. Network trouble and races are staged by setting fields of
 * the server double or by wrapping one of its methods for the length of a test. The expected
 * versions are exact where the number of stores is known, since each store raises the server's
 * version by one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bindDiary,
  forgetBase,
  onWriteRequest,
  readDiaryText,
  snapshotText,
  takeSnapshot,
} from '../../store';
import { db } from '../../store/testing/diary';
import { initialLoad, keepLocal, push, restoreCopy, type SyncDeps } from './steps';
import { DiaryCopies, syncAgainst } from './testing';

/**
 * Never set back between tests, so each diary bound here, for this device or another, gets a name
 * not used before.
 */
let n = 0;
let server: DiaryCopies;
let deps: SyncDeps;

// The sync memory is that of account 1 in each test, so a hash or version left from the test
// before would change what push decides.
beforeEach(() => {
  localStorage.clear();
  bindDiary(`steps-test-${++n}`);
  server = new DiaryCopies();
  deps = syncAgainst(server);
});

/**
 * Writes into whichever diary is bound at that moment, which lets serverCopyWith use it for the
 * other device too.
 */
const addWorkout = (title: string) => db.workouts.add({ title, startedAt: 1, active: 0 });

/**
 * Binds a second diary just long enough to fill it and take its snapshot, then binds this device's
 * diary again. Data and version are set directly, so no upload is recorded and copies kept from
 * earlier pushes stay available as bases for getChanges.
 */
async function serverCopyWith(titles: string[], version: number): Promise<void> {
  const other = `steps-other-${++n}`;
  const mine = db.name;
  // Another device: its rows take ids in a block of its own.
  const diary = bindDiary(other);
  // In a shared block the first workout of each device could get the same id, and a merge would
  // see one row instead of two.
  diary.device = { ...diary.device, idBlock: () => 7 };
  for (const title of titles) await addWorkout(title);
  server.data = await takeSnapshot();
  server.version = version;
  bindDiary(mine);
}

describe('push', () => {
  // With no hash remembered, push sends even an empty diary. Base 0 matches the new server's
  // version 0, so the upload is stored as version 1.
  it('sends a brand-new diary with base version 0, then finds nothing changed', async () => {
    await initialLoad(deps);
    expect(deps.memory.version()).toBe(0);
    expect(await push(deps)).toEqual({ state: 'sent', version: 1 });
    expect(server.puts).toEqual([0]);
    expect(await push(deps)).toEqual({ state: 'unchanged' });
    await addWorkout('Ноги');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Ноги']);
  });

  // The device remembers version 1 and the server says 7, so the unchanged diary is replaced. The
  // remembered hash has to be that of the diary as now stored, or the next push would send the
  // taken copy straight back.
  it('takes a newer server copy when nothing changed locally', async () => {
    await push(deps);
    await serverCopyWith(['Спина', 'Грудь'], 7);
    expect(await push(deps)).toEqual({ state: 'taken', version: 7 });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Спина', 'Грудь']);
    expect(deps.memory.version()).toBe(7);
    expect(deps.memory.lastHash()).toBe((await readDiaryText()).hash);
  });

  // The workout lands after the changes are fetched but before they are written, so the take finds
  // a different hash and stands back. The send that follows starts from version 1, meets version
  // 5, merges, and is stored as 6.
  it('never overwrites a workout logged while the newer server copy was on its way', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    const getChanges = server.getChanges.bind(server);
    // Puts the real method back before adding the workout, so a further request for changes during
    // the merge does not add a second one.
    server.getChanges = async (since) => {
      const answer = await getChanges(since);
      server.getChanges = getChanges;
      await addWorkout('Своя');
      return answer;
    };
    // Not overwritten: merged with the newer copy instead, and the two sent on top of it.
    expect(await push(deps)).toEqual({ state: 'sent', version: 6 });
    // Rows come back in id order; those of the other device's block follow this device's own.
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Своя', 'Чужая']);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя', 'Чужая']);
  });

  it('sends a workout written while a newer server copy was being written, rather than counting it as taken', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    let written: Promise<unknown> = Promise.resolve();
    // The moment the take starts clearing the tables, a set is logged (by a tap, outside the take's
    // transaction): it waits behind the take and commits right after it.
    const stop = onWriteRequest((write) => {
      // Unsubscribes at the first request not marked as own, so the write of the added workout
      // cannot set off another.
      if (write.own) return;
      stop();
      // The timer lets the add start outside the take's call, and `written` lets the test wait for
      // its commit before pushing again.
      written = new Promise((resolve) => setTimeout(() => resolve(addWorkout('Своя')), 0));
    });
    // The remembered hash describes what the take wrote, without the late workout, so the second
    // push still sees a difference to send.
    expect(await push(deps)).toEqual({ state: 'taken', version: 5 });
    await written;
    expect(await push(deps)).toEqual({ state: 'sent', version: 6 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя', 'Чужая']);
  });

  // Forgetting the base removes the common copy a three-way merge needs, so the refusal reaches
  // the caller as a question and the local diary is left as it was. Only some fields are matched,
  // because the result can also carry the sent hash.
  it('reports a conflict with the server copy when the server has moved on and there is nothing to merge from', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    await addWorkout('Своя');
    await forgetBase(db.name);
    const result = await push(deps);
    expect(result).toMatchObject({ state: 'conflict', remote: { version: 5, device: 'Chrome · Pixel 7' } });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Своя']);
  });

  // Raising the version before each upload is checked makes every base stale, however often the
  // changes are merged again. The push then ends as offline, not as a conflict, and the workout
  // stays unsent until the server is quiet.
  it('asks nothing while the server moves on faster than it merges, and sends on the next quiet poll', async () => {
    await push(deps);
    await addWorkout('Своя');
    const patch = server.patchDiary.bind(server);
    let busy = true;
    server.patchDiary = (base, changes, key) => {
      if (busy) server.version += 1;
      return patch(base, changes, key);
    };
    expect(await push(deps)).toEqual({ state: 'offline' });
    busy = false;
    expect(await push(deps)).toMatchObject({ state: 'sent' });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя']);
  });

  // keepLocal first adopts version 5 as its base and then forces the push, so the server sees no
  // stale base and stores the local diary as version 6.
  it('keeps the local copy over the server one, based on the server version', async () => {
    await serverCopyWith(['Чужая'], 5);
    await addWorkout('Своя');
    expect(await keepLocal(deps, 5)).toEqual({ state: 'sent', version: 6 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя']);
  });

  // A failed push stores neither hash nor version, so the next one still finds the diary unsent
  // and makes version 1.
  it.each([
    [{ status: 0 }, { state: 'offline' }],
    [{ status: 500 }, { state: 'offline' }],
  ])('gives %j as %j and keeps the change for the next poll', async (failure, expected) => {
    await addWorkout('Ноги');
    server.failWith = failure;
    expect(await push(deps)).toEqual(expected);
    server.failWith = null;
    expect(await push(deps)).toEqual({ state: 'sent', version: 1 });
  });

  // Other failures become an offline result, but a 401 must reach the caller, who alone can deal
  // with a refused session.
  it('passes a 401 on', async () => {
    server.failWith = { status: 401 };
    await expect(push(deps)).rejects.toMatchObject({ status: 401 });
  });

  // The token is checked before the exchange is touched, so no upload is recorded.
  it('is offline without a token', async () => {
    expect(await push(syncAgainst(server, false))).toEqual({ state: 'offline' });
    expect(server.puts).toEqual([]);
  });
});

describe('sending only what changed', () => {
  // The first push has no base on the server and goes whole; the second finds base 1 and sends one
  // row. Comparing the snapshot texts shows that the patched copy equals the full local diary, not
  // just its titles.
  it('sends a workout logged after the first whole send as that one row, and the server copy stays whole', async () => {
    await addWorkout('Грудь');
    await push(deps);
    await addWorkout('Спина');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    expect(server.puts).toEqual([0]);
    expect(server.patches).toMatchObject([{ base: 1, changes: { workouts: { put: [{ title: 'Спина' }] } } }]);
    expect(snapshotText(server.data!)).toBe(snapshotText(await takeSnapshot()));
  });

  // Taking version 3 gives the device a base as good as one it sent itself, hence a change upload
  // on 3 and no whole one.
  it('sends changes on top of a copy it has taken', async () => {
    await serverCopyWith(['Чужая'], 3);
    await initialLoad(deps);
    await addWorkout('Своя');
    expect(await push(deps)).toEqual({ state: 'sent', version: 4 });
    expect(server.puts).toEqual([]);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя', 'Чужая']);
  });

  // This server answers 404 to change uploads and 400 to compressed bodies, and the exchange must
  // fall back to plain whole ones. The refused attempts throw before they are recorded, so only
  // bases 0 and 1 appear.
  it('sends whole, plain diaries to a server that knows only those', async () => {
    server.wholeOnly = true;
    await addWorkout('Грудь');
    await push(deps);
    await addWorkout('Спина');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    expect(server.puts).toEqual([0, 1]);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Грудь', 'Спина']);
  });
});

describe('an upload whose answer was lost', () => {
  const reps = () => (server.data?.sets ?? []).map((row) => row.reps);

  // The set with 10 reps is stored although the device hears nothing, and is then changed here.
  // The next push has to learn that the first upload counted and send the change on top: the
  // server goes from [10] to [12] or to [], never to two sets.
  it.each([
    ['corrected', (id: number) => db.sets.update(id, { reps: 12 }), [12]],
    ['deleted', (id: number) => db.sets.delete(id), []],
  ])('is settled under its key, and a set %s after it stays so, once', async (_case, change, expected) => {
    const workoutId = await addWorkout('Грудь');
    await push(deps);
    const id = await db.sets.add({
      workoutId,
      workoutExerciseId: 1,
      exerciseId: 1,
      order: 0,
      isWarmup: 0,
      done: 1,
      reps: 10,
      createdAt: 1,
    });
    // Affects just the next upload that is stored; later ones answer normally.
    server.loseAnswers = 1;
    expect(await push(deps)).toEqual({ state: 'offline' });
    expect(reps()).toEqual([10]);
    await change(id);
    expect(await push(deps)).toMatchObject({ state: 'sent' });
    expect(reps()).toEqual(expected);
    expect((await db.sets.toArray()).map((row) => row.reps)).toEqual(expected);
    expect(await push(deps)).toEqual({ state: 'unchanged' });
  });

  // The device sees status 0 here as it does for a lost answer, but the server failed before
  // storing anything or noting the key, so the second workout has to travel again.
  it('is dropped when the server never stored it, and what it carried is sent anew', async () => {
    await addWorkout('Грудь');
    await push(deps);
    await addWorkout('Спина');
    server.failWith = { status: 0 };
    expect(await push(deps)).toEqual({ state: 'offline' });
    server.failWith = null;
    expect(await push(deps)).toMatchObject({ state: 'sent' });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Грудь', 'Спина']);
  });
});

describe('initial load', () => {
  // The closing push proves that the stored hash fits the diary as written; otherwise the fresh
  // copy would be sent back as a change.
  it('takes the server copy into an empty diary and stores its version and the local hash', async () => {
    await serverCopyWith(['Спина'], 3);
    await initialLoad(deps);
    expect(snapshotText(await takeSnapshot())).toBe(snapshotText(server.data!));
    expect(deps.memory.version()).toBe(3);
    expect(await push(deps)).toEqual({ state: 'unchanged' });
  });

  // One local workout is enough to skip the load, and the remembered version stays 0, so the
  // question of whose copy counts is left to the next push.
  it('leaves a diary with workouts alone', async () => {
    await addWorkout('Своя');
    await serverCopyWith(['Чужая'], 3);
    await initialLoad(deps);
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Своя']);
    expect(deps.memory.version()).toBe(0);
  });
});

describe('restoring an earlier copy', () => {
  const titles = async () => (await db.workouts.toArray()).map((w) => w.title);

  // The unsent second workout goes out as version 2, which becomes `previous`; copy 1 is then sent
  // as version 3. Restoring 2 works the same way: nothing is left to send, `previous` is 3 and the
  // result is version 4.
  it('sends what was not sent yet, then makes the copy the newest version, which can itself be restored back', async () => {
    await addWorkout('Первая');
    await push(deps);
    await addWorkout('Вторая');
    expect(await restoreCopy(deps, 1)).toMatchObject({
      state: 'restored',
      previous: 2,
      undo: { restored: 3 },
      sent: true,
    });
    expect(await titles()).toEqual(['Первая']);
    expect(server.version).toBe(3);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Первая']);

    expect(await restoreCopy(deps, 2)).toMatchObject({
      state: 'restored',
      previous: 3,
      undo: { restored: 4 },
      sent: true,
    });
    expect(await titles()).toEqual(['Первая', 'Вторая']);
    expect(await push(deps)).toEqual({ state: 'unchanged' });
  });

  // The restore starts from version 2 and the other device makes 3 before the restored diary is
  // sent. That send is refused as stale, merged with the rename and stored as 4, the version the
  // undo must remember.
  it('stands over a copy another device stored meanwhile', async () => {
    await addWorkout('Первая');
    await push(deps);
    await addWorkout('Вторая');
    await push(deps);
    const restore = deps.exchange.restore;
    deps.exchange.restore = async (version, hash, at, undoing) => {
      const restored = await restore(version, hash, at, undoing);
      // Another device renames the first workout meanwhile: its change stays on top of the restore.
      const [first] = server.data?.workouts ?? [];
      await server.patchDiary(server.version, { workouts: { put: [{ ...first, title: 'Первая!' }] } });
      return restored;
    };
    expect(await restoreCopy(deps, 1)).toMatchObject({
      state: 'restored',
      previous: 2,
      undo: { restored: 4 },
      sent: true,
    });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Первая!']);
    expect(await titles()).toEqual(['Первая!']);
  });

  // The first try is given a hash that no longer fits once the workout is added, so it writes
  // nothing. The loop then pushes the workout as version 2 and the second try succeeds.
  it('writes the copy only over the diary it read: a set logged meanwhile is sent first and kept in a copy', async () => {
    await addWorkout('Первая');
    await push(deps);
    const restore = deps.exchange.restore;
    let once = true;
    deps.exchange.restore = async (version, hash, at, undoing) => {
      if (once) await addWorkout('Пока восстанавливали');
      once = false;
      return restore(version, hash, at, undoing);
    };
    expect(await restoreCopy(deps, 1)).toMatchObject({ state: 'restored', sent: true });
    expect(await titles()).toEqual(['Первая']);
    // The newest copy no longer holds the late workout, so the older kept copies are searched for
    // it.
    const kept = [...server.kept.values()].map((copy) => copy.workouts.map((w) => w.title));
    expect(kept).toContainEqual(['Первая', 'Пока восстанавливали']);
  });

  // The restore makes version 3 and the other device 4. Undoing it brings back copy 2 and lays
  // over it the rows changed since 3, so the phone's workout survives beside both earlier ones.
  it('undoes a restore with every change stored since laid over the earlier copy', async () => {
    await addWorkout('Первая');
    await push(deps);
    await addWorkout('Вторая');
    await push(deps);
    const result = await restoreCopy(deps, 1);
    // Narrows the result type: `previous` and `undo` exist only on a restored result.
    if (result.state !== 'restored') throw new Error('not restored');
    // Another device logs a workout after the restore.
    const workouts = server.data?.workouts ?? [];
    // The copied row supplies the remaining fields, and the large id keeps this workout apart from
    // the others and last in id order.
    const later = { ...workouts[0], id: 2 ** 33, title: 'С телефона' };
    await server.patchDiary(server.version, { workouts: { put: [later] } });
    expect(await restoreCopy(deps, result.previous, result.undo)).toMatchObject({ state: 'restored' });
    expect(await titles()).toEqual(['Первая', 'Вторая', 'С телефона']);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Первая', 'Вторая', 'С телефона']);
  });

  // The push that opens a restore never asks for a kept copy, so it succeeds and the replaced
  // method decides the outcome before anything is written locally.
  it.each([
    ['a copy the server keeps no more', () => undefined, { state: 'gone' }],
    [
      'no connection',
      () => Promise.reject(Object.assign(new Error('down'), { status: 0 })),
      { state: 'offline' },
    ],
  ])('leaves the diary as it was on %s', async (_case, getCopy, expected) => {
    await addWorkout('Первая');
    await push(deps);
    server.getCopy = getCopy as DiaryCopies['getCopy'];
    expect(await restoreCopy(deps, 7)).toEqual(expected);
    expect(await titles()).toEqual(['Первая']);
  });

  // Both workouts are already sent, so the opening push needs no upload and the restore gets past
  // it. Only the send of the restored diary fails, which leaves `sent` false and the change
  // waiting for the next push.
  it('puts the copy in place even offline, and the next poll sends it', async () => {
    await addWorkout('Первая');
    await push(deps);
    await addWorkout('Вторая');
    await push(deps);
    const patch = server.patchDiary.bind(server);
    server.patchDiary = () => Promise.reject(Object.assign(new Error('down'), { status: 0 }));
    expect(await restoreCopy(deps, 1)).toMatchObject({ state: 'restored', previous: 2, sent: false });
    server.patchDiary = patch;
    expect(await push(deps)).toEqual({ state: 'sent', version: 3 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Первая']);
  });
});
