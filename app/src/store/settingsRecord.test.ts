/*
 * Checks settings reads and writes against a separately named diary per test, comparing the answer
 * with the raw stored record: answers carry defaults for missing fields, but those are stored only
 * when no record existed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, db } from './db';
import { readSettings, writeSettings } from './settingsRecord';

let n = 0;
beforeEach(() => {
  bindDiary(`settings-test-${++n}`);
});

describe('settings record', () => {
  it('creates the defaults record on the first read', async () => {
    const settings = await readSettings();
    expect(settings.restWarnSec).toBe(5);
    expect(await db.settings.get('app')).toEqual(settings);
  });

  it('reads an older record over the defaults without rewriting it', async () => {
    await db.settings.put({ key: 'app', unit: 'lb', legacyFlag: 7 } as never);
    const settings = await readSettings();
    // restWarnSec and restQuick come from the defaults, unit and the unknown legacyFlag from the
    // record.
    expect(settings).toMatchObject({ unit: 'lb', restWarnSec: 5, restQuick: [90, 180], legacyFlag: 7 });
    expect(await db.settings.get('app')).toEqual({ key: 'app', unit: 'lb', legacyFlag: 7 });
  });

  it('writes only the patch into the stored record: unknown fields kept, absent ones removed, no defaults filled in', async () => {
    await db.settings.put({ key: 'app', bodyWeight: 80, legacyFlag: 1 } as never);
    // The undefined bodyWeight removes the stored 80, and the key 'other' has no effect because
    // overlaySettings sets the key last.
    const written = await writeSettings({ unit: 'lb', bodyWeight: undefined, key: 'other' as 'app' });
    expect(written).toMatchObject({ key: 'app', unit: 'lb', restStep: 15 });
    // A default written into an older record would count as this device's edit in a merge.
    expect(await db.settings.get('app')).toEqual({ key: 'app', unit: 'lb', legacyFlag: 1 });
  });
});
