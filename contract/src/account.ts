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

/** The token's second dot-separated part is Base64url JSON with `sub`, `email` and `sid`. */
export interface SignedIn {
  token: string;
  user: SignedInUser;
  /** The session's id block: its new diary rows take ids in [idBlock × 2^32, (idBlock + 1) × 2^32). */
  idBlock: number;
}

export interface UpgradeRequest {
  device?: string;
}

export interface Upgraded {
  token: string;
  idBlock: number;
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
  idBlock: number;
}
