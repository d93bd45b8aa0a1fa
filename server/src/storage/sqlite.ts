/*
 * Opens one SQLite connection and answers the storage calls for accounts, sessions, sign-ins, rate
 * limits and ideas on it. Opening goes in a fixed order: the file, its settings, the migrations,
 * the unpacking of old copies, and only then the prepared statements, which need the finished
 * schema. The methods are async only in form, as better-sqlite3 runs each statement to its end
 * before returning. Work that reads and then writes is wrapped in transactions, run as immediate
 * ones. The diary methods come from `sqliteDiary` and share this connection.
 */
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { diaryAnswers } from './answers.js';
import { forLiveAccount } from './gone.js';
import { readMigrations } from './migrations.js';
import { type SessionRow, toSession } from './rows.js';
import { sqliteDiary, unpackLatestCopies } from './sqliteDiary.js';
import {
  AccountGoneError,
  type CodeCandidate,
  IdBlocksUsedUpError,
  type IdeaStatus,
  LAST_ID_BLOCK,
  type NewSession,
  type PendingIdeaRow,
  type PublicIdea,
  type Storage,
  type User,
} from './types.js';

/**
 * Runs the migrations whose names are not yet recorded, in the order `readMigrations` gives them.
 * A migration is known by its name alone, so renaming one that has been applied makes it run
 * again, and editing its text has no effect on databases that already have it.
 */
function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  for (const migration of readMigrations('sqlite')) {
    if (applied.has(migration.name)) continue;
    // The script and the record of its name commit together: a migration that throws is rolled
    // back, stays unrecorded and is tried again at the next open.
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        migration.name,
        Date.now(),
      );
    }).immediate();
  }
}

/**
 * Pages freed when copies are dropped can be given back to the file system. A database made before
 * is rewritten once to allow it.
 */
function useIncrementalVacuum(db: Database.Database): void {
  // SQLite reports `auto_vacuum` as a number: 0 is none, 1 is full and 2 is incremental.
  const INCREMENTAL = 2;
  if (Number(db.pragma('auto_vacuum', { simple: true })) === INCREMENTAL) return;
  // On a database that already has tables the new mode takes effect only when `VACUUM` rebuilds
  // the file, so the two statements belong together. `VACUUM` cannot run inside a transaction.
  db.pragma('auto_vacuum = INCREMENTAL');
  db.exec('VACUUM');
}

/**
 * A new database file and its folder are made readable by the server's user alone; SQLite gives its
 * -wal and -shm files the mode of the database file.
 */
function createPrivately(path: string): void {
  // The mode applies to folders made here; one that already exists keeps its permissions.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // SQLite accepts an empty file as a new database, so the file can be made with its mode before
  // SQLite opens it. The flag `a` creates without truncating, so a file that appears after the
  // check keeps its contents.
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
}

export interface SqliteOptions {
  /** How long a write waits for another connection's transaction before failing SQLITE_BUSY. */
  busyTimeoutMs?: number;
  /** Whether to migrate the file and unpack old copies (false: another connection already did). */
  prepare?: boolean;
  /** Whether this connection moves the WAL back into the database after its commits. */
  checkpoints?: boolean;
}

/** SQLite storage, and a way to move the WAL back into the database when nobody reads it. */
export type SqliteStorage = Storage & { checkpoint(): void };

/** Embedded storage in one SQLite file (WAL), migrated on open. */
export function openSqlite(path: string, options: SqliteOptions = {}): SqliteStorage {
  // With `prepare` false the file must already be migrated, because preparing the statements below
  // throws when a table or column is missing.
  const { busyTimeoutMs = 5000, prepare = true, checkpoints = true } = options;
  if (path !== ':memory:') createPrivately(path);
  const db = new Database(path);
  if (prepare) useIncrementalVacuum(db);
  // In WAL mode readers carry on with their snapshot while one connection writes.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL can lose the last commits in a power cut but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection and not in the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  // Zero turns off the checkpoint that SQLite otherwise runs after a commit once the WAL is long
  // enough. The WAL then keeps growing until some connection checkpoints it.
  if (!checkpoints) db.pragma('wal_autocheckpoint = 0');
  if (prepare) {
    // The tables must be up to date before `unpackLatestCopies` prepares its statements and writes
    // rows.
    migrate(db);
    unpackLatestCopies(db);
  }

  // These are compiled once and reused for the life of the connection. The ones with RETURNING
  // change a row and read it in one statement, so no other writer can come between.
  const q = {
    userByEmail: db.prepare<[string], User>(
      'SELECT id, email, created_at AS createdAt FROM users WHERE email = ?',
    ),
    userById: db.prepare<[number], User>('SELECT id, email, created_at AS createdAt FROM users WHERE id = ?'),
    insertUser: db.prepare(
      'INSERT INTO users (email, created_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING',
    ),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    deleteSignInsOf: db.prepare('DELETE FROM sign_ins WHERE email = ?'),
    insertSession: db.prepare(
      `INSERT INTO sessions (id, user_id, device, via, created_at, last_seen_at, id_block)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    nextIdBlock: db
      .prepare<[number, number], number>(
        'UPDATE users SET id_blocks = id_blocks + 1 WHERE id = ? AND id_blocks < ? RETURNING id_blocks',
      )
      .pluck(),
    sessionIdBlock: db.prepare<[string, number], { id_block: number | null }>(
      'SELECT id_block FROM sessions WHERE id = ? AND user_id = ?',
    ),
    setIdBlock: db.prepare('UPDATE sessions SET id_block = ? WHERE id = ?'),
    session: db.prepare<[string, number, number], SessionRow>(
      'SELECT * FROM sessions WHERE id = ? AND user_id = ? AND last_seen_at > ?',
    ),
    touchSession: db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?'),
    sessions: db.prepare<[number], SessionRow>(
      'SELECT * FROM sessions WHERE user_id = ? ORDER BY last_seen_at DESC, created_at DESC',
    ),
    deleteSession: db.prepare('DELETE FROM sessions WHERE user_id = ? AND id = ?'),
    insertSignIn: db.prepare(
      'INSERT INTO sign_ins (id, email, code_hash, link_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    triesUsedUp: db.prepare<[string, number, number], { found: number }>(
      `SELECT 1 AS found FROM sign_ins
       WHERE email = ? AND code_used_at IS NULL AND expires_at > ? AND attempts >= ? LIMIT 1`,
    ),
    takeAttempts: db.prepare<[string, number, number], { id: string; code_hash: string; attempts: number }>(
      `UPDATE sign_ins SET attempts = attempts + 1
       WHERE email = ? AND code_used_at IS NULL AND expires_at > ? AND attempts < ?
       RETURNING id, code_hash, attempts`,
    ),
    useCode: db.prepare(
      'UPDATE sign_ins SET code_used_at = ?, link_used_at = COALESCE(link_used_at, ?) WHERE id = ? AND code_used_at IS NULL',
    ),
    useLink: db.prepare<[number, string, number], { email: string }>(
      `UPDATE sign_ins SET link_used_at = ?
       WHERE link_hash = ? AND link_used_at IS NULL AND expires_at > ? RETURNING email`,
    ),
    pruneSignIns: db.prepare('DELETE FROM sign_ins WHERE expires_at < ?'),
    hit: db.prepare<[{ key: string; now: number; window: number }], { count: number }>(
      `INSERT INTO rate_limits (key, window_start, count) VALUES (@key, @now, 1)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_limits.window_start <= @now - @window THEN 1 ELSE rate_limits.count + 1 END,
         window_start = CASE WHEN rate_limits.window_start <= @now - @window THEN @now ELSE rate_limits.window_start END
       RETURNING count`,
    ),
    pruneRateLimits: db.prepare('DELETE FROM rate_limits WHERE window_start < ?'),
    publicIdeas: db.prepare<[number], Omit<PublicIdea, 'mine'> & { mine: number }>(
      `SELECT i.id, i.text, i.status,
         (SELECT COUNT(*) FROM idea_votes v WHERE v.idea_id = i.id) AS votes,
         EXISTS (SELECT 1 FROM idea_votes v WHERE v.idea_id = i.id AND v.user_id = ?) AS mine
       FROM ideas i WHERE i.status IN ('approved', 'done')
       ORDER BY i.status = 'done', votes DESC, i.id`,
    ),
    pendingIdeas: db.prepare<[], PendingIdeaRow>(
      `SELECT i.id, i.text, u.email FROM ideas i LEFT JOIN users u ON u.id = i.user_id
       WHERE i.status = 'pending' ORDER BY i.id`,
    ),
    insertIdea: db.prepare(
      "INSERT INTO ideas (text, user_id, status, created_at) VALUES (?, ?, 'pending', ?)",
    ),
    setIdeaStatus: db.prepare('UPDATE ideas SET status = ? WHERE id = ?'),
    publicIdea: db.prepare<[number], { id: number }>(
      "SELECT id FROM ideas WHERE id = ? AND status IN ('approved', 'done')",
    ),
    deleteVote: db.prepare('DELETE FROM idea_votes WHERE idea_id = ? AND user_id = ?'),
    insertVote: db.prepare('INSERT INTO idea_votes (idea_id, user_id) VALUES (?, ?)'),
    votes: db.prepare<[number], number>('SELECT COUNT(*) FROM idea_votes WHERE idea_id = ?').pluck(),
  };

  // Gives undefined for an idea that is neither approved nor done. Otherwise it tries to delete
  // the vote first, and the number of rows deleted tells whether there was one. With 3 votes
  // including the user's own, a call gives 2 votes and `mine` false; the next gives 3 and true.
  const toggleVote = db.transaction((ideaId: number, userId: number) => {
    if (!q.publicIdea.get(ideaId)) return undefined;
    const removed = q.deleteVote.run(ideaId, userId).changes > 0;
    if (!removed) q.insertVote.run(ideaId, userId);
    return { votes: Number(q.votes.get(ideaId)), mine: !removed };
  });

  /** The account's next block of row ids, taken for good. */
  const takeIdBlock = (userId: number): number => {
    // The update returns the raised counter, so an account at 4 gets block 5. It must run inside
    // the caller's transaction: if a later step throws, the counter rolls back with it.
    const block = q.nextIdBlock.get(userId, LAST_ID_BLOCK);
    if (block !== undefined) return block;
    // No row came back either because the account has reached `LAST_ID_BLOCK` or because it does
    // not exist; looking the user up tells the two apart.
    throw q.userById.get(userId) ? new IdBlocksUsedUpError() : new AccountGoneError();
  };

  // The block is taken before the insert because the session row stores it. A failed insert undoes
  // both.
  const createSession = db.transaction((s: NewSession) => {
    const block = takeIdBlock(s.userId);
    q.insertSession.run(s.id, s.userId, s.device, s.via, s.createdAt, s.lastSeenAt, block);
    return block;
  });

  // Gives undefined when the session does not exist or belongs to another user. A session stored
  // without a block gets one the first time it is asked for, and later calls return that same
  // block.
  const idBlockOf = db.transaction((userId: number, sessionId: string) => {
    const session = q.sessionIdBlock.get(sessionId, userId);
    if (!session) return undefined;
    if (session.id_block !== null) return session.id_block;
    const block = takeIdBlock(userId);
    q.setIdBlock.run(block, sessionId);
    return block;
  });

  // Sign-ins are found by email and not by user id, so the address has to be read before the user
  // row is deleted. An unknown id does nothing.
  const deleteUser = db.transaction((id: number) => {
    const user = q.userById.get(id);
    if (!user) return;
    q.deleteSignInsOf.run(user.email);
    q.deleteUser.run(id);
  });

  const diary = sqliteDiary(db);
  return {
    kind: 'sqlite',
    ...diary,
    ...diaryAnswers(diary),
    // A passive checkpoint moves what it can without waiting for readers or writers, so part of
    // the WAL may remain afterwards.
    checkpoint() {
      db.pragma('wal_checkpoint(PASSIVE)');
    },
    async close() {
      db.close();
    },
    // The insert does nothing when the email is already there, so a repeated call returns the
    // existing user with its first creation time.
    async ensureUser(email, now) {
      q.insertUser.run(email, now);
      const user = q.userByEmail.get(email);
      if (!user) throw new Error('user was not stored');
      return user;
    },
    async userById(id) {
      return q.userById.get(id);
    },
    // An immediate transaction takes the write lock at its start, where the busy timeout applies.
    // One that began by reading could fail with SQLITE_BUSY at its first write if another
    // connection had committed in between.
    async deleteUser(id) {
      deleteUser.immediate(id);
    },
    async createSession(s) {
      return forLiveAccount(() => createSession.immediate(s));
    },
    async idBlockOf(userId, sessionId) {
      return idBlockOf.immediate(userId, sessionId);
    },
    // With `idleSince` 100, `touchBefore` 900 and `now` 1000, a session last seen at 100 is not
    // live, one seen at 950 is returned without a write, and one seen at 500 is moved to 1000. The
    // middle case spares a write on frequent requests.
    async liveSession(id, userId, at) {
      const row = q.session.get(id, userId, at.idleSince);
      if (!row) return undefined;
      if (row.last_seen_at < at.touchBefore) {
        q.touchSession.run(at.now, id);
        // The row was read before the update, so it is changed here too and the caller gets the
        // stored time.
        row.last_seen_at = at.now;
      }
      return toSession(row);
    },
    async listSessions(userId) {
      return q.sessions.all(userId).map(toSession);
    },
    async deleteSession(userId, id) {
      return q.deleteSession.run(userId, id).changes > 0;
    },
    async addSignIn(s) {
      q.insertSignIn.run(s.id, s.email, s.codeHash, s.linkHash, s.createdAt, s.expiresAt);
    },
    // Counts a try on every open, unexpired sign-in of the email before the caller sees the
    // hashes, so parallel guesses cannot share one try. The returned count includes this try: with
    // a limit of 5, a row at 4 comes back as 5 and is left out next time.
    async takeCodeAttempts(email, now, maxAttempts): Promise<CodeCandidate[]> {
      return q.takeAttempts
        .all(email, now, maxAttempts)
        .map((row) => ({ id: row.id, codeHash: row.code_hash, attempts: row.attempts }));
    },
    // One open sign-in at its limit is enough for true, even if another for the same email still
    // has tries left.
    async codeTriesUsedUp(email, now, maxAttempts) {
      return q.triesUsedUp.get(email, now, maxAttempts) !== undefined;
    },
    // Only the first call for an id gives true. It also marks the link as used, keeping the
    // earlier time if the link was used before.
    async useCode(id, now) {
      return q.useCode.run(now, now, id).changes > 0;
    },
    // Finding the link and marking it used are one update, so of two requests with the same link
    // only one gets the email. An unknown, used or expired link gives undefined.
    async useLink(linkHash, now) {
      return q.useLink.get(now, linkHash, now)?.email;
    },
    async pruneSignIns(before) {
      q.pruneSignIns.run(before);
    },
    // Counts hits in a window that starts at the key's first hit. With a window of 60000 and a
    // first hit at 1000, a hit at 60999 gives 2, and one at 61000 starts a new window and gives 1.
    async hit(key, windowMs, now) {
      return q.hit.get({ key, now, window: windowMs })?.count ?? 1;
    },
    async pruneRateLimits(before) {
      q.pruneRateLimits.run(before);
    },
    // A viewer without an id is looked up as user 0. Approved ideas come before done ones, because
    // the comparison in ORDER BY is 0 or 1, then those with more votes, then lower ids.
    async publicIdeas(viewerId) {
      return q.publicIdeas.all(viewerId ?? 0).map((row) => ({ ...row, mine: row.mine === 1 }));
    },
    // The left join keeps ideas that have no matching user; their email is null.
    async pendingIdeas() {
      return q.pendingIdeas.all();
    },
    // A new idea is pending, so `publicIdeas` does not list it and `toggleVote` refuses it until
    // `setIdeaStatus` approves it.
    async addIdea(text, userId, now) {
      return forLiveAccount(() => Number(q.insertIdea.run(text, userId, now).lastInsertRowid));
    },
    async setIdeaStatus(id, status: IdeaStatus) {
      return q.setIdeaStatus.run(status, id).changes > 0;
    },
    async toggleVote(ideaId, userId) {
      return forLiveAccount(() => toggleVote.immediate(ideaId, userId));
    },
  };
}
