/*
 * Checks the account registry through the browser stores it writes: how accounts get their
 * databases, where tokens live, what a switch or a removal clears, and how the single-account form
 * is moved over. No test pins an account, so `currentAccount` reads the stored key again on each
 * call and falls back to the first account of the list. Tests that add accounts depend on the
 * order of those calls, because the first one on an empty store takes the default database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { credentialsSaved, loadCredentials, resetCredentialsMemory } from '../platform/credentials';
import {
  accountKey,
  addAccount,
  currentAccount,
  currentDatabaseName,
  forgetAccount,
  isFresh,
  isOwnAccount,
  listAccounts,
  migrateLegacyAccount,
  switchAccount,
} from './registry';

/**
 * Builds a three-part token whose middle part is the payload as base64url JSON, the part the
 * migration needs for `sub` and `email`; the outer parts are fillers.
 */
function tokenFor(payload: object): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `h.${body}.s`;
}

// Clearing the store also drops the flag that the default database was given, so the first account
// of each test can get "kalvor" again.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('adding accounts', () => {
  // No current key is set here, so account 7 is current only as the first of the list. Adding 42
  // does not switch to it.
  it('gives the default database to the first account and "kalvor.u{id}" to later ones', () => {
    const own = addAccount('t1', { id: 7, email: 'me@example.org' });
    const client = addAccount('t2', { id: 42, email: 'client@example.org' });
    expect(own.db).toBe('kalvor');
    expect(client.db).toBe('kalvor.u42');
    expect(isFresh(7)).toBe(true);
    expect(currentAccount()?.id).toBe(7);
    expect(isOwnAccount()).toBe(true);
  });

  it('keeps the database and flags of a known account and only renews its token', () => {
    addAccount('old', { id: 7, email: 'me@example.org' });
    // A new account is marked fresh when added. The mark is removed first, so that a second
    // sign-in wrongly setting it again would show up below.
    localStorage.removeItem(accountKey('fresh', 7));
    localStorage.setItem(accountKey('sync.version', 7), '12');
    const again = addAccount('new', { id: 7, email: 'me@example.org' });
    expect(again).toMatchObject({ db: 'kalvor', token: 'new' });
    expect(isFresh(7)).toBe(false);
    expect(localStorage.getItem(accountKey('sync.version', 7))).toBe('12');
    expect(listAccounts()).toHaveLength(1);
  });

  it('never stores tokens in the device store', () => {
    addAccount('secret-token', { id: 7, email: 'me@example.org' });
    const everything = Object.keys(localStorage).map((key) => localStorage.getItem(key));
    // The list is saved without the token field; `currentAccount` joins the token back in from the
    // credential storage by account id.
    expect(everything.join('|')).not.toContain('secret-token');
    expect(currentAccount()?.token).toBe('secret-token');
  });

  it('keeps tokens across a program start', async () => {
    addAccount('kept-token', { id: 9, email: 'me@example.org' });
    // The write has to be finished before the memory is reset, since the later load can only bring
    // back what was saved.
    await credentialsSaved();
    resetCredentialsMemory();
    // The account itself is still listed, because the list lives in the device store; a missing
    // credential reads as an empty token.
    expect(currentAccount()?.token).toBe('');
    await loadCredentials();
    expect(currentAccount()?.token).toBe('kept-token');
  });
});

describe('switching and forgetting', () => {
  it('falls back to the first account when the current key names none', () => {
    addAccount('t1', { id: 1, email: 'a@example.org' });
    addAccount('t2', { id: 2, email: 'b@example.org' });
    // With ids 1 and 2 in the list, 99 matches neither, so the first account is used. After
    // `switchAccount(2)` the key holds "2", which is found, but it is not the first entry and so
    // not the own account.
    localStorage.setItem('kalvor.currentAccount', '99');
    expect(currentAccount()?.id).toBe(1);
    switchAccount(2);
    expect(currentAccount()?.id).toBe(2);
    expect(isOwnAccount()).toBe(false);
    expect(currentDatabaseName()).toBe('kalvor.u2');
  });

  it('clears timer state on a switch', () => {
    addAccount('t1', { id: 1, email: 'a@example.org' });
    // `activeWe` keys are matched by prefix, whatever follows it, while the theme key stands for
    // settings that must outlive a switch.
    for (const key of ['kalvor.rest', 'kalvor.tabata', 'kalvor.activeWe.5', 'kalvor.theme'])
      localStorage.setItem(key, 'x');
    switchAccount(1);
    for (const key of ['kalvor.rest', 'kalvor.tabata', 'kalvor.activeWe.5'])
      expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('kalvor.theme')).toBe('x');
  });

  it('removes the per-account keys and the current key, and never gives the default name again', async () => {
    addAccount('t1', { id: 1, email: 'a@example.org' });
    switchAccount(1);
    for (const name of ['sync.last', 'sync.version', 'sync.sentAt', 'onboarded']) {
      localStorage.setItem(accountKey(name, 1), '1');
    }
    // The removal is awaited because the current key goes only after the attempt to delete the
    // diary.
    await forgetAccount(1);
    expect(listAccounts()).toEqual([]);
    // The suffix filter also catches the `fresh` key that `addAccount` wrote, not just the four
    // names set above.
    expect(Object.keys(localStorage).filter((key) => key.endsWith('.1'))).toEqual([]);
    expect(localStorage.getItem('kalvor.currentAccount')).toBeNull();
    expect(currentDatabaseName()).toBe('kalvor.signedout');
    // The default-database flag survives the removal, so account 3 gets "kalvor.u3" although the
    // list is empty again.
    expect(addAccount('t3', { id: 3, email: 'c@example.org' }).db).toBe('kalvor.u3');
  });
});

describe('migrateLegacyAccount', () => {
  it('moves the single-account token and sync keys into the list', () => {
    localStorage.setItem('kalvor.token', tokenFor({ sub: 5, email: 'old@example.org' }));
    localStorage.setItem('kalvor.sync.version', '3');
    localStorage.setItem('kalvor.sync.last', 'abc');
    localStorage.setItem('kalvor.profiles', JSON.stringify([{ id: 'p1' }]));
    localStorage.setItem('kalvor.profile', 'p1');
    migrateLegacyAccount();
    expect(listAccounts()).toEqual([
      expect.objectContaining({ id: 5, email: 'old@example.org', db: 'kalvor' }),
    ]);
    // The old key "kalvor.sync.version" becomes "kalvor.sync.version.5", so sync goes on from the
    // stored version.
    expect(localStorage.getItem(accountKey('sync.version', 5))).toBe('3');
    expect(localStorage.getItem(accountKey('sync.last', 5))).toBe('abc');
    for (const gone of [
      'kalvor.token',
      'kalvor.sync.version',
      'kalvor.sync.last',
      'kalvor.profiles',
      'kalvor.profile',
    ]) {
      expect(localStorage.getItem(gone)).toBeNull();
    }
    // The migrated account counts as the owner of the default database, so the next one gets a
    // name of its own.
    expect(addAccount('t', { id: 6, email: 'x@example.org' }).db).toBe('kalvor.u6');
  });

  it('drops an unreadable token and still writes an empty list', () => {
    localStorage.setItem('kalvor.token', 'not-a-token');
    localStorage.setItem('kalvor.profiles', '{broken');
    migrateLegacyAccount();
    // The empty list is written on purpose: its presence marks the migration as done, and the next
    // start returns at once.
    expect(localStorage.getItem('kalvor.accounts')).toBe('[]');
    expect(localStorage.getItem('kalvor.token')).toBeNull();
  });

  it('changes nothing once the list exists, even when empty', () => {
    // The check is for a missing key, not for an empty list, so "[]" is enough to leave the old
    // token where it is.
    localStorage.setItem('kalvor.accounts', '[]');
    localStorage.setItem('kalvor.token', tokenFor({ sub: 5, email: 'old@example.org' }));
    migrateLegacyAccount();
    expect(listAccounts()).toEqual([]);
    expect(localStorage.getItem('kalvor.token')).not.toBeNull();
  });
});
