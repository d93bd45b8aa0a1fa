/** Sign-in, sessions and the account. */

/** The account a token belongs to. */
export interface SignedInUser {
  id: number;
  email: string;
}

export interface MagicRequest {
  email: string;
}

/** A mailed code with its address, or the token of a mailed link; `device` names the device. */
export type ConsumeRequest =
  { email: string; code: string; device?: string } | { token: string; device?: string };

/**
 * The ids of new diary rows made under one session: `[idBlock × 2^32, (idBlock + 1) × 2^32)`. Each
 * session of an account has a block of its own, never reused within the account; blocks start at 1
 * (block 0 holds the ids of diaries made before blocks) and end at 2^21 − 1, so every id is a safe
 * integer.
 */
export type IdBlock = number;

/** The token's second dot-separated part is Base64url JSON with `sub`, `email` and `sid`. */
export interface SignedIn {
  token: string;
  user: SignedInUser;
  /** The new session's block of row ids. */
  idBlock: IdBlock;
}

export interface UpgradeRequest {
  device?: string;
}

export interface Upgraded {
  token: string;
  /** The block of row ids of the session the token names. */
  idBlock: IdBlock;
}

export interface ServerSession {
  id: string;
  device: string | null;
  /** E-mail of the account through which a coach opened this session. */
  via: string | null;
  /** The caller's own session. */
  current: boolean;
  /** UTC "YYYY-MM-DD HH:MM:SS". */
  lastSeenAt: string;
}

export interface SessionList {
  /** The caller's own session first. */
  sessions: ServerSession[];
}

export interface Me {
  user: SignedInUser;
  /** The calling session's block of row ids (one is assigned first to a session made without one). */
  idBlock: IdBlock;
}
