/*
 * Checks that a database from the first schema, with diary copies stored as compressed uploads,
 * still works once the current storage opens it. oldDatabase builds such a database by hand,
 * account fills it, and open hands it over to the real storage, which a test server then uses. The
 * same scenario runs on SQLite and Postgres and goes through the HTTP API, so it covers what a
 * client would see after the upgrade.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { trainingDiary } from '../test/diary.js';
import { type Backend, createPostgresDatabase, postgresUrl, startTestServer } from '../test/server.js';
import { readMigrations } from './migrations.js';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import type { Storage } from './types.js';

const DAY = 86_400_000;

/** A copy as the server stored it before copies were rows: the upload's text, compressed. */
const packed = (data: unknown) =>
  gzipSync(JSON.stringify({ baseVersion: 0, data, device: 'Старый телефон' }));

/**
 * Hides the difference between the two databases. The order of calls is fixed: account as often as
 * needed, then open, then drop once the storage is closed.
 */
interface OldDatabase {
  /** Adds an account with its copies, oldest first, each a day after the one before. */
  account(email: string, copies: unknown[]): Promise<void>;
  /**
   * Ends the setup connection before opening the same database as storage, so account cannot be
   * called afterwards.
   */
  open(): Promise<Storage>;
  drop(): Promise<void>;
}

/**
 * Migrations are sorted by name, so the first entry is the oldest schema. The Postgres branch
 * records this name as well, so the first file must be called the same in both dialects.
 */
const FIRST_SCHEMA = readMigrations('sqlite')[0]!;

/** A database of the first schema, before copies were kept as rows. */
async function oldDatabase(backend: Backend): Promise<OldDatabase> {
  // Ten days back, so that copies dated a day apart still lie in the past: two copies get versions
  // 1 and 2, dated ten and nine days ago.
  const started = Date.now() - 10 * DAY;
  if (backend === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'kalvor-old-'));
    const file = join(dir, 'kalvor.sqlite');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.exec(FIRST_SCHEMA.sql);
    // The table and its single row mark the first migration as already applied, so opening goes on
    // with the later ones and does not create the same tables again.
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(FIRST_SCHEMA.name, started);
    return {
      async account(email, copies) {
        const { id } = db
          .prepare<[string, number], { id: number }>(
            'INSERT INTO users (email, created_at) VALUES (?, ?) RETURNING id',
          )
          .get(email, started) ?? { id: 0 };
        copies.forEach((data, i) => {
          db.prepare(
            'INSERT INTO diary_copies (user_id, version, data, device, updated_at) VALUES (?, ?, ?, ?, ?)',
          ).run(id, i + 1, packed(data), 'Старый телефон', started + i * DAY);
        });
      },
      async open() {
        db.close();
        return openSqlite(file);
      },
      async drop() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const database = await createPostgresDatabase();
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  // The Postgres branch repeats the SQLite steps: first schema, migration table, then the row that
  // marks it applied.
  await client.query(readMigrations('postgres')[0]!.sql);
  await client.query('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  await client.query('INSERT INTO schema_migrations VALUES ($1, $2)', [FIRST_SCHEMA.name, started]);
  return {
    async account(email, copies) {
      const { rows } = await client.query<{ id: string }>(
        'INSERT INTO users (email, created_at) VALUES ($1, $2) RETURNING id',
        [email, started],
      );
      // Inserted one at a time, in order, with versions counted from 1 as on SQLite.
      for (const [i, data] of copies.entries()) {
        await client.query(
          'INSERT INTO diary_copies (user_id, version, data, device, updated_at) VALUES ($1, $2, $3, $4, $5)',
          [rows[0]?.id, i + 1, packed(data), 'Старый телефон', started + i * DAY],
        );
      }
    },
    async open() {
      await client.end();
      return openPostgres(database.url, 4);
    },
    drop: database.drop,
  };
}

for (const backend of ['sqlite', 'postgres'] as const) {
  // SQLite always runs; Postgres is skipped when no postgresUrl is set.
  describe.skipIf(backend === 'postgres' && !postgresUrl)(`copies stored before rows, on ${backend}`, () => {
    it('become rows at start: the latest whole, earlier ones listed, answered and diffed as they are', async () => {
      const old = await oldDatabase(backend);
      const first = trainingDiary(2);
      // By the counts expected below, trainingDiary(3) has two workouts and three sets, and the
      // added one makes three workouts. The first copy has two of each, so the versions differ by
      // one workout and one set.
      const latest = {
        ...trainingDiary(3),
        workouts: [...trainingDiary(3).workouts, { id: 3, title: 'Спина' }],
      };
      await old.account('upgraded@example.org', [first, latest]);
      // Rows without their keys cannot become rows: that copy stays as it was.
      const keyless = { ...trainingDiary(0), sets: [{ weight: 1 }, { weight: 2 }] };
      await old.account('keyless@example.org', [keyless]);
      const storage = await old.open();
      // The server is given the upgraded storage, and signing in with the same address reaches the
      // account made above.
      const s = await startTestServer(backend, { storage });
      try {
        const { token, user } = await s.signIn('upgraded@example.org');
        expect((await s.request('/api/diary', { token })).body).toEqual({ data: latest, version: 2 });
        const footprint = await storage.diaryFootprint(user.id);
        // The bound allows the latest diary as plain JSON, the earlier copy at its old compressed
        // size and 100 bytes more, so an upgrade that kept the earlier copy uncompressed as well
        // would be likely to exceed it.
        expect(footprint.bytes).toBeLessThan(JSON.stringify(latest).length + packed(first).length + 100);
        expect((await s.request('/api/diary/copies', { token })).body.copies).toEqual([
          expect.objectContaining({ version: 2, device: 'Старый телефон', workouts: 3, sets: 3 }),
          expect.objectContaining({ version: 1, device: 'Старый телефон', workouts: 2, sets: 2 }),
        ]);
        expect((await s.request('/api/diary/copies/1', { token })).body).toEqual({ version: 1, data: first });
        // Asks for the difference between version 1 and the latest, 2. Only the added workout and
        // the third set, at index 2, may appear; rows present in both must not be repeated.
        const since = (await s.request('/api/diary/changes?since=1', { token })).body;
        expect(since.changes.workouts).toEqual({ put: [{ id: 3, title: 'Спина' }] });
        expect(since.changes.sets).toEqual({ put: [latest.sets[2]] });
        // The upgraded diary must also take changes: deleting one set on base version 2 makes
        // version 3.
        const changed = await s.request('/api/diary', {
          method: 'PATCH',
          token,
          body: { baseVersion: 2, changes: { sets: { delete: [1] } } },
        });
        expect(changed).toMatchObject({ status: 200, body: { version: 3 } });

        // The other account has a single copy, version 1, whose sets carry no id. It must still be
        // answered exactly as uploaded.
        const other = await s.signIn('keyless@example.org');
        expect((await s.request('/api/diary', { token: other.token })).body.data).toEqual(keyless);
        const refused = await s.request('/api/diary', {
          method: 'PATCH',
          token: other.token,
          body: { baseVersion: 1, changes: {} },
        });
        // A server that cannot take changes on that copy answers as one that knows only PUT.
        expect(refused.status).toBe(405);
        // Replacing the whole diary with keyed rows makes version 2, and the PATCH on that version
        // then succeeds, so the refusal lasts only as long as the keyless copy is the latest.
        const whole = { baseVersion: 1, data: trainingDiary(1) };
        expect(
          (await s.request('/api/diary', { method: 'PUT', token: other.token, body: whole })).status,
        ).toBe(200);
        const next = { baseVersion: 2, changes: { sets: { delete: [1] } } };
        expect(
          (await s.request('/api/diary', { method: 'PATCH', token: other.token, body: next })).status,
        ).toBe(200);
      } finally {
        // The server goes first, then the storage it was using, then the database beneath them;
        // the finally block does this even when a check fails.
        await s.close();
        await storage.close();
        await old.drop();
      }
    });
  });
}
