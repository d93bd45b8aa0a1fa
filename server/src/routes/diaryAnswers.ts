import type { DiaryCopyInfo } from '@kalvor/contract';
import { JsonText } from '../api/route.js';
import type { Deps } from '../context.js';
import { memberText } from '../diary/jsonText.js';
import { rowsOfPackedInTurn, unpack } from '../storage/packed.js';
import type { CopyCounts } from '../storage/plan.js';
import type { DiaryCopyEntry } from '../storage/types.js';

const DATA_OPEN = Buffer.from('{"data":');

/** An answer of `fields` with the JSON text `data` as its `data` member, sent in pieces (never joined here). */
export function withData<T extends { data?: unknown }>(fields: Omit<T, 'data'>, data: Buffer): JsonText<T> {
  const rest = Buffer.from(`,${JSON.stringify(fields).slice(1)}`);
  return new JsonText([DATA_OPEN, data, rest]);
}

/** The counts of a copy kept packed, read from it once and then recorded. */
async function packedCounts(deps: Deps, userId: number, version: number): Promise<CopyCounts> {
  const copy = await deps.storage.diaryCopy(userId, version);
  if (!copy?.packed) return { workouts: 0, sets: 0 };
  const text = await unpack(copy.packed);
  const rows = await rowsOfPackedInTurn(text);
  if (rows) {
    const counts = { workouts: rows.plan.workouts, sets: rows.plan.sets };
    await deps.storage.setCopyCounts(userId, version, counts);
    return counts;
  }
  // Rows that cannot be told apart are still counted, from the parsed copy.
  const data: unknown = JSON.parse(memberText(text.toString('utf8'), 'data') ?? 'null');
  const length = (table: string) => {
    const rows = typeof data === 'object' && data !== null ? Reflect.get(data, table) : undefined;
    return Array.isArray(rows) ? rows.length : 0;
  };
  return { workouts: length('workouts'), sets: length('sets') };
}

export async function copyInfo(deps: Deps, userId: number, entry: DiaryCopyEntry): Promise<DiaryCopyInfo> {
  const counts =
    entry.workouts === null || entry.sets === null
      ? await packedCounts(deps, userId, entry.version)
      : { workouts: entry.workouts, sets: entry.sets };
  return {
    version: entry.version,
    savedAt: new Date(entry.updatedAt).toISOString(),
    ...(entry.device ? { device: entry.device } : {}),
    ...counts,
  };
}
