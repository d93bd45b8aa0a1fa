// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The registry as a fresh run of the program sees it: nothing pinned yet. */
async function freshRun() {
  // Dropping the module cache makes the import evaluate the registry anew, with no pinned account
  // and no listeners. Only the contents of localStorage carry over, as between two real runs.
  vi.resetModules();
  return import('./registry');
}

/** What another tab of the origin does to the device store, with the event this tab then gets. */
function otherTabSets(key: string, value: string | null): void {
  // The store is changed before the event goes out, because the registry's listener reads the
  // store again instead of using the event's value.
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  // A browser sends storage events only to the other documents of an origin, so a write made here
  // has to be announced by hand.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
}

beforeEach(() => {
  localStorage.clear();
});

describe('the account of one run', () => {
  it('stays the one the run started with when another tab switches, and the run is told to follow', async () => {
    const registry = await freshRun();
    registry.addAccount('t1', { id: 1, email: 'me@example.org' });
    registry.addAccount('t2', { id: 2, email: 'client@example.org' });
    // Pinning comes after the accounts are added: on an empty list it would fix "no account" for
    // the run.
    registry.pinCurrentAccount();
    const follow = vi.fn();
    registry.onCurrentAccountChange(follow);

    // The stored account becomes 2 while the run is pinned to 1; the mismatch triggers the
    // callback, and `currentAccount` still answers 1.
    otherTabSets(registry.CURRENT_ACCOUNT_KEY, '2');
    expect(registry.currentAccount()?.id).toBe(1);
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'leaves this run account',
      (r: Awaited<ReturnType<typeof freshRun>>) => otherTabSets(r.ACCOUNTS_KEY, JSON.stringify([])),
    ],
    ['changes an unrelated key', () => otherTabSets('kalvor.theme', 'dark')],
  ])('tells the run to follow only when the other tab %s', async (what, act) => {
    const registry = await freshRun();
    registry.addAccount('t1', { id: 1, email: 'me@example.org' });
    registry.pinCurrentAccount();
    const follow = vi.fn();
    registry.onCurrentAccountChange(follow);
    act(registry);
    // The expected count comes from the row's title, so renaming a row can change what it asserts.
    expect(follow).toHaveBeenCalledTimes(what.startsWith('leaves') ? 1 : 0);
  });

  it('follows a sign-in made in another tab while this one shows the sign-in screen', async () => {
    const registry = await freshRun();
    // With no accounts the pin is null, not undefined. The stored account 5 then differs from it,
    // which counts as a change.
    registry.pinCurrentAccount();
    const follow = vi.fn();
    registry.onCurrentAccountChange(follow);
    otherTabSets(
      registry.ACCOUNTS_KEY,
      JSON.stringify([{ id: 5, email: 'a@b.c', db: 'kalvor', addedAt: 1 }]),
    );
    expect(follow).toHaveBeenCalledTimes(1);
  });
});
