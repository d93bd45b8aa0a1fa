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

/**
 * A unique-key failure on the upload key of a copy: an upload under the same key was stored first.
 * Uploads of one account are serialised before the key is looked up, so this is the last guard only.
 */
export function uploadKeyTaken(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') return error.message.includes('upload_key');
  return error.code === '23505' && 'constraint' in error && error.constraint === 'diary_copies_by_upload_key';
}
