// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BOTTOM_SLOT_ID } from '../../ui/components';
import { setApiBase } from '../api';
import { addAccount, forgetAccount, listAccounts } from '../registry';
import { type RealServer, startRealServer } from '../testing/realServer';
import { IdeasScreen } from './IdeasScreen';

/**
 * The server is started with this address as an owner, and the seeding signs in with the same one.
 * Were they to differ, the pending list would not open to it and the idea could not be approved.
 */
const OWNER = 'author@example.org';
let server: RealServer;

/**
 * Goes to the server with the given token and not through the app's API module, so seeding needs
 * no account registered on the device.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: unknown,
): Promise<{ ideas?: { id: number }[] }> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

beforeAll(async () => {
  server = await startRealServer({ ownerEmails: [OWNER] });
  setApiBase(server.url);
  // The steps depend on one another: an idea has to be pending before the owner can read its id,
  // and approved before it is put to the vote. The vote comes from the proposer, so the accounts
  // used in the tests still see the button as "Голосовать", with a tally of 1.
  const proposer = await server.signIn('proposer@example.org');
  const owner = await server.signIn(OWNER);
  await call('POST', '/api/ideas', proposer.token, { text: 'Тоннаж за месяц' });
  const [idea] = (await call('GET', '/api/ideas/pending', owner.token)).ideas ?? [];
  await call('POST', `/api/ideas/${idea?.id}/status`, owner.token, { status: 'approved' });
  await call('POST', `/api/ideas/${idea?.id}/vote`, proposer.token);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});
afterEach(async () => {
  cleanup();
  for (const account of listAccounts()) await forgetAccount(account.id);
  localStorage.clear();
  // The testing library's cleanup removes what it rendered, not this element, which renderBoard
  // appended by hand.
  document.getElementById(BOTTOM_SLOT_ID)?.remove();
});

function renderBoard() {
  // The slot is in the document before the screen mounts, because the tests look for the bottom
  // bar's button inside it. The settings route is a bare heading, enough to show that the
  // navigation took place.
  const slot = document.createElement('div');
  slot.id = BOTTOM_SLOT_ID;
  document.body.append(slot);
  render(
    <MemoryRouter initialEntries={['/ideas']}>
      <Routes>
        <Route path="/ideas" element={<IdeasScreen />} />
        <Route path="/settings" element={<h1>Настройки</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return slot;
}

describe('the ideas screen', () => {
  it('shows the board to an account without a token, with the votes shut and a way to sign in', async () => {
    // An empty token makes an account that is known to the device but not signed in. The list
    // still loads for it.
    addAccount('', { id: 41, email: 'no-token@example.org' });
    const slot = renderBoard();
    const vote = await screen.findByRole('button', { name: 'Голосовать' });
    expect(vote).toHaveProperty('disabled', true);
    // textContent also takes in the tally, which aria-hidden keeps out of the button's name:
    // "Голосовать", then "1", a space and "голос". That is why the search by name above uses the
    // first word alone.
    expect(vote.textContent).toBe('Голосовать1 голос');
    within(slot).getByRole('button', { name: 'Войдите, чтобы предлагать и голосовать' }).click();
    expect(await screen.findByRole('heading', { name: 'Настройки' })).toBeTruthy();
  });

  it('lets a signed-in account vote and propose', async () => {
    const voter = await server.signIn('voter@example.org');
    addAccount(voter.token, voter.user);
    const slot = renderBoard();
    const vote = await screen.findByRole('button', { name: 'Голосовать' });
    // The board is the same as in the test before; the token alone opens the votes and changes the
    // bottom button.
    expect(vote).toHaveProperty('disabled', false);
    expect(within(slot).getByRole('button', { name: 'Предложить' })).toBeTruthy();
  });
});
