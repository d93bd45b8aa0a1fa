/*
 * Keeps, for one account, how far this device has come with the server: the last hash, version,
 * send time and clock difference. Nothing is held in memory; each call goes to deviceStore under a
 * key made from the account id, so separate instances for one account share their values.
 */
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
  /** The server's clock less this device's, in ms, as last measured (0 until then). */
  clockOffset(): number;
  setClockOffset(offset: number): void;
}

export function syncMemory(accountId: number): SyncMemory {
  const key = (name: string) => accountKey(name, accountId);
  return {
    lastHash: () => deviceStore.get(key('sync.last')),
    setLastHash: (hash) => deviceStore.set(key('sync.last'), hash),
    // A missing value and text that is no number both give 0, the base of a diary never exchanged.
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
    // Negative offsets are valid, so unlike the version only a non-finite value falls back to 0.
    clockOffset() {
      const stored = Number(deviceStore.get(key('sync.clock')));
      return Number.isFinite(stored) ? stored : 0;
    },
    setClockOffset: (offset) => deviceStore.set(key('sync.clock'), String(Math.round(offset))),
  };
}

export const REVOKED_KEY = 'kalvor.revoked';
