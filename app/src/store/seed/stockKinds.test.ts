/*
 * Puts a copy of a catalog exercise into the test diary with chosen fields and logged sets, runs
 * the seed steps and compares the stored row with the expected fields. The table covers values
 * that move to the catalog's and those that a user's choice or a logged value holds in place. The
 * last case runs the steps twice and reads the shared `writes` list to show that the second run
 * writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalog } from '../../content';
import type { Exercise, WorkoutSet } from '../../records';
import { db } from '../db';
import { makeExercise, makeSet, TEST_NOW } from '../testing/factories';
import { freshDiaryRecordingWrites } from '../testing/recordedDiary';
import { runSeedSteps } from './seedDiary';

const writes = freshDiaryRecordingWrites();

/** A diary copy of a catalog entry as an earlier version seeded it, with the given fields and sets. */
async function addStock(
  key: string,
  fields: Partial<Exercise>,
  sets: Partial<WorkoutSet>[] = [],
): Promise<number> {
  const entry = (await loadCatalog()).find((item) => item.key === key);
  if (!entry) throw new Error(`no catalog entry ${key}`);
  // `fields` is spread last so that a case can lay an earlier kind or muscle group over the
  // catalog's. The entry's `kind` is not copied: a case that leaves it out gets the factory's.
  const id = await db.exercises.add(
    makeExercise({
      builtinKey: key,
      name: entry.name,
      equipment: entry.equipment,
      muscle: entry.muscle,
      ...fields,
    }),
  );
  for (const [order, set] of sets.entries()) await db.sets.add(makeSet({ exerciseId: id, order, ...set }));
  return id;
}

describe('stock kinds and muscle groups', () => {
  // Each row holds title, key, stored fields, logged sets and expected fields. A weight of 0
  // counts as not logged, so 10 repetitions at weight 0 still let the kind move, while 12 at
  // weight 5 hold it.
  it.each<[string, string, Partial<Exercise>, Partial<WorkoutSet>[], Partial<Exercise>]>([
    [
      'a band exercise never logged counts repetitions',
      'ds_3046',
      { kind: 'weight_reps' },
      [],
      { kind: 'bodyweight_reps' },
    ],
    [
      'a band exercise logged with repetitions only counts repetitions',
      'ds_3046',
      { kind: 'weight_reps' },
      [{ reps: 12 }, { reps: 10, weight: 0 }],
      { kind: 'bodyweight_reps' },
    ],
    [
      'a band exercise logged with a weight keeps its kind, so the weights stay in sight',
      'ds_3046',
      { kind: 'weight_reps' },
      [{ reps: 12, weight: 5 }],
      { kind: 'weight_reps' },
    ],
    [
      'a counterweight machine counts repetitions',
      'ds_2048',
      { kind: 'weight_reps', muscle: 'back' },
      [],
      { kind: 'bodyweight_reps' },
    ],
    [
      'a carry logged by time counts time',
      'ds_4087',
      { kind: 'weight_reps' },
      [{ durationSec: 40 }],
      { kind: 'duration' },
    ],
    [
      'a carry logged by weight and steps keeps its kind',
      'ds_4087',
      { kind: 'weight_reps' },
      [{ weight: 32, reps: 20 }],
      { kind: 'weight_reps' },
    ],
    ['a kind the user chose is left alone', 'ds_3046', { kind: 'duration' }, [], { kind: 'duration' }],
    [
      'a swing moves to the glutes',
      'ds_4090',
      { muscle: 'other' },
      [],
      { muscle: 'glutes', kind: 'weight_reps' },
    ],
    ['a muscle group the user chose is left alone', 'ds_4090', { muscle: 'legs' }, [], { muscle: 'legs' }],
  ])('%s', async (_case, key, fields, sets, expected) => {
    const id = await addStock(key, fields, sets);
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.get(id)).toMatchObject(expected);
  });

  it('changes nothing the second time and leaves the sets as they were', async () => {
    const band = await addStock('ds_3046', { kind: 'weight_reps' }, [{ reps: 12 }]);
    const swing = await addStock('ds_4090', { muscle: 'other' });
    await runSeedSteps(TEST_NOW);
    const sets = await db.sets.toArray();
    // Emptied in place, because the recorder keeps pushing to this same array; from here on it
    // holds the second run's writes alone.
    writes.length = 0;
    await runSeedSteps(TEST_NOW + 1000);
    expect(writes).toEqual([]);
    expect(await db.exercises.bulkGet([band, swing])).toMatchObject([
      { kind: 'bodyweight_reps', muscle: 'biceps' },
      { kind: 'weight_reps', muscle: 'glutes' },
    ]);
    expect(await db.sets.toArray()).toEqual(sets);
  });
});
