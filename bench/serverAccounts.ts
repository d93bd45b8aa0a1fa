// Accounts with live sessions for the server benchmark, written straight into its database: signing in
// thousands of accounts over the API would meet the sign-in rate limits. The tokens are signed with the
// server's secret, so the server checks each one as it checks any other.
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createTokens } from '../server/src/auth/tokens.js';

export interface Account {
  userId: number;
  token: string;
}

/** Seen-marks spread over the last minute, as the polls of many devices leave them. */
const lastSeen = (now: number) => now - Math.floor(Math.random() * 60_000);

export async function seedAccounts(
  databaseUrl: string,
  secret: string,
  { prefix, count }: { prefix: string; count: number },
): Promise<Account[]> {
  const now = Date.now();
  const emails = Array.from({ length: count }, (_, i) => `${prefix}${i}@example.org`);
  const sids = emails.map(() => randomBytes(16).toString('base64url'));
  let ids: number[];
  if (databaseUrl.startsWith('sqlite:')) {
    const db = new Database(databaseUrl.slice('sqlite:'.length));
    db.pragma('busy_timeout = 5000');
    const user = db.prepare<[string, number], { id: number }>(
      'INSERT INTO users (email, created_at) VALUES (?, ?) RETURNING id',
    );
    const session = db.prepare(
      "INSERT INTO sessions (id, user_id, device, via, created_at, last_seen_at) VALUES (?, ?, 'bench', NULL, ?, ?)",
    );
    ids = db
      .transaction(() =>
        emails.map((email, i) => {
          const id = user.get(email, now)?.id ?? 0;
          session.run(sids[i], id, now, lastSeen(now));
          return id;
        }),
      )
      .immediate();
    db.close();
  } else {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const { rows } = await client.query<{ id: string; email: string }>(
      'INSERT INTO users (email, created_at) SELECT e, $2 FROM unnest($1::text[]) AS u(e) RETURNING id, email',
      [emails, now],
    );
    const byEmail = new Map(rows.map((row) => [row.email, Number(row.id)]));
    ids = emails.map((email) => byEmail.get(email) ?? 0);
    await client.query(
      `INSERT INTO sessions (id, user_id, device, via, created_at, last_seen_at)
       SELECT s, u, 'bench', NULL, $3, l FROM unnest($1::text[], $2::bigint[], $4::bigint[]) AS x(s, u, l)`,
      [sids, ids, now, ids.map(() => lastSeen(now))],
    );
    await client.end();
  }
  const tokens = createTokens(secret);
  return Promise.all(
    ids.map(async (userId, i) => ({
      userId,
      token: await tokens.sign({ userId, email: emails[i] ?? '', sid: sids[i] ?? '' }),
    })),
  );
}
