import { STEP_ROWS, type Steps } from '../diary/steps.js';

/**
 * The names that PostgreSQL keeps packed in row texts, by code (`diary_pack`, migration 006: U+0002
 * and the code stand for the text): the same list, in the same order, as the migration's.
 */
const PACKED: ReadonlyMap<string, string> = new Map([
  ['0', '"intensity":"normal"'],
  ['1', '"isWarmup":0'],
  ['2', '"done":1'],
  ['3', '"workoutExerciseId":'],
  ['4', '"exerciseId":'],
  ['5', '"workoutId":'],
  ['6', '"createdAt":'],
  ['7', '"editedAt":'],
  ['8', '"weight":'],
  ['9', '"reps":'],
  ['A', '"order":'],
  ['B', '"id":'],
  ['C', '"intensity":'],
  ['D', '"durationSec":'],
  ['E', '"distanceM":'],
  ['F', '"fieldEditedAt":'],
  ['G', '"supersetWithNext":0'],
  ['H', '"programDayId":'],
  ['I', '"programId":'],
  ['J', '"restSec":'],
]);

const MARK = '\u0002';
const MARK_BYTE = 0x02;
const PACKED_BYTES = new Map([...PACKED].map(([code, text]) => [code.charCodeAt(0), Buffer.from(text)]));

function named(code: string): string {
  const text = PACKED.get(code);
  if (text === undefined) throw new Error(`unknown packed name ${JSON.stringify(code)}`);
  return text;
}

/** A row's text as sent, from its stored (packed) form. */
export function unpackBody(body: string): string {
  if (!body.includes(MARK)) return body;
  const [first = '', ...rest] = body.split(MARK);
  let text = first;
  for (const part of rest) text += named(part.charAt(0)) + part.slice(1);
  return text;
}

/** Rows' packed texts joined by the database, unpacked in steps: a table's text is never done in one piece. */
export function* unpackedSteps(text: Buffer): Steps<Buffer> {
  const chunks: Buffer[] = [];
  let pieces: Buffer[] = [];
  let from = 0;
  for (let at = text.indexOf(MARK_BYTE); at >= 0; at = text.indexOf(MARK_BYTE, from)) {
    const name = PACKED_BYTES.get(text[at + 1] ?? -1);
    if (!name) throw new Error(`unknown packed name at ${at}`);
    pieces.push(text.subarray(from, at), name);
    from = at + 2;
    if (pieces.length >= STEP_ROWS * 4) {
      chunks.push(Buffer.concat(pieces));
      pieces = [];
      yield;
    }
  }
  if (chunks.length === 0 && pieces.length === 0) return text;
  pieces.push(text.subarray(from));
  chunks.push(Buffer.concat(pieces));
  return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
}

/** The packed names by code, to check the list against the database's. */
export const packedNames = (): ReadonlyMap<string, string> => PACKED;
