import { credentialsSaved } from './credentials';

/** Reloads the whole program at `path`, replacing the current history entry, once pending token writes are stored. */
export function reloadAt(path: string): void {
  void credentialsSaved().then(() => {
    globalThis.location?.replace(path);
  });
}
