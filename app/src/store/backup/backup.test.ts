/*
 * Exercises writing the diary to a backup file and restoring it, against a real store rather than
 * mocks. Each case fills the diary through `replaceAll`, brings it up to date with the seed steps
 * and compares whole snapshots before and after. Accepted files must come back row for row, apart
 * from what the migrations change, and refused ones must leave no trace.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TABLE_ORDER } from '../../records';
import { runSeedSteps } from '../seed/seedDiary';
import { replaceAll, takeSnapshot } from '../sync/snapshot';
import { freshDiary } from '../testing/diary';
import { makeExercise, makeSet, makeSnapshot, makeWorkout, makeWorkoutExercise } from '../testing/factories';
import { realisticDiary } from '../testing/realisticDiary';
import { backupBlob, backupFileName, readFileText } from './backupFile';
import { restoreBackupFile } from './restore';

const NOW = Date.UTC(2026, 0, 31, 9, 0, 0);

/** A small, valid, already seeded diary: what the refused files are measured against. */
async function smallDiary() {
  await replaceAll(
    makeSnapshot({
      exercises: [makeExercise({ id: 1 })],
      workouts: [makeWorkout({ id: 1 })],
      workoutExercises: [makeWorkoutExercise({ id: 1, workoutId: 1, exerciseId: 1 })],
      sets: [makeSet({ id: 1, workoutId: 1, workoutExerciseId: 1, exerciseId: 1 })],
    }),
  );
  // Seeding before the snapshot leaves later comparisons with nothing but the restore's own effect
  // to show.
  await runSeedSteps(NOW);
  return takeSnapshot();
}

async function fileOf(value: unknown): Promise<Blob> {
  // Strings go in as they are, which lets a case supply broken JSON; other values are serialized,
  // so a member set to `undefined` disappears from the file.
  return new Blob([typeof value === 'string' ? value : JSON.stringify(value)]);
}

describe('the backup file', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('is named by the local date, not the UTC one', () => {
    // 21:30 UTC on 31 January is 00:30 on 1 February in Moscow and 22:30 on 31 January in Berlin.
    const expected: Record<string, string> = {
      'Europe/Moscow': 'kalvor-2026-02-01.json',
      'Europe/Berlin': 'kalvor-2026-01-31.json',
    };
    // The expected name is looked up by `TZ`, so the test needs to run under one of the two listed
    // zones; with another or none the lookup gives `undefined` and the comparison fails.
    expect(backupFileName(Date.UTC(2026, 0, 31, 21, 30))).toBe(expected[process.env.TZ ?? '']);
  });

  describe('with a ten-year diary with photos', () => {
    let diary: Awaited<ReturnType<typeof takeSnapshot>>;
    let text: string;

    // Built once because ten years of rows are slow to make. The outer `beforeEach` still replaces
    // the diary before each test below, so they rely on `diary` and `text`, not on what the store
    // holds; it has not yet run at this point, hence the `freshDiary` call here.
    beforeAll(async () => {
      freshDiary();
      await replaceAll(realisticDiary({ years: 10, photos: 8, now: NOW }));
      await runSeedSteps(NOW);
      diary = await takeSnapshot();
      text = await readFileText(await backupBlob(NOW));
    }, 120_000);

    it('writes the members in order, indented by two spaces, every table with its rows and ids', () => {
      // Compares the full text, so member order and indentation count as well as values; parsing
      // both sides would hide a difference in either.
      expect(text).toBe(JSON.stringify({ app: 'kalvor', version: 1, exportedAt: NOW, data: diary }, null, 2));
      expect(Object.keys(JSON.parse(text).data)).toEqual(TABLE_ORDER);
    });

    it('restores every table exactly, ids and edit times included, into an empty diary', async () => {
      let progress = 0;
      const outcome = await restoreBackupFile(new Blob([text]), (share) => {
        // Progress may repeat a value but never fall, and the check after the restore requires it
        // to finish at exactly 1.
        expect(share).toBeGreaterThanOrEqual(progress);
        progress = share;
      });
      expect(outcome).toEqual({ ok: true });
      expect(progress).toBe(1);
      expect(await takeSnapshot()).toEqual(diary);
    }, 60_000);
  });

  it('runs the start-up migrations over an older diary it restores', async () => {
    const old = await smallDiary();
    const settings = { key: 'app', unit: 'kg' };
    const measurements = [{ id: 5, date: NOW, biceps: 35 }];
    // The file carries an older form: settings without `formsVersion` and a measurement with a
    // single `biceps`. After the restore that value is found under `bicepsR`, with the row's id
    // and date unchanged.
    expect(
      await restoreBackupFile(await fileOf({ data: { ...old, settings: [settings], measurements } })),
    ).toEqual({
      ok: true,
    });
    const after = await takeSnapshot();
    expect(after.measurements).toEqual([{ id: 5, date: NOW, bicepsR: 35 }]);
    expect(after.settings[0]).toMatchObject({ key: 'app', unit: 'kg', formsVersion: 1 });
  });

  // Each row takes a valid seeded diary and spoils one thing, so a refusal can be put down to that
  // alone. The cases go from unreadable text through missing tables and wrong field types to
  // duplicate ids and references to absent rows.
  it.each<[string, (diary: Awaited<ReturnType<typeof takeSnapshot>>) => unknown]>([
    ['text that is not JSON', () => '{"data": {'],
    ['a truncated file', (d) => JSON.stringify({ app: 'kalvor', data: d }, null, 2).slice(0, -40)],
    ['a file without data', () => ({ app: 'kalvor', version: 1 })],
    ['data that is a list', () => ({ data: [] })],
    ['data that is an empty object', () => ({ data: {} })],
    ['a file that lacks a table', (d) => ({ data: { ...d, programs: undefined } })],
    ['a table that is no list', (d) => ({ data: { ...d, sets: {} } })],
    ['a row that is no record', (d) => ({ data: { ...d, workouts: [...d.workouts, 7] } })],
    [
      'a row without its id',
      (d) => ({ data: { ...d, workouts: [{ title: 'x', startedAt: 1, active: 0 }] } }),
    ],
    ['an id that is text', (d) => ({ data: { ...d, measurements: [{ id: '3', date: 1 }] } })],
    ['an id that is a fraction', (d) => ({ data: { ...d, measurements: [{ id: 1.5, date: 1 }] } })],
    ['a field of the wrong type', (d) => ({ data: { ...d, sets: [{ ...d.sets[0], weight: '80' }] } })],
    ['a flag that is no 0 or 1', (d) => ({ data: { ...d, sets: [{ ...d.sets[0], done: true }] } })],
    [
      'a muscle of no vocabulary',
      (d) => ({ data: { ...d, exercises: [{ ...d.exercises[0], muscle: 'neck' }] } }),
    ],
    ['a field that is null', (d) => ({ data: { ...d, workouts: [{ ...d.workouts[0], notes: null }] } })],
    ['an own metric that is text', (d) => ({ data: { ...d, measurements: [{ id: 2, date: 1, c_1: 'x' }] } })],
    ['one id twice in a table', (d) => ({ data: { ...d, sets: [d.sets[0], d.sets[0]] } })],
    ['no settings record', (d) => ({ data: { ...d, settings: [] } })],
    ['settings of a wrong form', (d) => ({ data: { ...d, settings: [{ key: 'app', restQuick: [90] }] } })],
    ['a set of a workout that is not there', (d) => ({ data: { ...d, workouts: [] } })],
    ['a set of an exercise that is not there', (d) => ({ data: { ...d, exercises: d.exercises.slice(1) } })],
  ])('refuses %s and leaves the diary as it was', async (_, broken) => {
    const before = await smallDiary();
    const outcome = await restoreBackupFile(await fileOf(broken(before)));
    expect(outcome.ok).toBe(false);
    // The refusal alone is not enough: a restore that cleared or partly wrote tables before
    // finding the fault would pass the check above and fail here.
    expect(await takeSnapshot()).toEqual(before);
  });

  it('refuses a file that is not UTF-8 and leaves the diary as it was', async () => {
    const before = await smallDiary();
    const outcome = await restoreBackupFile(new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]));
    // Text that cannot be decoded is reported with the fault `not-json`, not with one of its own.
    expect(outcome).toEqual({ ok: false, fault: 'not-json' });
    expect(await takeSnapshot()).toEqual(before);
  });

  it('accepts a file of another program name and keeps unknown fields of its rows', async () => {
    const before = await smallDiary();
    // `later` is a field the program does not know, and a nested object at that; it has to survive
    // the restore unchanged.
    const workouts = [{ ...before.workouts[0], later: { kept: true } }];
    // This file also has no `version` or `exportedAt`, so neither is required for a restore.
    expect(await restoreBackupFile(await fileOf({ app: 'other', data: { ...before, workouts } }))).toEqual({
      ok: true,
    });
    expect((await takeSnapshot()).workouts).toEqual(workouts);
  });
});
