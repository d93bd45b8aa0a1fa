/*
 * These tests drive a storage split between the main thread and a worker thread through a real
 * test server, over HTTP requests and real databases. On SQLite they cover a write lock held by
 * another connection, a thread replaced after idling, and a thread ended between calls; on
 * PostgreSQL, a thread ended in the middle of a call. Each test opens its own database, passes the
 * storage to the server, and in the end closes the server before the storage its requests use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { trainingDiary } from '../test/diary.js';
import { createPostgresDatabase, postgresUrl, startTestServer } from '../test/server.js';
import { openPostgresInThread, openSqliteInThread } from './open.js';
import { RECYCLE_AFTER_MS, storageWorkerOf } from './storageThread.js';

const root = mkdtempSync(join(tmpdir(), 'kalvor-thread-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Ids run from 1 and the other values are fixed, so a longer list begins with exactly the rows of
 * a shorter one.
 */
const sets = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, workoutId: 1, exerciseId: 1, weight: 70, reps: 8 }));

describe('SQLite with the worker thread', () => {
  it('hands the short writes that find the database busy to the worker, which runs them in order', async () => {
    const file = join(root, 'busy', 'kalvor.sqlite');
    const storage = await openSqliteInThread(file);
    const s = await startTestServer('sqlite', { storage, env: { OWNER_EMAILS: 'owner@example.org' } });
    // Another connection holds the write lock, as a long upload's transaction would.
    const holder = new Database(file);
    try {
      const owner = await s.signIn('owner@example.org');
      const lifter = await s.signIn('lifter@example.org');
      const author = await s.signIn('author@example.org');
      // IMMEDIATE takes the write lock at once, without writing anything. The sign-ins come first
      // because they need to write too.
      holder.prepare('BEGIN IMMEDIATE').run();
      // Not awaited: the upload cannot be stored before the holder commits, so waiting here would
      // hang the test.
      const upload = s.request('/api/diary', {
        method: 'PUT',
        token: lifter.token,
        body: { baseVersion: 0, data: { ...trainingDiary(0), sets: sets(20_000) } },
      });
      // Three ideas sent one after another, none waiting for its answer: each write finds the lock taken.
      const ideas: Promise<{ status: number }>[] = [];
      for (const text of ['Первая', 'Вторая', 'Третья']) {
        ideas.push(s.request('/api/ideas', { method: 'POST', token: author.token, body: { text } }));
        // The pause lets one idea reach the storage before the next is sent, so the order of
        // sending is the order expected below.
        await new Promise((done) => setTimeout(done, 50));
      }
      let answered = false;
      // Turns true only once all four requests, the upload and three ideas, have answered.
      void Promise.all([upload, ...ideas]).then(() => (answered = true));
      // Reads and the event loop are not held meanwhile.
      await new Promise((done) => setTimeout(done, 300));
      expect((await s.request('/api/health')).status).toBe(200);
      expect((await s.request('/api/diary/version', { token: author.token })).body.version).toBe(0);
      expect(answered).toBe(false);
      holder.prepare('COMMIT').run();

      expect((await upload).body.version).toBe(1);
      expect((await Promise.all(ideas)).map((answer) => answer.status)).toEqual([200, 200, 200]);
      const pending = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas;
      // Ids are given as rows are inserted, so sorting by them shows the order in which the writes
      // ran, whatever order the answer lists them in.
      const byId = [...pending].sort((a: { id: number }, b: { id: number }) => a.id - b.id);
      expect(byId.map((idea: { text: string }) => idea.text)).toEqual(['Первая', 'Вторая', 'Третья']);
      expect((await s.request('/api/diary', { token: lifter.token })).body.data.sets).toHaveLength(20_000);
    } finally {
      // If a check failed before the COMMIT, the lock is still held and must go before the server
      // and storage close, or the waiting writes could hold them up. After the COMMIT a ROLLBACK
      // would throw, hence the condition.
      if (holder.inTransaction) holder.prepare('ROLLBACK').run();
      holder.close();
      await s.close();
      await storage.close();
    }
  });

  it('keeps answering, and keeps what it stored, across the worker started afresh after large work', async () => {
    const file = join(root, 'recycled', 'kalvor.sqlite');
    const storage = await openSqliteInThread(file);
    const s = await startTestServer('sqlite', { storage });
    try {
      const { token } = await s.signIn('recycled@example.org');
      const put = (baseVersion: number, count: number) =>
        s.request('/api/diary', {
          method: 'PUT',
          token,
          body: { baseVersion, data: { ...trainingDiary(0), sets: sets(count) } },
        });
      expect((await put(0, 5000)).status).toBe(200);
      // With 2000 ms of idle time, this waits 2500 ms, so the timer has fired before the next
      // upload. Two such waits already take 5 seconds, which is why this test sets a longer
      // timeout.
      await new Promise((done) => setTimeout(done, RECYCLE_AFTER_MS + 500));
      expect((await put(1, 6000)).body.version).toBe(2);
      const since1 = (await s.request('/api/diary/changes?since=1', { token })).body;
      // Sets 1 to 5000 are the same in both uploads, so only 5001 to 6000 count as changed since
      // version 1.
      expect(since1.changes.sets.put).toHaveLength(1000);
      await new Promise((done) => setTimeout(done, RECYCLE_AFTER_MS + 500));
      expect((await s.request('/api/diary', { token })).body.data.sets).toHaveLength(6000);
    } finally {
      await s.close();
      await storage.close();
    }
  }, 15_000);

  it('starts a fresh thread for the next call after its thread ended', async () => {
    const storage = await openSqliteInThread(join(root, 'ended', 'kalvor.sqlite'));
    const s = await startTestServer('sqlite', { storage });
    try {
      const { token } = await s.signIn('ended@example.org');
      const body = { baseVersion: 0, data: { ...trainingDiary(0), sets: sets(3000) } };
      expect((await s.request('/api/diary', { method: 'PUT', token, body })).status).toBe(200);
      // Ends the thread without the usual close message. Its exit handler forgets the worker, so
      // the next call finds none and starts another.
      await storageWorkerOf(storage)?.terminate();
      expect((await s.request('/api/diary', { token })).body.data.sets).toHaveLength(3000);
    } finally {
      await s.close();
      await storage.close();
    }
  });
});

describe.skipIf(!postgresUrl)('PostgreSQL with its storage thread', () => {
  it('answers 500 when its thread ends mid-call, and runs the next call on a fresh one', async () => {
    const database = await createPostgresDatabase();
    const storage = await openPostgresInThread(database.url);
    const s = await startTestServer('postgres', { storage });
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    try {
      const { token, user } = await s.signIn('ended@example.org');
      const put = () =>
        s.request('/api/diary', {
          method: 'PUT',
          token,
          body: { baseVersion: 0, data: { ...trainingDiary(0), sets: sets(3000) } },
        });
      // The account's row held, as a long upload of the same account would: the thread's upload waits.
      await holder.query('BEGIN');
      // The row lock lasts until the holder's transaction ends, so the upload below stays blocked
      // after it has reached the database.
      await holder.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [user.id]);
      const upload = put();
      // Counts this database's connections that are waiting for a lock. The count arrives from the
      // driver as a string, hence the conversion.
      const waiting = async () =>
        Number(
          (
            await holder.query(
              "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
            )
          ).rows[0].n,
        );
      // Ending the thread before the upload waits on the lock would not test a call in progress.
      await expect.poll(waiting).toBe(1);
      await storageWorkerOf(storage)?.terminate();
      expect((await upload).status).toBe(500);
      // Frees the account's row; otherwise the second upload would wait on it as the first did.
      await holder.query('ROLLBACK');
      // Base version 0 is accepted again and gives version 1, so the interrupted upload left no
      // version behind.
      expect((await put()).body.version).toBe(1);
      expect((await s.request('/api/diary/changes?since=0', { token })).body.changes.sets.put).toHaveLength(
        3000,
      );
    } finally {
      // Ending the holder also drops any lock it still has after a failed check. The database is
      // dropped last, since PostgreSQL refuses to drop one that still has connections.
      await holder.end();
      await s.close();
      await storage.close();
      await database.drop();
    }
  });
});
