/** The slice of the server's own test harness that the app's tests use: the real server, in-process, on SQLite. */
export interface RealServer {
  url: string;
  lastMail(email: string): { text: string };
  codeOf(mail: { text: string }): string;
  signIn(email: string): Promise<{ token: string; user: { id: number; email: string } }>;
  close(): Promise<void>;
}

const harnessPath = new URL('../../../../server/src/test/server.ts', import.meta.url).pathname;

/** Starts the Diary server for a test file, over HTTP on a port of its own. */
export async function startRealServer(): Promise<RealServer> {
  const harness = (await import(/* @vite-ignore */ harnessPath)) as {
    startTestServer(backend: 'sqlite'): Promise<RealServer>;
  };
  return harness.startTestServer('sqlite');
}
