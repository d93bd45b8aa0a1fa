// The ideas board as a user sees it, and a board with a few proposals in every state to look at.
import type { Page } from 'playwright-core';
import { apiAs, type SignedInAccount, signInOverHttp } from './accounts';
import type { RunningServer } from './harness';

export const BOARD = {
  proposer: 'nikolay.proposer@yandex.ru',
  voter: 'olga.voter@yandex.ru',
  done: 'Тёмная тема по расписанию: вечером сама включается, утром снова светлая',
  voted: 'Считать общий тоннаж за месяц и показывать его рядом с прошлым месяцем',
  open: 'Напоминание в дни по расписанию программы, если тренировка ещё не начата',
  pending: 'Выгрузка истории в таблицу, чтобы отправить её тренеру',
} as const;

/** The ideas screen's parts, found by what the user reads. */
export function ideasScreen(page: Page) {
  const card = (text: string) => page.locator('[data-idea-id]').filter({ hasText: text });
  return {
    heading: page.getByRole('heading', { level: 1, name: 'Предложения' }),
    pending: page.getByRole('region', { name: 'На проверке' }),
    pendingCard: (text: string) => page.locator('[data-pending-id]').filter({ hasText: text }),
    card,
    vote: (text: string) => card(text).getByRole('button'),
    /** The vote button as assistive technology names it, and the tally it shows: "Голосовать: 0 голосов". */
    voteState: async (text: string) => {
      const named = async (name: string) =>
        (await card(text).getByRole('button', { name, exact: true }).count()) === 1 ? name : '';
      const name = (await named('Голосовать')) || (await named('Снять голос'));
      const tally = await card(text).locator('button [aria-hidden="true"]').innerText();
      return `${name}: ${tally.replace(/\s+/g, ' ')}`;
    },
    notice: page.getByRole('status'),
    proposeButton: page.locator('#bottom-slot').getByRole('button', { name: 'Предложить' }),
    sheet: page.getByRole('dialog', { name: 'Что добавить' }),
  };
}

/** Opens the board and waits for its first load to end. */
export async function openIdeas(page: Page, server: RunningServer) {
  const screen = ideasScreen(page);
  await page.goto(`${server.url}/ideas`);
  await screen.heading.waitFor();
  await page.locator('[data-idea-id], [class*="_empty_"]').first().waitFor();
  return screen;
}

async function post(server: RunningServer, token: string, path: string, body?: unknown): Promise<unknown> {
  return apiAs(server, token, path, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * Leaves the board with one idea done, one voted for by `voter`, one open and one waiting for the
 * owner (the account of the board's moderator); once per server.
 */
export async function seedBoard(
  server: RunningServer,
  voter: SignedInAccount,
  owner: SignedInAccount,
): Promise<void> {
  const { ideas } = await apiAs<{ ideas: { text: string }[] }>(server, owner.token, '/api/ideas');
  if (ideas.some((idea) => idea.text === BOARD.done)) return;
  const proposer = await signInOverHttp(server, BOARD.proposer);
  for (const text of [BOARD.done, BOARD.voted, BOARD.open, BOARD.pending])
    await post(server, proposer.token, '/api/ideas', { text });
  const pending = await apiAs<{ ideas: { id: number; text: string }[] }>(
    server,
    owner.token,
    '/api/ideas/pending',
  );
  const idOf = (text: string) => pending.ideas.find((idea) => idea.text === text)?.id ?? 0;
  for (const text of [BOARD.done, BOARD.voted, BOARD.open])
    await post(server, owner.token, `/api/ideas/${idOf(text)}/status`, { status: 'approved' });
  await post(server, owner.token, `/api/ideas/${idOf(BOARD.done)}/status`, { status: 'done' });
  for (const account of [voter, proposer, owner])
    await post(server, account.token, `/api/ideas/${idOf(BOARD.voted)}/vote`);
  await post(server, proposer.token, `/api/ideas/${idOf(BOARD.done)}/vote`);
}
