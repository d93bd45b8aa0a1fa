/*
 * Stock exercises spread second into the combined catalog; currently an empty list.
 */
import type { CatalogExercise } from '../types';

export const CATALOG_ARMS_SHOULDERS_CORE: CatalogExercise[] = [];
