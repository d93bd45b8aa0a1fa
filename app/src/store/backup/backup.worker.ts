/// <reference lib="webworker" />
import { bindDiary } from '../db';
import { type BackupCall, type BackupReply, runBackupCall } from './backupCalls';

/** Writes and reads backup files away from the screen's thread: a ten-year diary never stalls it. */
self.onmessage = async (event: MessageEvent<BackupCall & { id: number; dbName: string }>) => {
  const { id, dbName } = event.data;
  let reply: BackupReply;
  try {
    bindDiary(dbName);
    const result = await runBackupCall(event.data, (share) => self.postMessage({ id, progress: share }));
    reply = { id, result };
  } catch (error) {
    reply = { id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
