import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite.js';

const root = mkdtempSync(join(tmpdir(), 'kalvor-sqlite-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the SQLite database on disk', () => {
  it('is made readable by the server’s user alone: folder, file and its WAL files', async () => {
    const folder = join(root, 'new', 'data');
    const file = join(folder, 'kalvor.sqlite');
    const storage = openSqlite(file);
    try {
      await storage.ensureUser('private@example.org', Date.now());
      expect(statSync(join(root, 'new')).mode & 0o777).toBe(0o700);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      for (const path of [file, `${file}-wal`, `${file}-shm`])
        expect(statSync(path).mode & 0o777).toBe(0o600);
    } finally {
      await storage.close();
    }
  });
});
