/*
 * Implements `Storage` on PostgreSQL: accounts, sessions, sign-ins, rate limits and ideas here,
 * with the diary's methods merged in from `postgresDiary`. Opening it runs the migrations under a
 * lock before any method can be called, unless the caller says they are done. Lone statements go
 * to the pool, many as named prepared statements, and steps that must hold together share one
 * client in `inTransaction`. Rules that concurrent requests could break, such as a code used once
 * or one id block per session, rest on conditions inside the SQL and on row locks.
 */
import pg from 'pg';
import { diaryAnswers } from './answers.js';
import { forLiveAccount } from './gone.js';
import { readMigrations } from './migrations.js';
import { prepared } from './pgStatements.js';
import { inTransaction } from './pgTransaction.js';
import { postgresDiary, unpackLatestCopies } from './postgresDiary.js';
import { type SessionRow, toSession } from './rows.js';
import { turnBatches } from './turnBatches.js';
import {
  AccountGoneError,
  IdBlocksUsedUpError,
  LAST_ID_BLOCK,
  type PendingIdeaRow,
  type PublicIdea,
  type SignIn,
  type Storage,
  type User,
} from './types.js';

/** BIGINT columns hold epoch milliseconds and ids, all well inside the safe integer range. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    // The driver gives INT8 as a string by default; without this parser, BIGINT columns and the
    // places from `WITH ORDINALITY` would arrive as text where the row types promise numbers.
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Several server processes may start at once: one advisory lock serialises their migrations. */
const MIGRATION_LOCK = 7_240_311;

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    // The lock belongs to the connection, not to a transaction, so it spans the separate
    // transactions below and has to be released on this same client. A second process waits here,
    // then finds the migrations already recorded.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    // Read only once the lock is held: an earlier list could lack what another process was just
    // applying, and that migration would run twice.
    const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.name));
    for (const migration of readMigrations('postgres')) {
      if (applied.has(migration.name)) continue;
      // A migration and its record commit together. If one fails, neither is kept, the earlier
      // ones stay applied, and the next start resumes at the one that failed.
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
          migration.name,
          Date.now(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
    // Comes after the migrations because it uses the tables and SQL functions they create, and
    // outside their transactions because it opens one of its own for each copy.
    await unpackLatestCopies(client);
  } finally {
    // A failed unlock is swallowed so that it cannot hide the error that led here.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
}

/** The account's next block of row ids, taken for good when the transaction commits. */
async function takeIdBlock(client: pg.PoolClient, userId: number): Promise<number> {
  // The update locks the account's row until the transaction ends, so two concurrent calls get
  // different numbers: from 4, one takes 5 and the other waits and takes 6. A rollback gives the
  // number back. `LAST_ID_BLOCK` itself can still be handed out, as the test is made on the value
  // before the increment.
  const { rows } = await client.query<{ id_blocks: number }>(
    'UPDATE users SET id_blocks = id_blocks + 1 WHERE id = $1 AND id_blocks < $2 RETURNING id_blocks',
    [userId, LAST_ID_BLOCK],
  );
  if (rows[0]) return rows[0].id_blocks;
  // The update finds no row either at the limit or when the account is gone; whether the account
  // still exists tells the two apart.
  const user = await client.query('SELECT 1 FROM users WHERE id = $1', [userId]);
  throw user.rowCount ? new IdBlocksUsedUpError() : new AccountGoneError();
}

/** A session to check: its id, the account it must belong to, and the upload it counts if any. */
interface SessionAsk {
  id: string;
  userId: number;
  /**
   * An exclusive bound: a session last seen at exactly this time no longer counts as live.
   */
  idleSince: number;
  now: number;
  hitKey: string | undefined;
}

/** A live session as a batch finds it, with the place of its ask (from 1). */
type LiveRow = SessionRow & { i: number; head_version?: number; hits?: number };

const SESSION_BATCH = 200;

/**
 * The live sessions of the asks $1 (ids), $2 (their accounts), $3 (seen after), each with its ask's
 * place; with the version of the account's latest copy, and counting the upload $4 at $5 in a window
 * of $6 ms. Uploads are counted in the order of their keys, so that two batches never wait for each other.
 */
function liveSessionsSql(withHead: boolean, hit: boolean): string {
  // An account without copies gives 0, not null, so that `liveSession` can tell it from a version
  // that was not asked for.
  const head = withHead
    ? `, COALESCE((SELECT version FROM diary_copies WHERE user_id = s.user_id ORDER BY version DESC LIMIT 1), 0)
         AS head_version`
    : '';
  // An inner join, so an unknown id, another account's session or one idle too long yields no row,
  // and in the counting form no upload is counted for it either.
  const live = 'JOIN sessions x ON x.id = a.sid AND x.user_id = a.uid AND x.last_seen_at > a.idle';
  if (!hit)
    return `SELECT s.*${head} FROM (
         SELECT a.i, x.* FROM unnest($1::text[], $2::bigint[], $3::bigint[]) WITH ORDINALITY AS a(sid, uid, idle, i) ${live}
       ) s`;
  // One INSERT with ON CONFLICT DO UPDATE may not touch the same key twice, so the asks of a batch
  // need distinct keys. The window restarts once its full length has passed: with 60000 ms and a
  // start at 1000, an upload at 60999 adds one to the count, and one at 61000 sets it back to 1.
  return `WITH s AS (
       SELECT a.i, a.hkey, a.hnow, x.*
       FROM unnest($1::text[], $2::bigint[], $3::bigint[], $4::text[], $5::bigint[]) WITH ORDINALITY AS a(sid, uid, idle, hkey, hnow, i)
       ${live}
     ), h AS (
       INSERT INTO rate_limits (key, window_start, count) SELECT hkey, hnow, 1 FROM s ORDER BY hkey
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_limits.window_start <= excluded.window_start - $6::bigint THEN 1
           ELSE rate_limits.count + 1 END,
         window_start = CASE WHEN rate_limits.window_start <= excluded.window_start - $6::bigint
           THEN excluded.window_start ELSE rate_limits.window_start END
       RETURNING key, count
     )
     SELECT s.*, h.count AS hits${head} FROM s JOIN h ON h.key = s.hkey`;
}

/**
 * Shared storage on PostgreSQL, for several server processes over one database; migrated on open
 * unless another connection of this process already did (`migrated`).
 */
export async function openPostgres(url: string, poolSize = 10, migrated = false): Promise<Storage> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // In Node an `error` event without a listener is thrown and would end the process.
  pool.on('error', () => {
    // An idle client lost its connection; the pool replaces it on the next query.
  });
  if (!migrated) await migrate(pool);
  const diary = postgresDiary(pool);

  const one = async <T extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<T | undefined> =>
    (await pool.query<T>(prepared(sql, params))).rows[0];
  const all = async <T extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<T[]> =>
    (await pool.query<T>(prepared(sql, params))).rows;
  // Gives the number of rows touched, from which the callers learn whether their condition held.
  const count = async (sql: string, params: unknown[]): Promise<number> =>
    (await pool.query(prepared(sql, params))).rowCount ?? 0;

  // Session checks, the commonest statement of all, go in batches of those asked in the same turn; a
  // batch of one variant: with the head's version or without, counting an upload in one window or none.
  const sessionBatches = new Map<string, (ask: SessionAsk) => Promise<LiveRow | undefined>>();
  const sessionBatch = (withHead: boolean, windowMs: number | undefined) => {
    // The window's length is a single parameter of the whole statement, so asks with different
    // windows cannot share a batch. The key reads `true 60000` for a head and a one-minute window,
    // and `true undefined` when no upload is counted.
    const variant = `${withHead} ${windowMs}`;
    let batch = sessionBatches.get(variant);
    if (batch) return batch;
    const sql = liveSessionsSql(withHead, windowMs !== undefined);
    batch = turnBatches(
      async (asks: SessionAsk[]) => {
        // Parameters go as columns: the same index in each array belongs to the same ask, and
        // `unnest` puts them together again.
        const params: unknown[] = [
          asks.map((a) => a.id),
          asks.map((a) => a.userId),
          asks.map((a) => a.idleSince),
        ];
        // These must follow the order of $4 to $6 in `liveSessionsSql`. The form that counts
        // nothing knows three parameters and would be refused with more.
        if (windowMs !== undefined)
          params.push(
            asks.map((a) => a.hitKey),
            asks.map((a) => a.now),
            windowMs,
          );
        const { rows } = await pool.query<LiveRow>(prepared(sql, params));
        // Rows come in no fixed order and may be fewer than the asks, so each is put back by its
        // place: `i` 3 goes to index 2, and an ask without a live session stays undefined.
        const found: (LiveRow | undefined)[] = asks.map(() => undefined);
        for (const row of rows) found[row.i - 1] = row;
        return found;
      },
      windowMs === undefined ? { max: SESSION_BATCH } : { max: SESSION_BATCH, keyOf: (ask) => ask.hitKey },
    );
    sessionBatches.set(variant, batch);
    return batch;
  };

  return {
    kind: 'postgres',
    ...diary,
    ...diaryAnswers(diary),
    async close() {
      await pool.end();
    },
    async ensureUser(email, now) {
      // The update on conflict is there for its RETURNING: with DO NOTHING a known address would
      // give no row. An existing account keeps its id and its first `created_at`.
      const user = await one<User>(
        `INSERT INTO users (email, created_at) VALUES ($1, $2)
         ON CONFLICT (email) DO UPDATE SET email = EXCLUDED.email
         RETURNING id, email, created_at AS "createdAt"`,
        [email, now],
      );
      if (!user) throw new Error('user was not stored');
      return user;
    },
    async userById(id) {
      return one<User>('SELECT id, email, created_at AS "createdAt" FROM users WHERE id = $1', [id]);
    },
    async deleteUser(id) {
      // Sign-ins are stored by address, not by account id, so they need their own delete, with the
      // address taken from the row just deleted. Both deletes commit together; an unknown id
      // changes nothing.
      await inTransaction(pool, async (client) => {
        const { rows } = await client.query<{ email: string }>(
          'DELETE FROM users WHERE id = $1 RETURNING email',
          [id],
        );
        const email = rows[0]?.email;
        if (email !== undefined) await client.query('DELETE FROM sign_ins WHERE email = $1', [email]);
      });
    },
    async createSession(s) {
      return forLiveAccount(() =>
        inTransaction(pool, async (client) => {
          // Taken in the same transaction as the insert, so a session that fails to be stored uses
          // up no block. For a deleted account this throws before anything is inserted.
          const block = await takeIdBlock(client, s.userId);
          await client.query(
            `INSERT INTO sessions (id, user_id, device, via, created_at, last_seen_at, id_block)
             VALUES ($1, $2, $3, $4, $5, $6, $7)`,
            [s.id, s.userId, s.device, s.via, s.createdAt, s.lastSeenAt, block],
          );
          return block;
        }),
      );
    },
    async idBlockOf(userId, sessionId) {
      return inTransaction(pool, async (client) => {
        // The account's row first, as its deletion takes it before its sessions.
        const user = await client.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
        if (user.rowCount === 0) return undefined;
        const { rows } = await client.query<{ id_block: number | null }>(
          'SELECT id_block FROM sessions WHERE id = $1 AND user_id = $2',
          [sessionId, userId],
        );
        const session = rows[0];
        if (!session) return undefined;
        // A block once given is kept, so asking again answers the same number. Of two concurrent
        // first calls, the second waits for the account's row lock and then finds the first one's
        // block here instead of taking another.
        if (session.id_block !== null) return session.id_block;
        const block = await takeIdBlock(client, userId);
        await client.query('UPDATE sessions SET id_block = $1 WHERE id = $2', [block, sessionId]);
        return block;
      });
    },
    async liveSession(id, userId, at) {
      const batch = sessionBatch(at.withHead === true, at.hit?.windowMs);
      const row = await batch({ id, userId, idleSince: at.idleSince, now: at.now, hitKey: at.hit?.key });
      if (!row) return undefined;
      // The time is written only when the stored one is older than `touchBefore`, which spares an
      // update for checks close together. The row in hand is changed too, so the answer carries
      // the new time without another read.
      if (row.last_seen_at < at.touchBefore) {
        await pool.query(prepared('UPDATE sessions SET last_seen_at = $1 WHERE id = $2', [at.now, id]));
        row.last_seen_at = at.now;
      }
      // The optional members are left out when their variant did not ask for them; a version of 0
      // is kept, since the test is for undefined.
      return {
        ...toSession(row),
        ...(row.head_version === undefined ? {} : { headVersion: row.head_version }),
        ...(row.hits === undefined ? {} : { hits: row.hits }),
      };
    },
    async listSessions(userId) {
      const rows = await all<SessionRow>(
        'SELECT * FROM sessions WHERE user_id = $1 ORDER BY last_seen_at DESC, created_at DESC',
        [userId],
      );
      return rows.map(toSession);
    },
    async deleteSession(userId, id) {
      // Both conditions must match, so the id of another account's session deletes nothing and
      // answers false.
      return (await count('DELETE FROM sessions WHERE user_id = $1 AND id = $2', [userId, id])) > 0;
    },
    async addSignIn(s: SignIn) {
      await pool.query(
        'INSERT INTO sign_ins (id, email, code_hash, link_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [s.id, s.email, s.codeHash, s.linkHash, s.createdAt, s.expiresAt],
      );
    },
    async takeCodeAttempts(email, now, maxAttempts) {
      // The try is counted on each open sign-in of the address before the caller has a hash to
      // compare, so a wrong code costs a try as well. With `maxAttempts` 5, a sign-in at 4 comes
      // back with 5, and the next call no longer returns it.
      const rows = await all<{ id: string; code_hash: string; attempts: number }>(
        `UPDATE sign_ins SET attempts = attempts + 1
         WHERE email = $1 AND code_used_at IS NULL AND expires_at > $2 AND attempts < $3
         RETURNING id, code_hash, attempts`,
        [email, now, maxAttempts],
      );
      return rows.map((row) => ({ id: row.id, codeHash: row.code_hash, attempts: row.attempts }));
    },
    async codeTriesUsedUp(email, now, maxAttempts) {
      // Tells why `takeCodeAttempts` may have returned nothing: tries used up, or no open sign-in
      // at all. One spent sign-in is enough for true, even beside another with tries left.
      const row = await one(
        `SELECT 1 FROM sign_ins
         WHERE email = $1 AND code_used_at IS NULL AND expires_at > $2 AND attempts >= $3 LIMIT 1`,
        [email, now, maxAttempts],
      );
      return row !== undefined;
    },
    async useCode(id, now) {
      // Using the code also spends the link of the same sign-in, keeping the link's own time if it
      // was used before. Of two concurrent calls the second waits for the row, finds
      // `code_used_at` set and answers false.
      const changed = await count(
        `UPDATE sign_ins SET code_used_at = $1, link_used_at = COALESCE(link_used_at, $1)
         WHERE id = $2 AND code_used_at IS NULL`,
        [now, id],
      );
      return changed > 0;
    },
    async useLink(linkHash, now) {
      // Test and mark are one statement, so a link gives its email once. Unknown, used and expired
      // links all answer undefined alike.
      const row = await one<{ email: string }>(
        `UPDATE sign_ins SET link_used_at = $1
         WHERE link_hash = $2 AND link_used_at IS NULL AND expires_at > $1 RETURNING email`,
        [now, linkHash],
      );
      return row?.email;
    },
    async pruneSignIns(before) {
      await pool.query('DELETE FROM sign_ins WHERE expires_at < $1', [before]);
    },
    async hit(key, windowMs, now) {
      // The same window rule as in `liveSessionsSql`, over the same table, so the two must change
      // together. The window is fixed from its first hit: later hits inside it raise the count but
      // do not extend it.
      const row = await one<{ count: number }>(
        `INSERT INTO rate_limits (key, window_start, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN rate_limits.window_start <= $2 - $3 THEN 1 ELSE rate_limits.count + 1 END,
           window_start = CASE WHEN rate_limits.window_start <= $2 - $3 THEN $2 ELSE rate_limits.window_start END
         RETURNING count`,
        [key, now, windowMs],
      );
      return row?.count ?? 1;
    },
    async pruneRateLimits(before) {
      // `before` has to lie at least one full window back; otherwise a running count is deleted
      // and the next hit starts again at 1.
      await pool.query('DELETE FROM rate_limits WHERE window_start < $1', [before]);
    },
    async publicIdeas(viewerId) {
      // Without a viewer the account is given as 0, and `mine` is false as long as no account has
      // that id. False sorts before true, so approved ideas precede done ones; the id settles
      // equal votes.
      const rows = await all<PublicIdea>(
        `SELECT i.id, i.text, i.status,
           (SELECT COUNT(*) FROM idea_votes v WHERE v.idea_id = i.id)::int AS votes,
           EXISTS (SELECT 1 FROM idea_votes v WHERE v.idea_id = i.id AND v.user_id = $1) AS mine
         FROM ideas i WHERE i.status IN ('approved', 'done')
         ORDER BY i.status = 'done', votes DESC, i.id`,
        [viewerId ?? 0],
      );
      return rows;
    },
    async pendingIdeas() {
      // The left join keeps ideas that have no matching account, with a null email.
      return all<PendingIdeaRow>(
        `SELECT i.id, i.text, u.email FROM ideas i LEFT JOIN users u ON u.id = i.user_id
         WHERE i.status = 'pending' ORDER BY i.id`,
        [],
      );
    },
    async addIdea(text, userId, now) {
      // The idea starts as pending, which `publicIdeas` leaves out until `setIdeaStatus` changes
      // it.
      const row = await forLiveAccount(() =>
        one<{ id: number }>(
          "INSERT INTO ideas (text, user_id, status, created_at) VALUES ($1, $2, 'pending', $3) RETURNING id",
          [text, userId, now],
        ),
      );
      return row?.id ?? 0;
    },
    async setIdeaStatus(id, status) {
      return (await count('UPDATE ideas SET status = $1 WHERE id = $2', [status, id])) > 0;
    },
    async toggleVote(ideaId, userId) {
      return forLiveAccount(() =>
        inTransaction(pool, async (client) => {
          // The lock on the idea's row makes votes on one idea take turns, so a double tap adds
          // and then removes instead of inserting twice. An idea that is neither approved nor done
          // takes no vote and answers undefined.
          const idea = await client.query(
            "SELECT id FROM ideas WHERE id = $1 AND status IN ('approved', 'done') FOR UPDATE",
            [ideaId],
          );
          if (idea.rowCount === 0) return undefined;
          // The delete doubles as the test: a row removed means the vote was there and is now
          // withdrawn, none means it has to be added.
          const removed =
            ((
              await client.query('DELETE FROM idea_votes WHERE idea_id = $1 AND user_id = $2', [
                ideaId,
                userId,
              ])
            ).rowCount ?? 0) > 0;
          if (!removed) {
            await client.query('INSERT INTO idea_votes (idea_id, user_id) VALUES ($1, $2)', [ideaId, userId]);
          }
          // Counted after the change in the same transaction, so the caller's own vote is
          // included: with 3 votes from others, adding one answers 4 and `mine` true.
          const votes = await client.query<{ n: number }>(
            'SELECT COUNT(*)::int AS n FROM idea_votes WHERE idea_id = $1',
            [ideaId],
          );
          return { votes: votes.rows[0]?.n ?? 0, mine: !removed };
        }),
      );
    },
  };
}
