/** The ideas board. */

/** Every status the server stores: new proposals wait as `pending` for the board's owner. */
export type IdeaStatus = 'pending' | 'approved' | 'rejected' | 'done';

/** What the owner may set. */
export type ModerationStatus = Exclude<IdeaStatus, 'pending'>;

/** An idea of the public list (`approved` or `done`). */
export interface Idea {
  id: number;
  text: string;
  votes: number;
  /** Whether the caller voted for it. */
  mine: boolean;
  status: IdeaStatus;
}

export interface IdeaList {
  ideas: Idea[];
  /** Whether the caller moderates the board. */
  owner: boolean;
}

export interface PendingIdea {
  id: number;
  text: string;
  /** The proposer's address; absent once the account is gone. */
  email?: string;
}

export interface PendingIdeaList {
  ideas: PendingIdea[];
}

export interface IdeaProposal {
  text: string;
}

export interface ProposedIdea {
  id: number;
}

export interface VoteResult {
  votes: number;
  mine: boolean;
}

export interface IdeaStatusChange {
  status: ModerationStatus;
}
