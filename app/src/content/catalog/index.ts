import type { CatalogExercise } from '../types';
import { CATALOG_ARMS_SHOULDERS_CORE } from './armsShouldersCore';
import { CATALOG_CHEST_BACK } from './chestBack';
import { CATALOG_LEGS_GLUTES_CARDIO } from './legsGlutesCardio';

/** Further stock exercises with instructions, in insertion order. Loaded as its own chunk. */
export const CATALOG: readonly CatalogExercise[] = [
  ...CATALOG_CHEST_BACK,
  ...CATALOG_ARMS_SHOULDERS_CORE,
  ...CATALOG_LEGS_GLUTES_CARDIO,
];
