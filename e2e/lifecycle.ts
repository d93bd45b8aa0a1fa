import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, type RunningServer, startServer } from './harness';

export interface Rig {
  server: RunningServer;
  browser: Browser;
}

/** Starts a server and Chromium before a file's tests and stops both after; read the fields inside tests. */
export function serverAndBrowser(env: Record<string, string> = {}): Rig {
  const rig = {} as Rig;
  beforeAll(async () => {
    rig.server = await startServer(env);
    rig.browser = await launchBrowser();
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.server?.stop();
  });
  return rig;
}
