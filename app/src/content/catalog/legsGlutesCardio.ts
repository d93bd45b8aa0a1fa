/*
 * Stock exercises spread last into the combined catalog; currently an empty list.
 */
import type { CatalogExercise } from '../types';

export const CATALOG_LEGS_GLUTES_CARDIO: CatalogExercise[] = [];
