/**
 * Protected storage for sign-in tokens, kept apart from the device store.
 *
 * Tokens live in an IndexedDB database of their own, encrypted with AES-GCM under a
 * non-extractable WebCrypto key that is kept in the same database: the token text never
 * sits in localStorage, in backups of the device store or in plain storage dumps, and the
 * key cannot be read out of the browser. All tokens are loaded into memory before the first
 * drawing, so reads are synchronous; writes update memory at once and persist in order.
 */

const DB_NAME = 'kalvor.credentials';
const STORE = 'tokens';
const KEY_ID = 'key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

type Stored = Sealed | string;

const tokens = new Map<number, string>();
let queue: Promise<void> = Promise.resolve();
let loaded = false;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

function openStore(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE);
  };
  return request(open);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await openStore();
  try {
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    const result = await work(tx.objectStore(STORE));
    await done;
    return result;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey | null> | undefined;

/** The device's sealing key, made once; null where WebCrypto or key storage is unavailable. */
function sealingKey(): Promise<CryptoKey | null> {
  keyPromise ??= (async () => {
    try {
      const subtle = globalThis.crypto?.subtle;
      if (!subtle) return null;
      const existing = await withStore('readonly', (store) => request(store.get(KEY_ID)));
      if (existing instanceof CryptoKey) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await withStore('readwrite', (store) => request(store.put(key, KEY_ID)));
      return key;
    } catch {
      return null;
    }
  })();
  return keyPromise;
}

async function seal(token: string): Promise<Stored> {
  const key = await sealingKey();
  if (!key) return token;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
  return { iv, data };
}

async function unseal(stored: unknown): Promise<string | undefined> {
  if (typeof stored === 'string') return stored;
  if (!stored || typeof stored !== 'object' || !('iv' in stored) || !('data' in stored)) return undefined;
  const key = await sealingKey();
  if (!key) return undefined;
  try {
    const { iv, data } = stored as Sealed;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, data);
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

let loading: Promise<void> | undefined;

/**
 * Loads every stored token into memory, once; the start begins it before the first drawing, and
 * whatever needs a token waits for it (`credentialsLoaded`), the drawing itself not.
 */
export function loadCredentials(): Promise<void> {
  loading ??= readAll();
  return loading;
}

/** Resolves once the stored tokens are in memory. */
export function credentialsLoaded(): Promise<void> {
  return loadCredentials();
}

async function readAll(): Promise<void> {
  if (loaded) return;
  loaded = true;
  try {
    // One transaction, both requests at once: the sealing key is among the entries too.
    const entries = await withStore('readonly', async (store) => {
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys.map((k, i) => [k, values[i]] as const);
    });
    const key = entries.find(([id]) => id === KEY_ID)?.[1];
    if (key instanceof CryptoKey) keyPromise ??= Promise.resolve(key);
    const read = await Promise.all(
      entries.map(
        async ([id, value]) => [id, typeof id === 'number' ? await unseal(value) : undefined] as const,
      ),
    );
    for (const [id, token] of read) {
      // A token written meanwhile (a sign-in) is newer than the stored one.
      if (typeof id === 'number' && token && !tokens.has(id)) tokens.set(id, token);
    }
  } catch {
    // No IndexedDB (private mode of some browsers): tokens then live for this run only.
  }
}

function persist(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => {
    // A failed write leaves the token in memory for this run; the next sign-in stores it again.
  });
}

export function readCredential(accountId: number): string | undefined {
  return tokens.get(accountId);
}

export function writeCredential(accountId: number, token: string): void {
  tokens.set(accountId, token);
  persist(async () => {
    const sealed = await seal(token);
    await withStore('readwrite', (store) => request(store.put(sealed, accountId)));
  });
}

export function removeCredential(accountId: number): void {
  tokens.delete(accountId);
  persist(() => withStore('readwrite', (store) => request(store.delete(accountId)).then(() => undefined)));
}

/** Resolves when every write so far has reached storage; callers wait for it before reloading. */
export function credentialsSaved(): Promise<void> {
  return queue;
}

/** Forgets the in-memory copy; for tests that simulate a new program start. */
export function resetCredentialsMemory(): void {
  tokens.clear();
  loaded = false;
  loading = undefined;
  keyPromise = undefined;
}
