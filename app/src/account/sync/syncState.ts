import { deviceStore } from '../../platform/storage';
import { accountKey } from '../registry';

/** What the device remembers of its last exchange with the server, per account. */
export interface SyncMemory {
  lastHash(): string | null;
  setLastHash(hash: string): void;
  version(): number;
  setVersion(version: number): void;
  sentAt(): number | undefined;
  setSentAt(time: number): void;
  /** When the diary was last changed on this device (0: not known), for merging with another's changes. */
  changedAt(): number;
  setChangedAt(time: number): void;
}

export function syncMemory(accountId: number): SyncMemory {
  const key = (name: string) => accountKey(name, accountId);
  return {
    lastHash: () => deviceStore.get(key('sync.last')),
    setLastHash: (hash) => deviceStore.set(key('sync.last'), hash),
    version() {
      const stored = Number(deviceStore.get(key('sync.version')));
      return Number.isFinite(stored) && stored > 0 ? stored : 0;
    },
    setVersion: (version) => deviceStore.set(key('sync.version'), String(version)),
    sentAt() {
      const stored = Number(deviceStore.get(key('sync.sentAt')));
      return Number.isFinite(stored) && stored > 0 ? stored : undefined;
    },
    setSentAt: (time) => deviceStore.set(key('sync.sentAt'), String(time)),
    changedAt() {
      const stored = Number(deviceStore.get(key('sync.changedAt')));
      return Number.isFinite(stored) && stored > 0 ? stored : 0;
    },
    setChangedAt: (time) => deviceStore.set(key('sync.changedAt'), String(time)),
  };
}

export const REVOKED_KEY = 'kalvor.revoked';
