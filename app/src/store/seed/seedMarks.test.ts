import { describe, expect, it } from 'vitest';
import { ALIAS_ADDITIONS_V2, BUILTIN_EXERCISES, STOCK_ALIASES, STOCK_KIND_CHANGES } from '../../content';
import { diaryHash } from '../sync';
import { CUSTOM_DUPLICATES } from './merges';
import { loadSeedContent } from './seedContent';
import { STOCK_VERSION } from './seedMarks';
import { RETIRED_KEYS } from './stockChanges';

/** Every piece of stock content that the seeding's stock steps bring into a diary. */
async function stockFingerprint(): Promise<string> {
  const { catalog, merged, renames, builtinHowto } = await loadSeedContent();
  return diaryHash(
    JSON.stringify([
      BUILTIN_EXERCISES,
      { catalog, merged, renames, builtinHowto },
      STOCK_ALIASES,
      ALIAS_ADDITIONS_V2,
      STOCK_KIND_CHANGES,
      [...RETIRED_KEYS],
      CUSTOM_DUPLICATES,
    ]),
  );
}

/**
 * The content of each stock version. Diaries marked with the current version skip the stock steps,
 * so when the content changes this test fails: raise STOCK_VERSION and add its fingerprint here.
 */
const FINGERPRINTS: Readonly<Record<number, string>> = { 1: '319337.484067757', 2: '337757.1749032499' };

describe('the stock version', () => {
  it('names the stock content as it stands', async () => {
    expect(await stockFingerprint()).toBe(FINGERPRINTS[STOCK_VERSION]);
  });
});
