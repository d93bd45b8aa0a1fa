import { doneSetCounts } from '../catalog/queries';
import { db } from '../db';
import { readHistoryRows } from '../history';
import { readTrainingTotals } from '../progress/trainingTotals';
import { readWarmSets } from './readWarmSets';

/** The reads of the whole diary that a screen may have done away from its thread, by name. */
export const WHOLE_DIARY_READS = {
  historyRows: readHistoryRows,
  doneSetCounts,
  trainingTotals: readTrainingTotals,
  warmSets: () => readWarmSets(db),
} as const;

export type WholeDiaryRead = keyof typeof WHOLE_DIARY_READS;

export type WholeDiaryResult<K extends WholeDiaryRead> = Awaited<ReturnType<(typeof WHOLE_DIARY_READS)[K]>>;

export interface WholeDiaryRequest {
  id: number;
  dbName: string;
  read: WholeDiaryRead;
}

export type WholeDiaryReply = { id: number } & ({ value: unknown } | { failure: string });
