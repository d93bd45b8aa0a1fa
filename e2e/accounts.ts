import type { BrowserContext } from 'playwright-core';

export interface DeviceAccount {
  id: number;
  email: string;
}

/**
 * Puts accounts on the device before the page loads, as sign-in would leave them
 * (their tokens are not needed to draw the diary). The first account is the device's own.
 */
export async function withAccounts(context: BrowserContext, accounts: DeviceAccount[], currentId?: number) {
  const stored = accounts.map((account, index) => ({
    ...account,
    db: index === 0 ? 'kalvor' : `kalvor.u${account.id}`,
    addedAt: Date.now(),
  }));
  await context.addInitScript(
    ({ list, current }) => {
      if (localStorage.getItem('kalvor.accounts') !== null) return;
      localStorage.setItem('kalvor.accounts', JSON.stringify(list));
      localStorage.setItem('kalvor.defaultDbGiven', '1');
      if (current !== undefined) localStorage.setItem('kalvor.currentAccount', String(current));
      for (const account of list) localStorage.setItem(`kalvor.onboarded.${account.id}`, '1');
    },
    { list: stored, current: currentId },
  );
}
