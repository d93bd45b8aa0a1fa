/// <reference lib="webworker" />
import { bindDiary } from '../db';
import { WHOLE_DIARY_READS, type WholeDiaryReply, type WholeDiaryRequest } from './reads';

/** Reads every set of the diary away from the screen's thread and answers with what was worked out. */
self.onmessage = async (event: MessageEvent<WholeDiaryRequest>) => {
  const { id, dbName, read } = event.data;
  let reply: WholeDiaryReply;
  try {
    bindDiary(dbName);
    reply = { id, value: await WHOLE_DIARY_READS[read]() };
  } catch (error) {
    reply = { id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
