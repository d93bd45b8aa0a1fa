import { AccountGoneError } from './types.js';

/** A foreign-key failure on a write means the account it refers to was deleted meanwhile. */
function refersToGoneAccount(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || error.code === '23503';
}

/** Runs a write that refers to an account, answering AccountGoneError when the account is gone. */
export async function forLiveAccount<T>(write: () => T | Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (refersToGoneAccount(error)) throw new AccountGoneError();
    throw error;
  }
}
