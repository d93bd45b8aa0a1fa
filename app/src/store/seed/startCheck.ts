import { PROGRAM_TEMPLATE_KEYS } from '../../content';
import { db } from '../db';
import { readSeedMarks, type SeedMarks } from './seedMarks';
import { CUSTOM_DUPLICATES, comparableName, RETIRED_KEYS } from './startLists';

const DUPLICATE_NAMES = new Set(CUSTOM_DUPLICATES.map(([name]) => name));

/** What a start learns before it decides whether the seeding run has anything to do. */
export interface StartCheck {
  marks: SeedMarks;
  /** The marks are current and none of the every-start steps would change a thing. */
  current: boolean;
}

/**
 * The marks and what the every-start steps look for (an own exercise named as a stock one, a
 * retired entry shown, a built-in program missing), read together in one read-only transaction:
 * every read at once, each a whole-range read of an index, none a cursor walk; no catalog loads.
 */
export function readStartCheck(formsVersion: number, stockVersion: number): Promise<StartCheck> {
  return db.transaction('r', db.settings, db.exercises, db.programs, async () => {
    const [marks, own, retired, programs] = await Promise.all([
      readSeedMarks(),
      db.exercises.where('isCustom').equals(1).toArray(),
      Promise.all([...RETIRED_KEYS].map((key) => db.exercises.where('builtinKey').equals(key).toArray())),
      db.programs.toArray(),
    ]);
    const programKeys = new Set(programs.map((program) => program.builtinKey));
    const current =
      marks.forms >= formsVersion &&
      marks.stock >= stockVersion &&
      !own.some((row) => typeof row.name === 'string' && DUPLICATE_NAMES.has(comparableName(row.name))) &&
      !retired.flat().some((row) => row.archived === 0) &&
      PROGRAM_TEMPLATE_KEYS.every((key) => programKeys.has(key));
    return { marks, current };
  });
}
