/*
 * Runs the account service against `DiaryCopies`, a test double of the server's diary store, and
 * an account server that logs its calls. Every test starts with one signed-in account, a fresh
 * diary and an empty server; `service()` then builds the service over them with a lock that runs
 * work at once. Tests write through `db`, which follows the diary bound last, and check what
 * reached `copies`, what `calls` holds and which accounts are left. Services that were started are
 * mostly ended within the test, so their polling does not run on into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, forgetBase, replaceAll, snapshotText, takeSnapshot } from '../../store';
import { db } from '../../store/testing/diary';
import { addAccount, listAccounts, switchAccount } from '../registry';
import { type AccountServer, type AccountServiceOptions, createAccountService } from './accountService';
import { push } from './steps';
import { REVOKED_KEY } from './syncState';
import { DiaryCopies, syncAgainst } from './testing';

/**
 * Grows over the whole file and is never reset, so each diary bound gets a name no earlier test
 * used and starts empty.
 */
let n = 0;
let copies: DiaryCopies;
let calls: string[];

/**
 * With `fail`, renewing the token and checking the account reject with an error carrying that
 * `status`, the field the service reads to recognise a 401. Logging out and deleting succeed
 * regardless.
 */
const accountServer = (fail?: { status: number }): AccountServer => ({
  async upgradeToken() {
    calls.push('upgrade');
    if (fail) throw Object.assign(new Error('x'), fail);
    return { token: 'h.e30.new' };
  },
  async checkAccount() {
    calls.push('me');
    if (fail) throw Object.assign(new Error('x'), fail);
    return { idBlock: 3 };
  },
  async logout(token) {
    calls.push(`logout ${token}`);
  },
  async deleteAccount() {
    calls.push('delete');
  },
});

/** The sync lock of a single tab: every sync runs at once. */
const here: NonNullable<AccountServiceOptions['exclusive']> = async (work) => ({
  ran: true,
  value: await work(),
});

function service(server = accountServer()) {
  return createAccountService(() => syncAgainst(copies), server, { exclusive: here });
}

// The account must be registered before a test calls `service()`, because the service reads the
// current account once, when it is created.
beforeEach(() => {
  localStorage.clear();
  calls = [];
  copies = new DiaryCopies();
  const account = addAccount('h.e30.old', { id: 1, email: 'me@example.org' });
  bindDiary(`${account.db}-${++n}`);
});

/** Holds the first upload at the server (`arrived` turns true) until `release` is called. */
function holdFirstUpload(): { arrived: () => boolean; release: () => void } {
  // Bound before the method is replaced; otherwise the replacement would end up calling itself.
  const put = copies.putDiary.bind(copies);
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let uploads = 0;
  copies.putDiary = async (base, text, compressed, key) => {
    uploads += 1;
    // Later uploads pass straight through, so a sync that follows the held one needs no release of
    // its own.
    if (uploads === 1) await gate;
    return put(base, text, compressed, key);
  };
  return { arrived: () => uploads > 0, release };
}

/**
 * Puts a copy on the server as if another device had sent it: writes the rows into a second diary,
 * snapshots it and sets `copies` directly, so neither `puts` nor `patches` counts it.
 */
async function remoteWith(titles: string[], version: number) {
  // Read before `bindDiary` below, which makes `db` the other diary.
  const mine = db.name;
  // Another device: its rows take ids in a block of its own.
  const remote = bindDiary(`remote-${++n}`);
  remote.device = { ...remote.device, idBlock: () => 7 };
  for (const title of titles) await db.workouts.add({ title, startedAt: 1, active: 0 });
  copies.data = await takeSnapshot();
  copies.version = version;
  // Without binding back, the test's next writes would land in the other device's diary.
  bindDiary(mine);
}

describe('sync now', () => {
  it('never overlaps: a call while one runs waits for it, then sends what was written meanwhile', async () => {
    const { arrived, release } = holdFirstUpload();
    const account = service();
    const first = account.syncNow();
    await expect.poll(arrived).toBe(true);
    // The first upload already carries its snapshot and is held at the server, so this workout can
    // only go out with a later sync.
    await db.workouts.add({ title: 'Последняя', startedAt: 1, active: 0 });
    // Both calls arrive during the first sync and share one follow-up: each answers version 2, and
    // a single patch is sent.
    const [second, third] = [account.syncNow(), account.syncNow()];
    release();
    expect(await first).toEqual({ state: 'sent', version: 1 });
    expect(await second).toEqual({ state: 'sent', version: 2 });
    expect(await third).toEqual({ state: 'sent', version: 2 });
    // The first send is the whole diary; the second only the workout written meanwhile.
    expect(copies.puts).toEqual([0]);
    expect(copies.patches.map((patch) => patch.base)).toEqual([1]);
    expect(copies.data?.workouts.map((w) => w.title)).toEqual(['Последняя']);
    expect(account.state()).toMatchObject({ sending: false, lastSent: expect.any(Number) });
  });

  it('merges what was written here with a newer copy written elsewhere, and asks nothing', async () => {
    // Version 4 becomes the common starting point through the sync below. This device and the
    // other one then each add to it, and the merge of both goes up as version 6, after the other
    // device's 5.
    await remoteWith(['Спина'], 4);
    const account = service();
    await account.syncNow();
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    await db.exercises.add({
      name: 'Жим',
      muscle: 'chest',
      kind: 'weight_reps',
      isCustom: 0,
      archived: 0,
      favorite: 0,
      createdAt: 1,
    });
    // The other device's copy grew from the same one, its new rows in its own id block.
    await remoteWith(['Спина', 'Грудь'], 5);
    expect(await account.syncNow()).toEqual({ state: 'sent', version: 6 });
    expect(account.state().conflict).toBeNull();
    const titles = (await db.workouts.toArray()).map((w) => [w.id, w.title]);
    // Block 7 starts at 7 × 2^32 = 30064771072, far above the id 1 that the local workout gets, so
    // the merge can keep both sides' ids as they are.
    const block = 7 * 2 ** 32;
    expect(titles).toEqual([
      [1, 'Своя'],
      [block, 'Спина'],
      [block + 1, 'Грудь'],
    ]);
    expect(snapshotText(copies.data!)).toBe(snapshotText(await takeSnapshot()));
  });

  it('settles its own upload whose answer was lost, under its key, in the next run of the program', async () => {
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    // The server stores the upload but its answer never arrives, so the push reports `offline`
    // although version 1 exists.
    copies.loseAnswers = 1;
    expect(await push(syncAgainst(copies))).toEqual({ state: 'offline' });
    expect(await service().syncNow()).toEqual({ state: 'sent', version: 1 });
    // Still 1: the second run recognised the stored upload as its own instead of adding a version
    // 2.
    expect(copies.version).toBe(1);
  });

  it('sends a write of this page soon after the writing pauses, and nothing for the program’s own writes', async () => {
    const account = createAccountService(() => syncAgainst(copies), accountServer(), {
      exclusive: here,
      sendDelay: { pause: 30, longest: 200 },
    });
    account.start();
    await expect.poll(() => copies.version).toBe(1);
    const uploads = () => copies.puts.length + copies.patches.length;
    // Writes the diary's rows back through the program's own path, which must not count as an edit
    // to send.
    await takeSnapshot().then((snapshot) => replaceAll({ workouts: snapshot.workouts }));
    // More than three times the 30 ms pause, so a send wrongly scheduled by the replacement would
    // have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(uploads()).toBe(1);
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    await expect.poll(uploads).toBe(2);
    expect(copies.data?.workouts.map((w) => w.title)).toEqual(['Своя']);
    account.end();
  });

  it('keeps the id block the server gave the session', async () => {
    const account = service();
    account.start();
    await expect.poll(() => listAccounts()[0]?.idBlock).toBe(3);
    account.end();
  });

  it('asks only when it cannot merge: the version both started from is not known here', async () => {
    await remoteWith(['Спина'], 4);
    await service().syncNow();
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    // The same steps as in the merging test, except that the base is dropped here; without it
    // there is nothing to compare the two sides with, and the sync has to ask.
    await forgetBase(db.name);
    await remoteWith(['Спина', 'Грудь'], 5);
    const account = service();
    expect((await account.syncNow()).state).toBe('conflict');
    expect(account.state().conflict?.version).toBe(5);
  });

  it('lets a poll give way while another tab syncs, but waits when asked', async () => {
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    const polls: boolean[] = [];
    // Acts as a lock held by another tab: a poll gets `ran: false`, while a requested sync is run
    // as if its wait had ended.
    const busyElsewhere: NonNullable<AccountServiceOptions['exclusive']> = async (work, poll) => {
      polls.push(poll);
      return poll ? { ran: false } : { ran: true, value: await work() };
    };
    // A bare event target takes the place of `document` so the test controls visibility; the
    // `finally` removes it, or later tests would see it too.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    Object.assign(globalThis, { document: page });
    const account = createAccountService(() => syncAgainst(copies), accountServer(), {
      exclusive: busyElsewhere,
    });
    try {
      account.start();
      await expect.poll(() => polls).toEqual([true]);
      expect(copies.puts).toEqual([]);
      expect(await account.syncNow()).toEqual({ state: 'sent', version: 1 });
    } finally {
      account.end();
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  it('takes the server copy silently when the local diary has no workouts', async () => {
    await remoteWith(['Спина'], 4);
    const result = await service().syncNow();
    // Nothing was uploaded: a server copy taken without asking is reported as `sent` with that
    // copy's version.
    expect(result).toEqual({ state: 'sent', version: 4 });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Спина']);
  });

  it('shows a conflict, which comes back on the next poll after a dismiss', async () => {
    await remoteWith(['Чужая'], 4);
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    const account = service();
    expect((await account.syncNow()).state).toBe('conflict');
    expect(account.state().conflict?.version).toBe(4);
    // Dismissing clears only what is shown. The two copies still differ, so the next sync finds
    // the same version 4 again.
    account.dismissConflict();
    expect(account.state().conflict).toBeNull();
    await account.syncNow();
    expect(account.state().conflict?.version).toBe(4);
    await account.keepLocal();
    expect(account.state().conflict).toBeNull();
    expect(copies.data?.workouts.map((w) => w.title)).toEqual(['Своя']);
  });

  it('signs the account out of the device on a 401', async () => {
    addAccount('t2', { id: 2, email: 'client@example.org' });
    copies.failWith = { status: 401 };
    // The 401 does not reach the caller as an error; it shows in the registry and in
    // `REVOKED_KEY`.
    expect(await service().syncNow()).toEqual({ state: 'offline' });
    expect(localStorage.getItem(REVOKED_KEY)).toBe('me@example.org');
    expect(listAccounts().map((a) => a.id)).toEqual([2]);
  });
});

describe('polling', () => {
  it('sends what was written during a running sync when the page is hidden meanwhile', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    Object.assign(globalThis, { document: page });
    const { arrived, release } = holdFirstUpload();
    const account = service();
    try {
      account.start();
      await expect.poll(arrived).toBe(true);
      await db.workouts.add({ title: 'Последняя', startedAt: 1, active: 0 });
      // The page is hidden while the first upload is still held, so the service has to remember to
      // send again once that sync finishes.
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      release();
      await expect.poll(() => copies.data?.workouts.map((w) => w.title)).toEqual(['Последняя']);
    } finally {
      account.end();
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});

describe('start check', () => {
  it('renews a token without a session before checking the account', async () => {
    const account = service();
    account.start();
    // The order matters here: the renewed token has to be in place before the account is checked
    // with it.
    await expect.poll(() => calls).toEqual(['upgrade', 'me']);
    account.end();
    expect(listAccounts()[0]?.token).toBe('h.e30.new');
  });

  it('runs the revoked flow on a 401 and starts no polling', async () => {
    const account = service(accountServer({ status: 401 }));
    account.start();
    await expect.poll(() => localStorage.getItem(REVOKED_KEY)).toBe('me@example.org');
    expect(copies.puts).toEqual([]);
  });
});

describe('leave', () => {
  it('pushes the last edits, logs out with the account own token and forgets it', async () => {
    addAccount('t2', { id: 2, email: 'client@example.org' });
    switchAccount(1);
    await db.workouts.add({ title: 'Последняя', startedAt: 1, active: 0 });
    await service().leave();
    expect(copies.data?.workouts.map((w) => w.title)).toEqual(['Последняя']);
    // The old token, because `leave` runs here without `start`, so no check has renewed it.
    expect(calls).toEqual(['logout h.e30.old']);
    expect(listAccounts().map((a) => a.id)).toEqual([2]);
  });

  it('leaves another account without touching the current run', async () => {
    addAccount('t2', { id: 2, email: 'client@example.org' });
    await service().leave(2);
    expect(calls).toEqual(['logout t2']);
    // Leaving account 2 must not push, since the open diary belongs to account 1.
    expect(copies.puts).toEqual([]);
    expect(listAccounts().map((a) => a.id)).toEqual([1]);
  });
});
