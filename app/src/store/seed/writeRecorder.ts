import { onWriteRequest, type WriteRequest } from '../db';

export type RecordedWrite = WriteRequest;

/** Records every write request this page makes from now on, until `stop`, into `writes`. */
export function recordWrites(writes: RecordedWrite[] = []): { writes: RecordedWrite[]; stop(): void } {
  const stop = onWriteRequest((write) => writes.push(write));
  return { writes, stop };
}
