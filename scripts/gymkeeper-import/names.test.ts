/*
 * Guards the table of tracker names against the app's own list of built-in exercises, then checks
 * the lookup built from it. The first test walks the whole table for missing keys, empty name
 * lists and names claimed by two exercises, which the lookup map would otherwise swallow without
 * an error. The second runs sample names through the lookup, covering case, spacing, each
 * tracker's style and names that must stay unmatched.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_EXERCISES } from '../../app/src/content/builtinExercises';
import { builtinKeyFor, NAME_TABLE, normalizeName } from './names.js';

describe('built-in exercises of the converter', () => {
  it('each have names in both styles, and no name stands for two of them', () => {
    const keys = BUILTIN_EXERCISES.map((b) => b.key);
    // toEqual compares order as well as content, so a built-in exercise added, removed or moved in
    // the app's list needs the same change in NAME_TABLE.
    expect(NAME_TABLE.map((row) => row.key)).toEqual(keys);
    for (const row of NAME_TABLE) {
      // The second argument is the failure message; without it a failing row in this loop would
      // not say which exercise it belongs to. stronglifts is optional in a row and so is not
      // checked.
      expect(row.strong.length, row.key).toBeGreaterThan(0);
      expect(row.fitnotes.length, row.key).toBeGreaterThan(0);
    }
    // Maps each normalized name to the key of the last row seen with it, filled as the rows are
    // walked in table order.
    const owner = new Map<string, string>();
    // The Set drops repeats inside one row after normalizing. The bike row lists "Stationary Bike"
    // under both strong and fitnotes, which is harmless but would otherwise be reported as a clash
    // of bike with itself.
    const clashes = NAME_TABLE.flatMap((row) =>
      [...new Set([...row.strong, ...row.fitnotes, ...(row.stronglifts ?? [])].map(normalizeName))].flatMap(
        (name) => {
          // Must be read before the set below overwrites it, or each name would seem to clash with
          // its own row.
          const earlier = owner.get(name);
          owner.set(name, row.key);
          // A clash becomes a line such as "squat: squat_bb / front_squat", and the empty array
          // for a free name vanishes in flatMap, leaving only real clashes.
          return earlier ? [`${name}: ${earlier} / ${row.key}`] : [];
        },
      ),
    );
    // Comparing with an empty list instead of checking a count makes a failure print the clashing
    // names and both their keys.
    expect(clashes).toEqual([]);
  });

  // The undefined rows matter as much as the matches: "Bench Press (Cable)" shows that a familiar
  // name with other equipment must not fall back to the barbell lift, though plain "Bench Press"
  // does mean it. %j prints the name in quotes, so the extra spaces of the second case show in the
  // test title.
  it.each([
    ['Bench Press (Barbell)', 'bench_bb'],
    ['  bench press   (BARBELL) ', 'bench_bb'],
    ['Flat Barbell Bench Press', 'bench_bb'],
    ['Barbell Squat', 'squat_bb'],
    ['Squat', 'squat_bb'],
    ['Squat (Barbell)', 'squat_bb'],
    ['Lat Pulldown (Cable)', 'lat_pulldown'],
    ['Landmine Press', undefined],
    ['Bench Press', 'bench_bb'],
    ['Bench Press (Cable)', undefined],
  ])('%j is matched to %s', (name, key) => {
    expect(builtinKeyFor(name)).toBe(key);
  });
});
