import { afterAll, beforeAll, describe } from 'vitest';
import { type Backend, postgresUrl, type StartOptions, startTestServer, type TestServer } from './server.js';

const backends: Backend[] = ['sqlite', 'postgres'];

/**
 * Runs the same tests against a server on SQLite and one on PostgreSQL, each built once for the file
 * over its own database. Without TEST_DATABASE_URL the PostgreSQL half is skipped.
 */
export function describeOnBoth(
  name: string,
  tests: (server: () => TestServer) => void,
  options: StartOptions = {},
): void {
  for (const backend of backends) {
    const missing = backend === 'postgres' && !postgresUrl;
    const title = missing
      ? `${name} on postgres (skipped: TEST_DATABASE_URL is not set)`
      : `${name} on ${backend}`;
    describe.skipIf(missing)(title, () => {
      let server: TestServer | undefined;
      beforeAll(async () => {
        server = await startTestServer(backend, options);
      }, 30_000);
      afterAll(async () => {
        await server?.close();
      });
      tests(() => {
        if (!server) throw new Error('server not started');
        return server;
      });
    });
  }
}
