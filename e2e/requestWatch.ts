import type { Page } from 'playwright-core';

/** A page's requests to the server: how many so far, and a wait for the app to fall quiet. */
export interface RequestWatch {
  requests(): number;
  /** Resolves once the app has asked the server something since `since` and then been quiet for a second. */
  quiet(since?: number, timeoutMs?: number): Promise<void>;
}

export function watchApiRequests(page: Page): RequestWatch {
  let started = 0;
  let open = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    started++;
    open++;
    lastChange = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    open--;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    requests: () => started,
    async quiet(since = 0, timeoutMs = 20_000) {
      const until = Date.now() + timeoutMs;
      while (!(started > since && open === 0 && Date.now() - lastChange > 1000)) {
        if (Date.now() > until) throw new Error(`the app did not fall quiet within ${timeoutMs} ms`);
        await new Promise((wait) => setTimeout(wait, 100));
      }
    },
  };
}
