/// <reference lib="webworker" />
import { bindDiary } from '../../store/db';
import { readHistoryRows } from '../../store/history';

export interface HistoryRowsRequest {
  id: number;
  dbName: string;
}

/** Reads every set of the diary and works out the history's rows away from the screen's thread. */
self.onmessage = async (event: MessageEvent<HistoryRowsRequest>) => {
  const { id, dbName } = event.data;
  try {
    bindDiary(dbName);
    self.postMessage({ id, list: await readHistoryRows() });
  } catch (error) {
    self.postMessage({ id, failure: error instanceof Error ? error.message : String(error) });
  }
};
