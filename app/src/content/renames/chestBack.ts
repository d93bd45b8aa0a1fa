/*
 * Empty rename table, spread into RENAME_MAP right after the built-in renames.
 */
import type { RenameMap } from '../types';

export const RENAMES_CHEST_BACK: RenameMap = {};
