/*
 * Takes one diary from unseeded to seeded to damaged, comparing the read-only check with real
 * runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, db } from '../db';
import { runSeedSteps } from './seedDiary';
import { seedingCurrent } from './seedingCurrent';

let n = 0;
// A new name per test, so no earlier marks are found.
beforeEach(() => {
  bindDiary(`seeding-current-${++n}`);
});

describe('seeding current', () => {
  it('finds a new diary due, a seeded one current, and it due again once a built-in program is gone', async () => {
    expect(await seedingCurrent()).toBe(false);
    await runSeedSteps(Date.now());
    expect(await seedingCurrent()).toBe(true);
    const builtin = await db.programs.filter((program) => Boolean(program.builtinKey)).first();
    // Both marks stay current; only the missing template key makes the check fail.
    await db.programs.delete(builtin!.id!);
    expect(await seedingCurrent()).toBe(false);
  });
});
