import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { bindDiary } from './db';
import { openDiaryEarly, releaseEarlyOpen } from './openEarly';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('early open of the diary', () => {
  it('creates no database where the device has none', async () => {
    openDiaryEarly('early-absent');
    await settle();
    releaseEarlyOpen();
    expect((await indexedDB.databases()).map((database) => database.name)).not.toContain('early-absent');
  });

  it('stands beside the diary’s own open and gives way to an upgrade', async () => {
    const diary = bindDiary('early-existing');
    await diary.settings.put({ key: 'app', unit: 'lb' } as never);
    diary.close();
    openDiaryEarly('early-existing');
    await settle();
    const reopened = bindDiary('early-existing');
    expect(await reopened.settings.get('app')).toMatchObject({ unit: 'lb' });
    reopened.close();
    // A newer schema's upgrade is not blocked by the connection still held.
    const newer = new Dexie('early-existing');
    newer.version(2).stores({ settings: 'key', extra: '++id' });
    await newer.open();
    expect(newer.tables.map((table) => table.name)).toContain('extra');
    newer.close();
    releaseEarlyOpen();
  });
});
