// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_KEY, addAccount, listAccounts, saveAccounts } from './registry';
import { useAccounts } from './useAccounts';

/**
 * Shows the hook's list as text. An `<output>` element has the implicit role `status`, which the
 * queries below rely on.
 */
function Emails() {
  return (
    <output>
      {useAccounts()
        .map((account) => account.email)
        .join(', ')}
    </output>
  );
}

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('the accounts on the device', () => {
  it('show an account left here or in another tab at once', () => {
    addAccount('t1', { id: 1, email: 'me@example.org' });
    addAccount('t2', { id: 2, email: 'client@example.org' });
    render(<Emails />);
    expect(screen.getByRole('status').textContent).toBe('me@example.org, client@example.org');

    // `act` flushes the update that the store's change notice triggers, so the text can be checked
    // right after it.
    act(() => saveAccounts(listAccounts().filter((account) => account.id !== 2)));
    expect(screen.getByRole('status').textContent).toBe('me@example.org');

    act(() => {
      // A browser sends `storage` events to other tabs, not to the one that wrote, so the event is
      // dispatched by hand to play the other tab.
      localStorage.setItem(ACCOUNTS_KEY, '[]');
      window.dispatchEvent(new StorageEvent('storage', { key: ACCOUNTS_KEY, storageArea: localStorage }));
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
