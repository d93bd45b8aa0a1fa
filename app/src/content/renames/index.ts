import type { RenameMap } from '../types';
import { RENAMES_ARMS_SHOULDERS_CORE } from './armsShouldersCore';
import { RENAMES_BUILTIN } from './builtin';
import { RENAMES_CHEST_BACK } from './chestBack';
import { RENAMES_LEGS_GLUTES_CARDIO } from './legsGlutesCardio';

/** Earlier stock names, built-in keys first, then the catalog's. Loaded as its own chunk. */
export const RENAME_MAP: RenameMap = {
  ...RENAMES_BUILTIN,
  ...RENAMES_CHEST_BACK,
  ...RENAMES_ARMS_SHOULDERS_CORE,
  ...RENAMES_LEGS_GLUTES_CARDIO,
};
