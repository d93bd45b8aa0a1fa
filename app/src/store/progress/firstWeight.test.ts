/*
 * Runs recordFirstWeight on a diary renewed before each test and compares the stored measurements
 * with what the call should leave: a new record, no change, or a new weight on today's record.
 * Times count from TEST_NOW, so results do not hang on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startOfDay } from '../format';
import { db, freshDiary } from '../testing/diary';
import { makeMeasurement, TEST_NOW } from '../testing/factories';
import { recordFirstWeight } from './firstWeight';

beforeEach(() => {
  freshDiary();
});

const DAY = 86_400_000;
const today = startOfDay(TEST_NOW);

async function measurements() {
  return (await db.measurements.orderBy('id').toArray()).map(({ date, weight, waist }) => ({
    date,
    weight,
    waist,
  }));
}

describe('the first-run body weight', () => {
  it('becomes a measurement of today, and the same weight again adds nothing', async () => {
    await recordFirstWeight(82.5, TEST_NOW);
    await recordFirstWeight(82.5, TEST_NOW + 60_000);
    expect(await measurements()).toEqual([{ date: today, weight: 82.5, waist: undefined }]);
  });

  it('adds nothing when it is the latest measured weight, even of an earlier day', async () => {
    // The newest record holds only a waist, so the latest weight is the 84 of two days ago, not
    // the older 90.
    await db.measurements.bulkAdd([
      makeMeasurement({ date: today - 30 * DAY, weight: 90 }),
      makeMeasurement({ date: today - 2 * DAY, weight: 84 }),
      makeMeasurement({ date: today - DAY, waist: 80 }),
    ]);
    await recordFirstWeight(84, TEST_NOW);
    expect(await db.measurements.count()).toBe(3);
  });

  it('sets the weight of the measurement dated today instead of adding a second one', async () => {
    // The lookup matches the date exactly: the record at midnight gets 83, while the one an hour
    // later keeps its 70.
    await db.measurements.bulkAdd([
      makeMeasurement({ date: today, waist: 81 }),
      makeMeasurement({ date: today + 3_600_000, weight: 70 }),
    ]);
    await recordFirstWeight(83, TEST_NOW);
    expect(await measurements()).toEqual([
      { date: today, weight: 83, waist: 81 },
      { date: today + 3_600_000, weight: 70, waist: undefined },
    ]);
  });

  it('makes one measurement when two taps come together', async () => {
    // Both transactions write the same table, so they run in turn; the second finds 77 already
    // stored and stops.
    await Promise.all([recordFirstWeight(77, TEST_NOW), recordFirstWeight(77, TEST_NOW)]);
    expect(await measurements()).toEqual([{ date: today, weight: 77, waist: undefined }]);
  });
});
