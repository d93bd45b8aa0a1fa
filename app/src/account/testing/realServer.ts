/** The slice of the server's own test harness that the app's tests use: the real server, in-process, on SQLite. */
export interface RealServer {
  url: string;
  lastMail(email: string): { text: string };
  codeOf(mail: { text: string }): string;
  signIn(email: string): Promise<{ token: string; user: { id: number; email: string }; idBlock: number }>;
  /** Moves the server's clock forward (it stands still otherwise). */
  advance(ms: number): void;
  close(): Promise<void>;
}

export interface RealServerOptions {
  /** No sign-in limit per e-mail or client address: a run that signs in hundreds of accounts from one address. */
  unlimitedSignIns?: boolean;
  /** The ideas board's moderators. */
  ownerEmails?: string[];
}

const harnessPath = new URL('../../../../server/src/test/server.ts', import.meta.url).pathname;

interface Limit {
  max: number;
  windowMs: number;
}

const UNLIMITED: Limit = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };

/** Starts the Diary server for a test file, over HTTP on a port of its own. */
export async function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const harness = (await import(/* @vite-ignore */ harnessPath)) as {
    startTestServer(
      backend: 'sqlite',
      options?: { env?: Record<string, string>; config?: { limits?: Record<string, Limit> } },
    ): Promise<RealServer>;
  };
  const env: Record<string, string> = options.ownerEmails
    ? { OWNER_EMAILS: options.ownerEmails.join(',') }
    : {};
  if (!options.unlimitedSignIns) return harness.startTestServer('sqlite', { env });
  const limits = Object.fromEntries(
    ['requestPerEmail', 'requestPerAddress', 'consumePerEmail', 'consumePerAddress', 'ideasPerUser'].map(
      (name) => [name, UNLIMITED],
    ),
  );
  return harness.startTestServer('sqlite', { env, config: { limits } });
}
