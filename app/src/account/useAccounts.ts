import { useSyncExternalStore } from 'react';
import { type Account, listAccounts, onAccountsChange } from './registry';

let cached: { raw: string; list: Account[] } | undefined;

/** The list, read again only when its stored form changed, so every read between changes is the same value. */
function accountsSnapshot(): Account[] {
  const list = listAccounts();
  const raw = JSON.stringify(list.map(({ id, email, db, addedAt }) => [id, email, db, addedAt]));
  if (cached?.raw !== raw) cached = { raw, list };
  return cached.list;
}

/** The accounts on this device as live state: an account added or left here or in another tab shows at once. */
export function useAccounts(): Account[] {
  return useSyncExternalStore(onAccountsChange, accountsSnapshot, accountsSnapshot);
}
