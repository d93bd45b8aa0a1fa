import { changesTextSteps, rowChangesSteps, snapshotText } from '../diary/assemble.js';
import { fieldBytes, fieldTexts } from '../diary/fields.js';
import { memberText } from '../diary/jsonText.js';
import { inTurns, joinedSteps } from '../diary/steps.js';
import { rowsOfPackedInTurn, unpack } from './packed.js';
import type { DiaryAnswers, DiaryStorage, StoredCopy } from './types.js';

/** A copy's `DiarySnapshot` as JSON text: assembled from its tables, or cut from its packed upload. */
export async function dataText(copy: StoredCopy): Promise<Buffer> {
  if (!copy.packed) return Buffer.concat(snapshotText(copy, await fieldBytes(copy.fields)));
  const upload = (await unpack(copy.packed)).toString('utf8');
  return Buffer.from(memberText(upload, 'data') ?? 'null');
}

async function copyText(copy: StoredCopy | undefined) {
  if (!copy) return undefined;
  const { version, device, updatedAt } = copy;
  return { version, device, updatedAt, data: await dataText(copy) };
}

/**
 * The large answers over a diary storage, assembled in turns of the event loop of the thread that
 * runs it (the storage thread, when there is one), so other work goes between their steps.
 */
export function diaryAnswers(
  diary: Pick<DiaryStorage, 'latestDiary' | 'diaryCopy' | 'changedRows'>,
): DiaryAnswers {
  return {
    async latestDiaryText(userId) {
      return copyText(await diary.latestDiary(userId));
    },
    async diaryCopyText(userId, version) {
      return copyText(await diary.diaryCopy(userId, version));
    },
    async changesText(userId, since) {
      const changed = await diary.changedRows(userId, since);
      if (changed.outcome === 'ahead' || changed.outcome === 'notKept') return changed;
      let before = changed.outcome === 'rows' ? changed.before : undefined;
      if (changed.outcome === 'packed') {
        before = (await rowsOfPackedInTurn(await unpack(changed.packed)))?.plan.insert;
        if (!before) return { outcome: 'notKept' };
      }
      const changes = await inTurns(rowChangesSteps(before ?? [], changed.rows));
      const parts = await inTurns(changesTextSteps(changes, await fieldTexts(changed.fields)));
      parts.unshift(`{"version":${changed.version},"changes":`);
      parts.push('}');
      const text = await inTurns(joinedSteps(parts));
      return { outcome: 'changes', text, rows: changes.put.length + changes.delete.length };
    },
  };
}
