/** What the server keeps, behind one interface with an SQLite and a PostgreSQL implementation. */

import type { Idea, IdeaStatus } from '@kalvor/contract';
import type { UploadToStore } from '../body/staged.js';
import type { CopyTables } from '../diary/assemble.js';
import type { DiaryRowText } from '../diary/rows.js';
import type { CopyCounts } from './plan.js';

export type { IdeaStatus };

/** A write for an account that was deleted meanwhile: its caller is answered as signed out. */
export class AccountGoneError extends Error {
  constructor() {
    super('the account is gone');
  }
}

/**
 * The account has handed out its last block of row ids (blocks end at 2^21 − 1 so that every id is a
 * safe integer). No account gets near it; its caller is answered with a clear refusal.
 */
export class IdBlocksUsedUpError extends Error {
  constructor() {
    super('the account has no id block left');
  }
}

/** The last block of row ids an account may hand out: ids below (block + 1) × 2^32 stay safe integers. */
export const LAST_ID_BLOCK = 2 ** 21 - 1;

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
  /** The session's block of row ids; null for a session made before blocks, until it asks for one. */
  idBlock: number | null;
}

/**
 * A live session as the caller's check finds it. A storage that can do it in the same look-up also
 * answers, asked `withHead`, the version of the account's latest copy (0 without one), and, asked to
 * `hit` a key, the count in its window after counting this one (as `hit` does, for a live session only).
 */
export type LiveSession = Session & { headVersion?: number; hits?: number };

/** A session to open: it is handed the account's next block of row ids. */
export type NewSession = Omit<Session, 'idBlock'>;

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

/** A kept copy as listed: the numbers of workouts and sets are unknown for a copy kept packed. */
export interface DiaryCopyEntry extends DiaryCopyMeta {
  workouts: number | null;
  sets: number | null;
}

/** Rows of a copy, with the long fields that they name as stored (their texts, or gzip of them). */
export interface StoredRows {
  rows: DiaryRowText[];
  fields: Map<string, Buffer>;
}

/**
 * A copy to answer: its tables' texts with the long fields they name as stored, or, for a copy stored
 * before copies were kept as rows, the upload's JSON text as it arrived, compressed (`packed`).
 */
export type StoredCopy = DiaryCopyMeta &
  (({ packed?: undefined; fields: Map<string, Buffer> } & CopyTables) | { packed: Buffer });

export type StoreResult =
  | { outcome: 'stored'; version: number }
  /** An upload under the key of one already applied: not applied again; `version` is what it made. */
  | { outcome: 'repeat'; version: number }
  | { outcome: 'stale' }
  | { outcome: 'gone' }
  /** A row keeps fields of a row that the base copy lacks. */
  | { outcome: 'keepWithoutRow' }
  /** Changes cannot be applied to a copy kept packed; a whole diary can. */
  | { outcome: 'packedBase' }
  /** Storing it would take the account's copies past its quota; nothing is stored. */
  | { outcome: 'overQuota' };

/**
 * What changed since a version: the rows of the two copies that may differ (`before` at that version,
 * `after` now), or the earlier copy whole when it is kept packed.
 */
export type ChangedRows =
  | { outcome: 'ahead' }
  | { outcome: 'notKept' }
  | ({ outcome: 'rows'; version: number; before: DiaryRowText[] } & StoredRows)
  | ({ outcome: 'packed'; version: number; packed: Buffer } & StoredRows);

/** How many rows an account's copies keep, and the bytes of those rows, long fields and packed copies. */
export interface DiaryFootprint {
  rows: number;
  bytes: number;
}

/** The account's diary copies, kept as rows valid over a range of versions. */
export interface DiaryStorage {
  diaryHead(userId: number): Promise<DiaryCopyMeta | undefined>;
  latestDiary(userId: number): Promise<StoredCopy | undefined>;
  diaryCopy(userId: number, version: number): Promise<StoredCopy | undefined>;
  /** Newest first. */
  diaryCopies(userId: number): Promise<DiaryCopyEntry[]>;
  /** Records the counts of a copy kept packed, once they have been read from it. */
  setCopyCounts(userId: number, version: number, counts: CopyCounts): Promise<void>;
  /**
   * Stores the upload as the next version when its base version is the current one (0 without a
   * copy), atomically against concurrent uploads and the account's deletion; then drops the copies
   * that stopped being the latest more than `KEEP_DAYS` before `now`, with what only they held.
   * `fields` holds the upload's long fields as they are to be stored (none for a staged upload, whose
   * fields come with its rows). An upload with the key of a
   * kept copy is a repeat, answered before the base version is compared; the key is stored with the
   * copy the upload makes, in the same transaction, and goes with it. An upload that would take the
   * bytes the account keeps (rows, long fields, packed copies) past `quotaBytes` is not stored.
   */
  storeDiary(
    userId: number,
    upload: UploadToStore,
    fields: ReadonlyMap<string, Buffer>,
    copy: { device: string | null; now: number; quotaBytes: number },
  ): Promise<StoreResult>;
  changedRows(userId: number, since: number): Promise<ChangedRows>;
  diaryFootprint(userId: number): Promise<DiaryFootprint>;
}

/** A copy's `DiarySnapshot` as JSON text, with what names the copy. */
export interface CopyText extends DiaryCopyMeta {
  data: Buffer;
}

/** A changes answer as JSON text (`{"version":…,"changes":…}`) with the rows it names, or why there is none. */
export type ChangesText =
  { outcome: 'ahead' } | { outcome: 'notKept' } | { outcome: 'changes'; text: Buffer; rows: number };

/** The diary's large answers as JSON text, assembled where the storage runs. */
export interface DiaryAnswers {
  latestDiaryText(userId: number): Promise<CopyText | undefined>;
  diaryCopyText(userId: number, version: number): Promise<CopyText | undefined>;
  changesText(userId: number, since: number): Promise<ChangesText>;
}

export type PublicIdea = Idea;

export interface PendingIdeaRow {
  id: number;
  text: string;
  email: string | null;
}

export interface Storage extends DiaryStorage, DiaryAnswers {
  readonly kind: 'sqlite' | 'postgres';
  close(): Promise<void>;

  ensureUser(email: string, now: number): Promise<User>;
  // Writes that refer to an account throw AccountGoneError once it is deleted.
  userById(id: number): Promise<User | undefined>;
  /** Removes the account with its sessions, diary copies, votes and pending sign-ins. */
  deleteUser(id: number): Promise<void>;

  /** Opens the session with the account's next block of row ids, atomically; answers the block. */
  createSession(session: NewSession): Promise<number>;
  /**
   * The session's block of row ids, handing it the account's next block first when it has none;
   * undefined when the session is gone.
   */
  idBlockOf(userId: number, sessionId: string): Promise<number | undefined>;
  /**
   * The session when it belongs to the user and was seen after `idleSince`;
   * marks it seen at `now` when the last mark is older than `touchBefore`.
   */
  liveSession(
    id: string,
    userId: number,
    at: {
      now: number;
      idleSince: number;
      touchBefore: number;
      withHead?: boolean;
      hit?: { key: string; windowMs: number };
    },
  ): Promise<LiveSession | undefined>;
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

  publicIdeas(viewerId: number | undefined): Promise<PublicIdea[]>;
  pendingIdeas(): Promise<PendingIdeaRow[]>;
  addIdea(text: string, userId: number, now: number): Promise<number>;
  setIdeaStatus(id: number, status: IdeaStatus): Promise<boolean>;
  /** Toggles the user's vote on a public idea; undefined when there is no such public idea. */
  toggleVote(ideaId: number, userId: number): Promise<{ votes: number; mine: boolean } | undefined>;
}
