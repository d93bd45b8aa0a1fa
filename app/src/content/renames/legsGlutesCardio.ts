/*
 * Empty rename table, spread into RENAME_MAP last of the four.
 */
import type { RenameMap } from '../types';

export const RENAMES_LEGS_GLUTES_CARDIO: RenameMap = {};
