import { setImmediate } from 'node:timers/promises';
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

/** What `read` answers, or undefined when the text is not a whole diary upload with rows told apart. */
function unlessRefused<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof UploadShapeError) return undefined;
    throw error;
  }
}

function rowsOf(scanner: DiaryScanner): PackedRows | undefined {
  return unlessRefused(() => {
    const upload = scanner.finish();
    return { plan: planWhole([], upload), fields: upload.fields };
  });
}

/**
 * A packed copy's upload text as rows, or undefined when its rows cannot be told apart (a row
 * without its key, a key twice). At once: for the conversion at start, when nobody waits.
 */
export function rowsOfPacked(text: Buffer): PackedRows | undefined {
  const scanner = new DiaryScanner('whole');
  const read = unlessRefused(() => {
    scanner.push(text);
    return true;
  });
  return read ? rowsOf(scanner) : undefined;
}

const PIECE = 64 * 1024;

/** The same, read a piece at a time, letting other callers go between the pieces. */
export async function rowsOfPackedInTurn(text: Buffer): Promise<PackedRows | undefined> {
  const scanner = new DiaryScanner('whole');
  for (let at = 0; at < text.length; at += PIECE) {
    const read = unlessRefused(() => {
      scanner.push(text.subarray(at, at + PIECE));
      return true;
    });
    if (!read) return undefined;
    await setImmediate();
  }
  return rowsOf(scanner);
}
