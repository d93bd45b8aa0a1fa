import { beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, db, takeSnapshot } from '../../store';
import { addAccount, listAccounts, switchAccount } from '../registry';
import { type AccountServer, createAccountService } from './accountService';
import { REVOKED_KEY } from './syncState';
import { DiaryCopies, syncAgainst } from './testing';

let n = 0;
let copies: DiaryCopies;
let calls: string[];

const accountServer = (fail?: { status: number }): AccountServer => ({
  async upgradeToken() {
    calls.push('upgrade');
    if (fail) throw Object.assign(new Error('x'), fail);
    return { token: 'h.e30.new' };
  },
  async checkAccount() {
    calls.push('me');
    if (fail) throw Object.assign(new Error('x'), fail);
  },
  async logout(token) {
    calls.push(`logout ${token}`);
  },
  async deleteAccount() {
    calls.push('delete');
  },
});

function service(server = accountServer()) {
  return createAccountService(() => syncAgainst(copies), server);
}

beforeEach(() => {
  localStorage.clear();
  calls = [];
  copies = new DiaryCopies();
  const account = addAccount('h.e30.old', { id: 1, email: 'me@example.org' });
  bindDiary(`${account.db}-${++n}`);
});

async function remoteWith(titles: string[], version: number) {
  const mine = db.name;
  bindDiary(`remote-${++n}`);
  for (const title of titles) await db.workouts.add({ title, startedAt: 1, active: 0 });
  copies.data = await takeSnapshot();
  copies.version = version;
  bindDiary(mine);
}

describe('sync now', () => {
  it('never overlaps: a second call while one runs is offline', async () => {
    const account = service();
    const first = account.syncNow();
    expect(await account.syncNow()).toEqual({ state: 'offline' });
    expect(await first).toEqual({ state: 'sent', version: 1 });
    expect(account.state()).toMatchObject({ sending: false, lastSent: expect.any(Number) });
  });

  it('takes the server copy silently when the local diary has no workouts', async () => {
    await remoteWith(['Спина'], 4);
    const result = await service().syncNow();
    expect(result).toEqual({ state: 'sent', version: 4 });
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Спина']);
  });

  it('shows a conflict, which comes back on the next poll after a dismiss', async () => {
    await remoteWith(['Чужая'], 4);
    await db.workouts.add({ title: 'Своя', startedAt: 1, active: 0 });
    const account = service();
    expect((await account.syncNow()).state).toBe('conflict');
    expect(account.state().conflict?.version).toBe(4);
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
    expect(await service().syncNow()).toEqual({ state: 'offline' });
    expect(localStorage.getItem(REVOKED_KEY)).toBe('me@example.org');
    expect(listAccounts().map((a) => a.id)).toEqual([2]);
  });
});

describe('polling', () => {
  it('sends what was written during a running sync when the page is hidden meanwhile', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    Object.assign(globalThis, { document: page });
    const put = copies.putDiary.bind(copies);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let inFlight = false;
    copies.putDiary = async (base, text) => {
      inFlight = true;
      await gate;
      return put(base, text);
    };
    const account = service();
    try {
      account.start();
      await expect.poll(() => inFlight).toBe(true);
      await db.workouts.add({ title: 'Последняя', startedAt: 1, active: 0 });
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
    expect(calls).toEqual(['logout h.e30.old']);
    expect(listAccounts().map((a) => a.id)).toEqual([2]);
  });

  it('leaves another account without touching the current run', async () => {
    addAccount('t2', { id: 2, email: 'client@example.org' });
    await service().leave(2);
    expect(calls).toEqual(['logout t2']);
    expect(copies.puts).toEqual([]);
    expect(listAccounts().map((a) => a.id)).toEqual([1]);
  });
});
