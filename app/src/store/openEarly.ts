let held: IDBDatabase | undefined;
let released = false;

/**
 * Opens the diary's database in the browser while the start's code still loads, so that the first
 * read of the seeding finds it open rather than waiting for the disk. It never creates a database
 * (a new one is left to the diary's own open) and gives way to any upgrade.
 */
export function openDiaryEarly(name: string): void {
  const factory = globalThis.indexedDB;
  if (!factory) return;
  released = false;
  try {
    const request = factory.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const connection = request.result;
      connection.onversionchange = () => connection.close();
      if (released) connection.close();
      else held = connection;
    };
    // An aborted creation or a refused open: the diary's own open reports what matters.
    request.onerror = (event) => event.preventDefault();
  } catch {
    // No access to the databases here: the diary's own open says so.
  }
}

/** Lets the early connection go once the diary has opened its own. */
export function releaseEarlyOpen(): void {
  released = true;
  held?.close();
  held = undefined;
}
