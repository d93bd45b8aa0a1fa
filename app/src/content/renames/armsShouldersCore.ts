/*
 * Empty rename table, spread into RENAME_MAP after the chest and back one.
 */
import type { RenameMap } from '../types';

export const RENAMES_ARMS_SHOULDERS_CORE: RenameMap = {};
