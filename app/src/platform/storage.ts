/** A key-value store that never throws: storage can be full, disabled or missing. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

function wrap(pick: () => Storage | undefined): KeyValueStore {
  return {
    get(key) {
      try {
        return pick()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        pick()?.setItem(key, value);
      } catch {
        // Full or disabled storage: the value is simply not kept.
      }
    },
    remove(key) {
      try {
        pick()?.removeItem(key);
      } catch {
        // Nothing to do.
      }
    },
    keys() {
      try {
        const store = pick();
        if (!store) return [];
        return Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
          (k): k is string => k !== null,
        );
      } catch {
        return [];
      }
    },
  };
}

/** The device store: kept across launches. */
export const deviceStore: KeyValueStore = wrap(() => globalThis.localStorage);

/** The session store: kept for one launch. */
export const sessionStore: KeyValueStore = wrap(() => globalThis.sessionStorage);

/**
 * Calls `listener` with the key that another tab of this origin changed in the device store
 * (`null` when it cleared the store); returns the function that stops listening.
 */
export function onDeviceStoreChange(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === globalThis.localStorage) listener(event.key);
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
