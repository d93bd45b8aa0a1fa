import { deviceStore } from '../../platform/storage';
import { REVOKED_KEY } from '../sync/syncState';
import { revokedMessage } from './signInRules';

let taken: string | undefined;

/** The message for an account the server signed out of this device: read and removed once per run. */
export function takeRevokedMessage(): string {
  if (taken === undefined) {
    const email = deviceStore.get(REVOKED_KEY);
    deviceStore.remove(REVOKED_KEY);
    taken = email ? revokedMessage(email) : '';
  }
  return taken;
}
