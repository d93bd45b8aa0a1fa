import Dexie, { type ObservabilitySet } from 'dexie';
import { db } from '../db';

/**
 * Calls `listener` after every committed write to the bound diary, from this page, another tab
 * or a worker (Dexie broadcasts them). Returns the function that stops listening.
 */
export function onDiaryWrite(listener: () => void): () => void {
  const handler = (parts: ObservabilitySet) => {
    const prefix = `idb://${db.name}/`;
    if (Object.keys(parts).some((part) => part.startsWith(prefix))) listener();
  };
  Dexie.on('storagemutated', handler);
  return () => Dexie.on.storagemutated.unsubscribe(handler);
}
