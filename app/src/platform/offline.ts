import { sessionStore } from './storage';

/** Registers the offline cache worker where the platform has one; it takes over at once. */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => {});
}

const CHUNK_RELOAD_KEY = 'kalvor.chunkReload';

/**
 * After a new build replaces the old one, a page still running the old code may ask for a chunk
 * that no longer exists. Reload once to pick up the new build instead of showing a blank screen.
 */
export function reloadOnStaleChunks(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (sessionStore.get(CHUNK_RELOAD_KEY) === '1') return;
    sessionStore.set(CHUNK_RELOAD_KEY, '1');
    event.preventDefault();
    location.reload();
  });
  // A start that got this far loaded its chunks: a later stale chunk may reload again.
  window.addEventListener('load', () => setTimeout(() => sessionStore.remove(CHUNK_RELOAD_KEY), 10_000));
}

/** Asks the browser not to evict the offline diary under storage pressure. */
export function requestPersistentStorage(): void {
  navigator.storage
    ?.persisted?.()
    .then((persisted) => (persisted ? true : navigator.storage.persist()))
    .catch(() => {});
}
