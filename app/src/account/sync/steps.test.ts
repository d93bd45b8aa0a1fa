/*
 * Runs push, initialLoad and keepLocal against an in-memory server double and a real local diary
 * database. Each test changes the local diary, the server copy or both, runs a step, then checks
 * the returned state together with what the server, the database and the sync memory hold. The
 * double's puts list records the base version of whole uploads and patches records row uploads, so
 * tests can tell which form was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bindDiary,
  db,
  forgetBase,
  onWriteRequest,
  readDiaryText,
  snapshotText,
  takeSnapshot,
} from '../../store';
import { initialLoad, keepLocal, push, type SyncDeps } from './steps';
import { DiaryCopies, syncAgainst } from './testing';

/**
 * Shared by both kinds of database name and not reset between tests, so no test opens a diary that
 * an earlier one filled.
 */
let n = 0;
let server: DiaryCopies;
let deps: SyncDeps;

beforeEach(() => {
  localStorage.clear();
  bindDiary(`steps-test-${++n}`);
  server = new DiaryCopies();
  deps = syncAgainst(server);
});

const addWorkout = (title: string) => db.workouts.add({ title, startedAt: 1, active: 0 });

/**
 * Builds the server copy in a second database, because the store works on one bound diary at a
 * time, and binds the test's own diary again at the end. Data and version are set directly, so the
 * copy appears as another device's work: nothing is added to puts, and this device has no base for
 * it.
 */
async function serverCopyWith(titles: string[], version: number): Promise<void> {
  const other = `steps-other-${++n}`;
  const mine = db.name;
  bindDiary(other);
  for (const title of titles) await addWorkout(title);
  server.data = await takeSnapshot();
  server.version = version;
  bindDiary(mine);
}

describe('push', () => {
  it('sends a brand-new diary with base version 0, then finds nothing changed', async () => {
    await initialLoad(deps);
    // The server holds no data yet, so the take answers without a hash and pull stores nothing.
    expect(deps.memory.version()).toBe(0);
    expect(await push(deps)).toEqual({ state: 'sent', version: 1 });
    expect(server.puts).toEqual([0]);
    expect(await push(deps)).toEqual({ state: 'unchanged' });
    await addWorkout('Ноги');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Ноги']);
  });

  it('takes a newer server copy when nothing changed locally', async () => {
    await push(deps);
    await serverCopyWith(['Спина', 'Грудь'], 7);
    // The local hash still equals the last one, so push asks for the server version, finds 7 above
    // its own 1 and pulls.
    expect(await push(deps)).toEqual({ state: 'taken', version: 7 });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Спина', 'Грудь']);
    expect(deps.memory.version()).toBe(7);
    expect(deps.memory.lastHash()).toBe((await readDiaryText()).hash);
  });

  it('never overwrites a workout logged while the newer server copy was on its way', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    const getDiary = server.getDiary.bind(server);
    server.getDiary = async () => {
      const answer = await getDiary();
      // Written after the copy was fetched but before the local diary is replaced, so the hash no
      // longer matches, the take answers stale and push turns to sending. That send, based on 1,
      // is refused with version 5, merged, and sent again as 6.
      await addWorkout('Своя');
      return answer;
    };
    // Not overwritten: merged with the newer copy instead, and the two sent on top of it.
    expect(await push(deps)).toEqual({ state: 'sent', version: 6 });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Чужая', 'Своя']);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Чужая', 'Своя']);
  });

  it('sends a workout written while a newer server copy was being written, rather than counting it as taken', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    let written: Promise<unknown> = Promise.resolve();
    // The moment the take starts clearing the tables, a set is logged (by a tap, outside the take's
    // transaction): it waits behind the take and commits right after it.
    const stop = onWriteRequest((write) => {
      if (write.type !== 'deleteRange') return;
      // Unhooked at the first clear, so one workout is added however many tables the take empties.
      stop();
      written = new Promise((resolve) => setTimeout(() => resolve(addWorkout('Своя')), 0));
    });
    expect(await push(deps)).toEqual({ state: 'taken', version: 5 });
    await written;
    // Holds only if the hash remembered by the take does not cover the later write; otherwise this
    // push would answer unchanged and the workout would stay on this device.
    expect(await push(deps)).toEqual({ state: 'sent', version: 6 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Чужая', 'Своя']);
  });

  it('reports a conflict with the server copy when the server has moved on and there is nothing to merge from', async () => {
    await push(deps);
    await serverCopyWith(['Чужая'], 5);
    await addWorkout('Своя');
    // Without a base there is no common version to merge from, so the refusal reaches push as a
    // conflict and the local diary stays as it was.
    await forgetBase(db.name);
    const result = await push(deps);
    expect(result).toMatchObject({ state: 'conflict', remote: { version: 5, device: 'Chrome · Pixel 7' } });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Своя']);
  });

  it('keeps the local copy over the server one, based on the server version', async () => {
    await serverCopyWith(['Чужая'], 5);
    await addWorkout('Своя');
    // keepLocal adopts version 5 as its base and forces the send, so the server accepts the whole
    // local diary as version 6 and its former workout is gone.
    expect(await keepLocal(deps, 5)).toEqual({ state: 'sent', version: 6 });
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Своя']);
  });

  it.each([
    [{ status: 0 }, { state: 'offline' }],
    [{ status: 500 }, { state: 'offline' }],
  ])('gives %j as %j and keeps the change for the next poll', async (failure, expected) => {
    await addWorkout('Ноги');
    server.failWith = failure;
    // The last hash is stored only after a successful send, so the next push still sees the change
    // and sends it.
    expect(await push(deps)).toEqual(expected);
    server.failWith = null;
    expect(await push(deps)).toEqual({ state: 'sent', version: 1 });
  });

  it('passes a 401 on', async () => {
    server.failWith = { status: 401 };
    // A 401 is rethrown instead of becoming offline, which leaves the caller able to tell a
    // refused token from a lost connection.
    await expect(push(deps)).rejects.toMatchObject({ status: 401 });
  });

  it('is offline without a token', async () => {
    expect(await push(syncAgainst(server, false))).toEqual({ state: 'offline' });
    expect(server.puts).toEqual([]);
  });
});

describe('sending only what changed', () => {
  it('sends a workout logged after the first whole send as that one row, and the server copy stays whole', async () => {
    await addWorkout('Грудь');
    await push(deps);
    await addWorkout('Спина');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    // Still just the first upload: the base remembered at version 1 let the second send go as a
    // patch.
    expect(server.puts).toEqual([0]);
    expect(server.patches).toMatchObject([{ base: 1, changes: { workouts: { put: [{ title: 'Спина' }] } } }]);
    expect(snapshotText(server.data!)).toBe(snapshotText(await takeSnapshot()));
  });

  it('sends changes on top of a copy it has taken', async () => {
    await serverCopyWith(['Чужая'], 3);
    await initialLoad(deps);
    await addWorkout('Своя');
    expect(await push(deps)).toEqual({ state: 'sent', version: 4 });
    // Taking a copy remembers it as the base at version 3, so even this device's first send is a
    // patch.
    expect(server.puts).toEqual([]);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Чужая', 'Своя']);
  });

  it('sends whole, plain diaries to a server that knows only those', async () => {
    server.wholeOnly = true;
    await addWorkout('Грудь');
    await push(deps);
    await addWorkout('Спина');
    expect(await push(deps)).toEqual({ state: 'sent', version: 2 });
    // The second entry shows that the one added workout went as a whole diary on version 1.
    expect(server.puts).toEqual([0, 1]);
    expect(server.data?.workouts.map((w) => w.title)).toEqual(['Грудь', 'Спина']);
  });
});

describe('initial load', () => {
  it('takes the server copy into an empty diary and stores its version and the local hash', async () => {
    await serverCopyWith(['Спина'], 3);
    await initialLoad(deps);
    expect(snapshotText(await takeSnapshot())).toBe(snapshotText(server.data!));
    expect(deps.memory.version()).toBe(3);
    // The take stored both hash and version, so the copy just received is neither sent back nor
    // taken again.
    expect(await push(deps)).toEqual({ state: 'unchanged' });
  });

  it('leaves a diary with workouts alone', async () => {
    await addWorkout('Своя');
    await serverCopyWith(['Чужая'], 3);
    await initialLoad(deps);
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Своя']);
    // The load stops at the workout count, before any take, so the server's version 3 is not
    // adopted.
    expect(deps.memory.version()).toBe(0);
  });
});
