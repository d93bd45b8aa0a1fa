/*
 * Drives the board's actions and reducer against a real server, with no screen. A small harness
 * feeds dispatched events to the reducer and records the path of each request, so a test can check
 * both the resulting state and which calls led to it. One server serves the whole file and is not
 * reset between tests, so ideas pile up and later tests find theirs by text or id.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { logout, setApiBase } from '../api';
import { addAccount, CURRENT_ACCOUNT_KEY, forgetAccount, listAccounts } from '../registry';
import { type RealServer, startRealServer } from '../testing/realServer';
import { ideasActions } from './ideasActions';
import { type IdeasState, ideasReducer, initialIdeasState, LOAD_FAILED, PROPOSED } from './ideasBoard';

const OWNER = 'author@example.org';
/**
 * Taken before a spy is in place. The spy has to forward to this one, as calling globalThis.fetch
 * from inside it would call the spy again.
 */
const realFetch = globalThis.fetch;
let server: RealServer;

beforeAll(async () => {
  server = await startRealServer({ ownerEmails: [OWNER] });
  setApiBase(server.url);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});
afterEach(async () => {
  // Puts the real fetch back before the accounts are forgotten, so the cleanup does not run
  // through a test's recorder.
  vi.restoreAllMocks();
  for (const account of listAccounts()) await forgetAccount(account.id);
  localStorage.clear();
});

/** Makes `email` the device's current account, signed in on the real server. */
async function signInAs(email: string) {
  const signedIn = await server.signIn(email);
  addAccount(signedIn.token, signedIn.user);
  // Requests go out as the current account, so the last call decides who the next action speaks
  // for, even on a board opened earlier.
  localStorage.setItem(CURRENT_ACCOUNT_KEY, String(signedIn.user.id));
  return signedIn;
}

/** The board without a screen: its state, its actions and the paths it asked the server for. */
function openBoard() {
  let state: IdeasState = initialIdeasState;
  const paths: string[] = [];
  // Opening another board replaces this implementation. From then on requests land in the newer
  // board's paths, so check the older board's paths before that.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    paths.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return realFetch(input, init);
  });
  const actions = ideasActions(
    (event) => {
      state = ideasReducer(state, event);
    },
    () => state,
  );
  return {
    actions,
    paths,
    // A getter, because the reducer's result replaces the variable; a plain property would go on
    // showing the initial state.
    get state() {
      return state;
    },
    type(text: string) {
      state = ideasReducer(ideasReducer(state, { type: 'sheet', open: true }), { type: 'text', text });
    },
  };
}

/** Proposes `text` as `email` and, signed in as the owner, puts it up for voting. */
async function publicIdea(email: string, text: string): Promise<number> {
  // One board serves both accounts: it proposes as the author, then loads and moderates as the
  // owner after the switch.
  const board = openBoard();
  await signInAs(email);
  board.type(text);
  await board.actions.propose();
  await signInAs(OWNER);
  await board.actions.load();
  // The fallback of 0 does not stop the helper, and moderate turns a failure into a notice instead
  // of throwing. The expectation below is what ends a test whose setup went wrong.
  const id = board.state.pending.find((idea) => idea.text === text)?.id ?? 0;
  await board.actions.moderate(id, 'approved');
  expect(board.state.ideas.map((idea) => idea.id)).toContain(id);
  vi.restoreAllMocks();
  return id;
}

describe('the ideas board against the real server', () => {
  it('sends a proposal trimmed, closes the sheet and reloads; the owner approves it out of the pending list into the public one', async () => {
    await signInAs('fan@example.org');
    const board = openBoard();
    await board.actions.load();
    // Empty lists hold only while the server is fresh, so this test has to stay the first one that
    // proposes.
    expect(board.state).toMatchObject({ loading: false, owner: false, ideas: [], pending: [] });

    board.type('  Тоннаж за месяц \n');
    await board.actions.propose();
    expect(board.state).toMatchObject({ sheetOpen: false, text: '', notice: PROPOSED });
    // The last request is the reload after the proposal. No pending path appears, since the list
    // names this account as no owner.
    expect(board.paths).toEqual(['GET /api/ideas', 'POST /api/ideas', 'GET /api/ideas']);

    await signInAs(OWNER);
    const owner = openBoard();
    await owner.actions.load();
    expect(owner.state.owner).toBe(true);
    expect(owner.state.pending).toEqual([
      { id: expect.any(Number), text: 'Тоннаж за месяц', email: 'fan@example.org' },
    ]);
    const [idea] = owner.state.pending;
    await owner.actions.moderate(idea?.id ?? 0, 'approved');
    expect(owner.state.pending).toEqual([]);
    expect(owner.state.ideas).toEqual([
      { id: idea?.id, text: 'Тоннаж за месяц', votes: 0, mine: false, status: 'approved' },
    ]);
    // The last three requests leave out the owner's first load. The pending list comes after the
    // public one because its request depends on the owner flag in that answer.
    expect(owner.paths.slice(-3)).toEqual([
      `POST /api/ideas/${idea?.id}/status`,
      'GET /api/ideas',
      'GET /api/ideas/pending',
    ]);
  });

  it('takes a rejected idea off the pending list without loading again', async () => {
    await signInAs('rejected@example.org');
    const proposer = openBoard();
    proposer.type('Ненужная мелочь');
    await proposer.actions.propose();
    await signInAs(OWNER);
    const owner = openBoard();
    await owner.actions.load();
    const ideasBefore = owner.state.ideas;
    const id = owner.state.pending.find((idea) => idea.text === 'Ненужная мелочь')?.id ?? 0;
    // Rules out the fallback of 0, with which the checks for a missing id below would pass without
    // testing a thing.
    expect(id).toBeGreaterThan(0);
    await owner.actions.moderate(id, 'rejected');
    expect(owner.state.pending.map((idea) => idea.id)).not.toContain(id);
    expect(owner.state).toMatchObject({ ideas: ideasBefore, notice: '' });
    // The status call being the last request shows that the idea left the list through the reducer
    // alone. The load after it then checks that the server has dropped it as well.
    expect(owner.paths.at(-1)).toBe(`POST /api/ideas/${id}/status`);
    await owner.actions.load();
    expect(owner.state.pending.map((idea) => idea.id)).not.toContain(id);
    expect(owner.state.ideas.map((idea) => idea.id)).not.toContain(id);
  });

  it('never asks for the pending list when the list says the caller is no owner', async () => {
    await signInAs('reader@example.org');
    const board = openBoard();
    await board.actions.load();
    board.type('Ещё одна идея');
    await board.actions.propose();
    // Covers two loads, the opening one and the one that follows the proposal.
    expect(board.paths.filter((path) => path.includes('pending'))).toEqual([]);
    expect(board.state.notice).toBe(PROPOSED);
  });

  it('toggles a vote in place: a second tap takes it back', async () => {
    const id = await publicIdea('voter@example.org', 'Графики по неделям');
    await signInAs('voter@example.org');
    const board = openBoard();
    await board.actions.load();
    // Kept to show that a vote touches its own idea and leaves the rest as they were.
    const others = board.state.ideas.filter((idea) => idea.id !== id);
    await board.actions.vote(id);
    expect(board.state.ideas.find((idea) => idea.id === id)).toMatchObject({ votes: 1, mine: true });
    await board.actions.vote(id);
    expect(board.state.ideas.find((idea) => idea.id === id)).toMatchObject({ votes: 0, mine: false });
    expect(board.state.ideas.filter((idea) => idea.id !== id)).toEqual(others);
    // The single list request is the load above. Both votes, 0 to 1 and back to 0, take their
    // figures from the vote call's answer.
    expect(board.paths.filter((path) => path === 'GET /api/ideas')).toHaveLength(1);
  });

  it('shows the server’s refusal of a proposal and keeps the sheet open with the text', async () => {
    await signInAs('writer@example.org');
    const board = openBoard();
    // The control character stands inside the text, where trim does not reach, and canSend lets it
    // pass. The refusal therefore comes from the server and arrives as the error's message.
    board.type('Тоннаж\u0007 за месяц');
    await board.actions.propose();
    expect(board.state).toMatchObject({
      sheetOpen: true,
      text: 'Тоннаж\u0007 за месяц',
      notice: 'В предложении есть служебные символы. Уберите их и отправьте снова.',
    });
  });

  it('does not send four letters padded with spaces', async () => {
    await signInAs('short@example.org');
    const board = openBoard();
    // Eight characters typed, four left after trimming. propose returns before a request, so no
    // path is recorded and no notice appears.
    board.type('  абвг  ');
    await board.actions.propose();
    expect(board.paths).toEqual([]);
    expect(board.state).toMatchObject({ sheetOpen: true, notice: '' });
  });

  it('keeps both lists when a moderation fails, and shows its error', async () => {
    // Fills the public list, as the next proposal fills the pending one; with either empty, "keeps
    // both lists" would prove little.
    await publicIdea('early@example.org', 'Уже на голосовании');
    await signInAs('late@example.org');
    const proposer = openBoard();
    proposer.type('Ждёт проверки');
    await proposer.actions.propose();
    await signInAs(OWNER);
    const board = openBoard();
    await board.actions.load();
    const before = { ideas: board.state.ideas, pending: board.state.pending };
    expect(before.ideas.length).toBeGreaterThan(0);
    expect(before.pending.length).toBeGreaterThan(0);

    // The owner's session ends elsewhere before the tap.
    await logout();
    // The idea is taken off the list after the server's answer, so a refused call skips that event
    // and the reload and leaves just the notice.
    await board.actions.moderate(before.pending[0]?.id ?? 0, 'approved');
    expect(board.state.notice).toBe('Вход на этом устройстве завершён. Войдите заново.');
    expect({ ideas: board.state.ideas, pending: board.state.pending }).toEqual(before);
  });

  it('keeps the lists shown when a load fails, and says the network seems gone', async () => {
    await publicIdea('shown@example.org', 'Видна до обрыва');
    const board = openBoard();
    await board.actions.load();
    const shown = board.state.ideas;
    // Requests to this address fail, which stands in for a lost network. The base is shared by the
    // whole module, so the finally block restores it even when the load throws; later tests need
    // it.
    setApiBase('http://127.0.0.1:9');
    try {
      await board.actions.load();
    } finally {
      setApiBase(server.url);
    }
    expect(board.state).toMatchObject({ loading: false, notice: LOAD_FAILED });
    // toBe asks for the very same array: a failed load leaves the list in place and does not
    // rebuild it.
    expect(board.state.ideas).toBe(shown);
  });
});
