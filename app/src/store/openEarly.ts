let held: IDBDatabase | undefined;
let released = false;

/**
 * The open the page itself began (the inline script of `index.html`) for the database it was told
 * to open at the previous start: the first open of a large diary's storage takes tens of ms, which
 * then pass while the code is fetched and compiled.
 */
interface PageOpen {
  name: string;
  request: IDBOpenDBRequest;
}

const PAGE_OPEN = 'kalvorEarlyOpen';

function takePageOpen(): PageOpen | undefined {
  const scope = globalThis as { [PAGE_OPEN]?: PageOpen };
  const open = scope[PAGE_OPEN];
  delete scope[PAGE_OPEN];
  return open;
}

/** Keeps the request's connection until the release, closing it when a newer version is wanted. */
function hold(request: IDBOpenDBRequest, keep: boolean): void {
  const take = () => {
    const connection = request.result;
    connection.onversionchange = () => connection.close();
    if (released || !keep) connection.close();
    else held = connection;
  };
  if (request.readyState === 'pending') request.onsuccess = take;
  else if (!request.error) take();
}

/**
 * Opens the diary's database in the browser while the start's code still loads, so that the first
 * read of the seeding finds it open rather than waiting for the disk; adopts the page's own open of
 * it when there is one. It never creates a database (a new one is left to the diary's own open)
 * and gives way to any upgrade.
 */
export function openDiaryEarly(name: string): void {
  const pageOpen = takePageOpen();
  // The page opened another account's diary (the account changed since): it is let go.
  if (pageOpen && pageOpen.name !== name) hold(pageOpen.request, false);
  const factory = globalThis.indexedDB;
  if (!factory) return;
  released = false;
  if (pageOpen?.name === name) {
    hold(pageOpen.request, true);
    return;
  }
  try {
    const request = factory.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    // An aborted creation or a refused open: the diary's own open reports what matters.
    request.onerror = (event) => event.preventDefault();
    hold(request, true);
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
