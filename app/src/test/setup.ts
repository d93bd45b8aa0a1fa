/*
 * Gives tests an in-memory IndexedDB and, where the environment has no Web Storage, a Map-backed
 * replacement for it.
 */
import 'fake-indexeddb/auto';

/** A Web Storage stand-in for tests that run without a DOM. */
class MemoryStorage implements Storage {
  #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  clear() {
    this.#items.clear();
  }
  getItem(key: string) {
    return this.#items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  setItem(key: string, value: string) {
    this.#items.set(key, String(value));
  }
}

for (const name of ['localStorage', 'sessionStorage'] as const) {
  // Storage the environment already has, such as jsdom's, is kept; `configurable` lets a test
  // redefine the replacement.
  if (!(name in globalThis))
    Object.defineProperty(globalThis, name, { value: new MemoryStorage(), configurable: true });
}
