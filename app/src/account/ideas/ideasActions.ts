import type { IdeaList, ModerationStatus, PendingIdea, VoteResult } from '@kalvor/contract';
import { listIdeas, pendingIdeas, proposeIdea, setIdeaStatus, voteIdea } from '../api';
import { canSend, type IdeasEvent, type IdeasState } from './ideasBoard';

/** The server calls the board makes. */
export interface IdeasCalls {
  listIdeas(): Promise<IdeaList>;
  pendingIdeas(): Promise<PendingIdea[]>;
  proposeIdea(text: string): Promise<void>;
  voteIdea(id: number): Promise<VoteResult>;
  setIdeaStatus(id: number, status: ModerationStatus): Promise<void>;
}

export const serverCalls: IdeasCalls = { listIdeas, pendingIdeas, proposeIdea, voteIdea, setIdeaStatus };

export interface IdeasActions {
  load(): Promise<void>;
  propose(): Promise<void>;
  vote(id: number): Promise<void>;
  moderate(id: number, status: 'approved' | 'rejected'): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the board's buttons do, as plain functions over the server calls and the board's state.
 * A proposal, a vote or a moderation already on its way makes a second tap do nothing, so an
 * impatient finger neither sends a text twice nor races two toggles of one vote.
 */
export function ideasActions(
  dispatch: (event: IdeasEvent) => void,
  read: () => IdeasState,
  calls: IdeasCalls = serverCalls,
): IdeasActions {
  let proposing = false;
  const busy = new Set<string>();

  const load = async () => {
    try {
      const { ideas, owner } = await calls.listIdeas();
      const pending = owner ? await calls.pendingIdeas() : [];
      dispatch({ type: 'loaded', ideas, owner, pending });
    } catch {
      dispatch({ type: 'loadFailed' });
    }
  };

  /** Runs `work` unless the same key is already running; a failure lands in the notice. */
  const once = async (key: string, work: () => Promise<void>) => {
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await work();
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error) });
    } finally {
      busy.delete(key);
    }
  };

  return {
    load,
    async propose() {
      const text = read().text;
      if (proposing || !canSend(text)) return;
      proposing = true;
      try {
        await calls.proposeIdea(text.trim());
      } catch (error) {
        dispatch({ type: 'failed', message: messageOf(error) });
        return;
      } finally {
        proposing = false;
      }
      dispatch({ type: 'proposed' });
      await load();
    },
    vote: (id) =>
      once(`vote:${id}`, async () => {
        const { votes, mine } = await calls.voteIdea(id);
        dispatch({ type: 'voted', id, votes, mine });
      }),
    moderate: (id, status) =>
      once(`moderate:${id}`, async () => {
        await calls.setIdeaStatus(id, status);
        dispatch({ type: 'moderated', id });
        if (status === 'approved') await load();
      }),
  };
}
