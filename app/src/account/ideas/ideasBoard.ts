import type { Idea, PendingIdea } from '@kalvor/contract';
import { plural } from '../../store';

/** The board as the screen shows it; nothing of it is kept on the device. */
export interface IdeasState {
  ideas: Idea[];
  pending: PendingIdea[];
  owner: boolean;
  /** On until the first load has ended, whatever its outcome. */
  loading: boolean;
  sheetOpen: boolean;
  text: string;
  notice: string;
}

export const initialIdeasState: IdeasState = {
  ideas: [],
  pending: [],
  owner: false,
  loading: true,
  sheetOpen: false,
  text: '',
  notice: '',
};

export type IdeasEvent =
  | { type: 'loaded'; ideas: Idea[]; owner: boolean; pending: PendingIdea[] }
  | { type: 'loadFailed' }
  | { type: 'sheet'; open: boolean }
  | { type: 'text'; text: string }
  | { type: 'proposed' }
  | { type: 'failed'; message: string }
  | { type: 'voted'; id: number; votes: number; mine: boolean }
  | { type: 'moderated'; id: number };

export const LOAD_FAILED = 'Не получилось загрузить — похоже, нет сети';
export const PROPOSED = 'Спасибо — предложение ушло на проверку';

/** A proposal needs five characters once the spaces around it are gone. */
export const MIN_IDEA_LENGTH = 5;

export function canSend(text: string): boolean {
  return [...text.trim()].length >= MIN_IDEA_LENGTH;
}

/** The word under a vote count: "голос", "голоса", "голосов". */
export function votesWord(votes: number): string {
  return plural(votes, 'голос', 'голоса', 'голосов').slice(String(votes).length + 1);
}

export function ideasReducer(state: IdeasState, event: IdeasEvent): IdeasState {
  switch (event.type) {
    case 'loaded':
      return {
        ...state,
        ideas: event.ideas,
        owner: event.owner,
        pending: event.owner ? event.pending : [],
        loading: false,
      };
    case 'loadFailed':
      // The lists shown before stay.
      return { ...state, loading: false, notice: LOAD_FAILED };
    case 'sheet':
      return { ...state, sheetOpen: event.open };
    case 'text':
      return { ...state, text: event.text };
    case 'proposed':
      return { ...state, sheetOpen: false, text: '', notice: PROPOSED };
    case 'failed':
      return { ...state, notice: event.message };
    case 'voted':
      return {
        ...state,
        ideas: state.ideas.map((idea) =>
          idea.id === event.id ? { ...idea, votes: event.votes, mine: event.mine } : idea,
        ),
      };
    case 'moderated':
      return { ...state, pending: state.pending.filter((idea) => idea.id !== event.id) };
  }
}
