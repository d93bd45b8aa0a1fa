import { onWriteRequest, type WriteRequest } from '../db';

export type RecordedWrite = WriteRequest;

/** Records every write request this page makes from now on, until `stop`. */
export function recordWrites(): { writes: RecordedWrite[]; stop(): void } {
  const writes: RecordedWrite[] = [];
  const stop = onWriteRequest((write) => writes.push(write));
  return { writes, stop };
}
