/** What the server keeps, behind one interface with an SQLite and a PostgreSQL implementation. */

import type { Idea, IdeaStatus } from '@kalvor/contract';

export type { IdeaStatus };

/** A write for an account that was deleted meanwhile: its caller is answered as signed out. */
export class AccountGoneError extends Error {
  constructor() {
    super('the account is gone');
  }
}

export interface User {
  id: number;
  email: string;
  createdAt: number;
}

export interface Session {
  id: string;
  userId: number;
  device: string | null;
  /** E-mail of the account through which a coach opened this session. */
  via: string | null;
  createdAt: number;
  lastSeenAt: number;
}

/** One mailed sign-in: a code and a link token, both kept only as hashes. */
export interface SignIn {
  id: string;
  email: string;
  codeHash: string;
  linkHash: string;
  createdAt: number;
  expiresAt: number;
}

/** A sign-in whose code may still be tried, after one attempt was taken for this try. */
export interface CodeCandidate {
  id: string;
  codeHash: string;
  attempts: number;
}

export interface DiaryCopyMeta {
  version: number;
  device: string | null;
  updatedAt: number;
}

export interface DiaryCopy extends DiaryCopyMeta {
  /** The snapshot's JSON text, compressed. */
  data: Buffer;
}

export type PutResult =
  | { outcome: 'stored'; version: number }
  | { outcome: 'stale'; current: DiaryCopy | undefined }
  | { outcome: 'gone' };

export type PublicIdea = Idea;

export interface PendingIdeaRow {
  id: number;
  text: string;
  email: string | null;
}

export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  close(): Promise<void>;

  ensureUser(email: string, now: number): Promise<User>;
  // Writes that refer to an account throw AccountGoneError once it is deleted.
  userById(id: number): Promise<User | undefined>;
  /** Removes the account with its sessions, diary copies, votes and pending sign-ins. */
  deleteUser(id: number): Promise<void>;

  createSession(session: Session): Promise<void>;
  /**
   * The session when it belongs to the user and was seen after `idleSince`;
   * marks it seen at `now` when the last mark is older than `touchBefore`.
   */
  liveSession(
    id: string,
    userId: number,
    at: { now: number; idleSince: number; touchBefore: number },
  ): Promise<Session | undefined>;
  listSessions(userId: number): Promise<Session[]>;
  deleteSession(userId: number, id: string): Promise<boolean>;

  addSignIn(signIn: SignIn): Promise<void>;
  /** Takes one attempt from every live, unused code of the e-mail below the limit, answering those rows. */
  takeCodeAttempts(email: string, now: number, maxAttempts: number): Promise<CodeCandidate[]>;
  /** Whether a live, unused code of the e-mail is left that has had all its tries. */
  codeTriesUsedUp(email: string, now: number, maxAttempts: number): Promise<boolean>;
  /** Marks the code (and so the whole mail) used; false when it was used meanwhile. */
  useCode(id: string, now: number): Promise<boolean>;
  /** Marks the link used when it is live; answers the e-mail it was sent to. The code stays usable. */
  useLink(linkHash: string, now: number): Promise<string | undefined>;
  pruneSignIns(before: number): Promise<void>;

  /** Counts one event under `key` in a fixed window and answers the count in the current window. */
  hit(key: string, windowMs: number, now: number): Promise<number>;
  pruneRateLimits(before: number): Promise<void>;

  diaryHead(userId: number): Promise<DiaryCopyMeta | undefined>;
  latestDiary(userId: number): Promise<DiaryCopy | undefined>;
  diaryCopies(userId: number): Promise<DiaryCopyMeta[]>;
  /**
   * Stores a new copy when `baseVersion` is the current version (0 without a copy), atomically
   * against concurrent puts and the account's deletion, then drops the earlier copies that
   * `dropVersions` names.
   */
  putDiary(
    userId: number,
    baseVersion: number,
    copy: { data: Buffer; device: string | null; now: number },
    dropVersions: (copies: DiaryCopyMeta[]) => number[],
  ): Promise<PutResult>;

  publicIdeas(viewerId: number | undefined): Promise<PublicIdea[]>;
  pendingIdeas(): Promise<PendingIdeaRow[]>;
  addIdea(text: string, userId: number, now: number): Promise<number>;
  setIdeaStatus(id: number, status: IdeaStatus): Promise<boolean>;
  /** Toggles the user's vote on a public idea; undefined when there is no such public idea. */
  toggleVote(ideaId: number, userId: number): Promise<{ votes: number; mine: boolean } | undefined>;
}
