/*
 * Checks what the SQLite storage does to real files: the modes of the folders and files it makes,
 * and whether the file shrinks once copies are dropped. Each test has its own subfolder of one
 * temporary folder, removed at the end.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { trainingDiary } from '../test/diary.js';
import { startTestServer } from '../test/server.js';
import { openSqlite } from './sqlite.js';

const root = mkdtempSync(join(tmpdir(), 'kalvor-sqlite-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the SQLite database on disk', () => {
  it('is made readable by the server’s user alone: folder, file and its WAL files', async () => {
    const folder = join(root, 'new', 'data');
    const file = join(folder, 'kalvor.sqlite');
    const storage = openSqlite(file);
    try {
      // A write makes sure that the WAL files exist before their modes are read.
      await storage.ensureUser('private@example.org', Date.now());
      expect(statSync(join(root, 'new')).mode & 0o777).toBe(0o700);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      for (const path of [file, `${file}-wal`, `${file}-shm`])
        expect(statSync(path).mode & 0o777).toBe(0o600);
    } finally {
      await storage.close();
    }
  });

  it('gives the space of dropped copies back to the file system', async () => {
    const file = join(root, 'vacuum', 'kalvor.sqlite');
    const storage = openSqlite(file);
    const s = await startTestServer('sqlite', { storage });
    // Counts pages through a separate read-only connection, closed after each reading.
    const pages = () => {
      const reader = new Database(file, { readonly: true });
      try {
        return Number(reader.pragma('page_count', { simple: true }));
      } finally {
        reader.close();
      }
    };
    try {
      const { token } = await s.signIn('vacuum@example.org');
      const upload = (method: string, body: unknown) => s.request('/api/diary', { method, token, body });
      await upload('PUT', { baseVersion: 0, data: trainingDiary(10) });
      // Random bytes make each photo a new field of about 200,000 characters that compresses
      // badly. The PUT stores version 1 and the patches 2 to 16.
      for (let version = 1; version <= 15; version += 1) {
        const photo = `data:image/jpeg;base64,${randomBytes(150_000).toString('base64')}`;
        await upload('PATCH', { baseVersion: version, changes: { exercises: { put: [{ id: 1, photo }] } } });
      }
      const full = pages();
      s.advance(31 * 86_400_000);
      // Old copies are dropped as part of an upload, so moving the clock needs one more to take
      // effect.
      await upload('PATCH', { baseVersion: 16, changes: { sets: { delete: [1] } } });
      // The last photo is still in use, so the file shrinks but not to nothing.
      expect(pages()).toBeLessThan(full / 4);
    } finally {
      await s.close();
      await storage.close();
    }
  });
});
