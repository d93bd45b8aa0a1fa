/*
 * Stock exercises spread first into the combined catalog; currently an empty list.
 */
import type { CatalogExercise } from '../types';

export const CATALOG_CHEST_BACK: CatalogExercise[] = [];
