import type { DiaryDatabase } from '../db';
import { type IndexedSet, indexed } from '../indexedSet';
import { packWarmSets, type WarmSets } from '../warmSets';

/** Every done set and workout start of the diary, in one transaction, for the set index's warm-up. */
export function readWarmSets(diary: DiaryDatabase): Promise<WarmSets> {
  return diary.transaction('r', diary.sets, diary.workouts, async () => {
    const byStart = diary.workouts.orderBy('startedAt');
    const [rows, startedAt, ids] = await Promise.all([
      diary.sets.toArray(),
      byStart.keys(),
      byStart.primaryKeys(),
    ]);
    const sets: IndexedSet[] = [];
    for (const row of rows) {
      const set = indexed(row, row.id);
      if (set) sets.push(set);
    }
    const starts = new Map<number, number>();
    ids.forEach((id, i) => {
      starts.set(id, startedAt[i] as number);
    });
    return packWarmSets(sets, starts);
  });
}
