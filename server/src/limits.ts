/** How often sign-in mails, sign-in attempts and idea proposals may come: a setting of the server. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Mails requested per e-mail address and per client address. */
  requestPerEmail: Limit;
  requestPerAddress: Limit;
  /** Consume calls per e-mail address and per client address. */
  consumePerEmail: Limit;
  consumePerAddress: Limit;
  /** Ideas proposed per account. */
  ideasPerUser: Limit;
  /** Diary uploads (PUT and PATCH) per account. */
  uploadsPerUser: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: SignInLimits = {
  requestPerEmail: { max: 5, windowMs: 15 * MINUTE },
  requestPerAddress: { max: 30, windowMs: 15 * MINUTE },
  consumePerEmail: { max: 10, windowMs: 15 * MINUTE },
  consumePerAddress: { max: 60, windowMs: 15 * MINUTE },
  ideasPerUser: { max: 10, windowMs: 24 * 60 * MINUTE },
  uploadsPerUser: { max: 600, windowMs: 60 * MINUTE },
};
