import type { Tokens } from './auth/tokens.js';
import type { Config } from './config.js';
import type { Mailer } from './mail/mailer.js';
import type { Storage } from './storage/types.js';

/** What every route reaches: settings, storage, mail, token signing and the clock. */
export interface Deps {
  config: Config;
  storage: Storage;
  mailer: Mailer;
  tokens: Tokens;
  hashCode: (signInId: string, code: string) => string;
  now: () => number;
}
