/*
 * Checks that opening a database holding rows in the earlier format brings it to the current one,
 * on SQLite and on Postgres. One helper builds a database with only the migrations before 005,
 * fills it with the shared sample rows through plain SQL, then opens and closes it through the
 * storage layer, which has to apply the rest. The keys, use count and byte total are read back by
 * direct queries, so both backends are held to the same expectations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { fieldHash, fieldMark } from '../diary/rows.js';
import { storedKey } from '../diary/tables.js';
import { type Backend, createPostgresDatabase, postgresUrl } from '../test/server.js';
import { readMigrations } from './migrations.js';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';

/** The key of a negative id as stored before: 10^16 + id in floating point. */
const oldKey = (id: number) => `-${String(10 ** 16 + id).padStart(16, '0')}`;
/**
 * The quotes belong to the value: it is the field's JSON text, 3025 bytes in all, and is hashed,
 * stored and counted in that form.
 */
const photo = `"data:image/jpeg;base64,${'B'.repeat(3000)}"`;
const hash = fieldHash(photo);
/** Rows of one account before the migration: a negative id under its old key, a photo named twice. */
const rows = [
  { tbl: 3, rkey: oldKey(-5), from: 1, to: null, body: '{"id":-5,"reps":5}', hashes: null },
  { tbl: 0, rkey: oldKey(-3), from: 1, to: 2, body: `{"id":-3,"photo":${fieldMark(hash)}}`, hashes: hash },
  {
    tbl: 0,
    rkey: storedKey(7),
    from: 2,
    to: null,
    body: `{"id":7,"photo":${fieldMark(hash)}}`,
    hashes: hash,
  },
  { tbl: 8, rkey: '-main', from: 1, to: null, body: '{"key":"-main"}', hashes: null },
];
/**
 * Names compare as text, so one that begins with '005' and goes on sorts after '005' and is left
 * out.
 */
const BEFORE = readMigrations('sqlite').filter((migration) => migration.name < '005');

interface Found {
  keys: string[];
  uses: number;
  bytes: number;
}

async function migrated(backend: Backend): Promise<Found> {
  const query = {
    keys: 'SELECT rkey FROM diary_rows ORDER BY tbl, rkey',
    uses: 'SELECT uses FROM diary_fields',
    bytes: 'SELECT diary_bytes FROM users',
  };
  if (backend === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'kalvor-keys-'));
    const file = join(dir, 'kalvor.sqlite');
    try {
      const db = new Database(file);
      // The migration table is filled by hand so that the later open finds the early migrations
      // recorded and runs just the remaining ones.
      db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
      for (const migration of BEFORE) {
        db.exec(migration.sql);
        db.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(migration.name);
      }
      db.exec("INSERT INTO users (id, email, created_at) VALUES (1, 'old@example.org', 0)");
      db.exec('INSERT INTO diary_copies (user_id, version, updated_at) VALUES (1, 1, 0), (1, 2, 0)');
      for (const row of rows) {
        db.prepare('INSERT INTO diary_rows VALUES (1, ?, ?, ?, ?, ?, ?)').run(
          row.tbl,
          row.rkey,
          row.from,
          row.to,
          row.body,
          row.hashes,
        );
      }
      db.prepare('INSERT INTO diary_fields (user_id, hash, data) VALUES (1, ?, ?)').run(
        hash,
        Buffer.from(photo),
      );
      db.close();
      // Opening is the step under test; the setup connection is closed before it, and results are
      // read through a fresh read-only one.
      await openSqlite(file).close();
      const after = new Database(file, { readonly: true });
      try {
        return {
          keys: after.prepare(query.keys).pluck().all() as string[],
          uses: Number(after.prepare(query.uses).pluck().get()),
          bytes: Number(after.prepare(query.bytes).pluck().get()),
        };
      } finally {
        after.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const database = await createPostgresDatabase();
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  try {
    await client.query('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
    for (const migration of readMigrations('postgres').filter((m) => m.name < '005')) {
      await client.query(migration.sql);
      await client.query('INSERT INTO schema_migrations VALUES ($1, 0)', [migration.name]);
    }
    // No id is given here, yet the inserts below name user 1, so this must be the first account in
    // a new database.
    await client.query("INSERT INTO users (email, created_at) VALUES ('old@example.org', 0)");
    await client.query('INSERT INTO diary_copies (user_id, version, updated_at) VALUES (1, 1, 0), (1, 2, 0)');
    for (const row of rows) {
      await client.query('INSERT INTO diary_rows VALUES (1, $1, $2, $3, $4, $5, $6)', [
        row.tbl,
        row.rkey,
        row.from,
        row.to,
        row.body,
        row.hashes,
      ]);
    }
    await client.query('INSERT INTO diary_fields (user_id, hash, data) VALUES (1, $1, $2)', [
      hash,
      Buffer.from(photo),
    ]);
    await (await openPostgres(database.url, 2)).close();
    // Takes the first column of each row, as pluck does for SQLite; Number then evens out bigints,
    // which pg returns as strings.
    const one = async (sql: string) => (await client.query(sql)).rows.map((row) => Object.values(row)[0]);
    return {
      keys: (await one(query.keys)) as string[],
      uses: Number((await one(query.uses))[0]),
      bytes: Number((await one(query.bytes))[0]),
    };
  } finally {
    // The client must disconnect first, since Postgres ordinarily refuses to drop a database with
    // open sessions.
    await client.end();
    await database.drop();
  }
}

describe('rows stored before exact keys and counted uses', () => {
  for (const backend of ['sqlite', 'postgres'] as const) {
    it.skipIf(backend === 'postgres' && !postgresUrl)(
      `get exact keys, their fields' uses and the account's bytes on ${backend}`,
      async () => {
        const found = await migrated(backend);
        // Ordered by table, then key. Both old negative keys round to -9999999999999996, so only
        // the id in each body tells -3 from -5; '-main' must stay unchanged.
        expect(found.keys).toEqual([storedKey(-3), storedKey(7), storedKey(-5), '-main']);
        // Both table 0 rows name the photo, and the one ending at version 2 counts too.
        expect(found.uses).toBe(2);
        const texts = rows.reduce((sum, row) => sum + Buffer.byteLength(row.body), 0);
        // Every row body counts, but the shared photo is added once despite its two uses.
        expect(found.bytes).toBe(texts + Buffer.byteLength(photo));
      },
    );
  }
});
