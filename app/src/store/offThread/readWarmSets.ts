import type { DiaryDatabase } from '../db';
import { type IndexedSet, indexed } from '../indexedSet';
import { packWarmSets, type WarmSets } from '../warmSets';

/** Sets read per request: the page's own small reads of the diary queue behind no more than one. */
const PAGE = 2000;

/** Every done set and workout start of the diary, in one transaction, for the set index's warm-up. */
export function readWarmSets(diary: DiaryDatabase): Promise<WarmSets> {
  return diary.transaction('r', diary.sets, diary.workouts, async () => {
    const byStart = diary.workouts.orderBy('startedAt');
    const [startedAt, ids] = await Promise.all([byStart.keys(), byStart.primaryKeys()]);
    const sets: IndexedSet[] = [];
    let after = Number.NEGATIVE_INFINITY;
    for (;;) {
      const rows = await diary.sets.where(':id').above(after).limit(PAGE).toArray();
      for (const row of rows) {
        const set = indexed(row, row.id);
        if (set) sets.push(set);
      }
      const last = rows.at(-1);
      if (rows.length < PAGE || !last) break;
      after = last.id;
    }
    const starts = new Map<number, number>();
    ids.forEach((id, i) => {
      starts.set(id, startedAt[i] as number);
    });
    return packWarmSets(sets, starts);
  });
}
