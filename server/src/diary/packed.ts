import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { DiaryScanner, UploadShapeError } from '../body/diaryScanner.js';
import { type CopyPlan, planWhole } from './plan.js';

/** A packed copy as rows: a plan over an empty diary, and the texts of its long fields. */
export interface PackedRows {
  plan: CopyPlan;
  fields: Map<string, Buffer[]>;
}

/*
 * Copies stored before copies were kept as rows are the upload's JSON text as it arrived, compressed
 * ("packed"). The latest copy of each account becomes rows when the server starts; earlier ones stay
 * packed until they are no longer kept.
 */

export const unpack = promisify(gunzip);

/**
 * A packed copy's upload text as rows, or undefined when its rows cannot be told apart (a row
 * without its key, a key twice).
 */
export function rowsOfPacked(text: Buffer): PackedRows | undefined {
  const scanner = new DiaryScanner('whole');
  try {
    scanner.push(text);
    const upload = scanner.finish();
    return { plan: planWhole([], upload), fields: upload.fields };
  } catch (error) {
    if (error instanceof UploadShapeError) return undefined;
    throw error;
  }
}
