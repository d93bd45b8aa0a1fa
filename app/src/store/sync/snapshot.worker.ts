/// <reference lib="webworker" />
import { bindDiary } from '../db';
import { readDiaryText } from './localDiary';

/** Reads and hashes the whole diary off the main thread, so a poll never stalls the screen. */
self.onmessage = async (event: MessageEvent<{ id: number; dbName: string }>) => {
  const { id, dbName } = event.data;
  try {
    bindDiary(dbName);
    const result = await readDiaryText();
    self.postMessage({ id, ...result });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
