import { afterEach, beforeEach } from 'vitest';
import { type RecordedWrite, recordWrites } from '../seed/writeRecorder';
import { freshDiary } from './diary';

/**
 * Gives every test of the file a fresh diary and records the write requests it receives; the
 * returned list stays the same object and holds the current test's writes.
 */
export function freshDiaryRecordingWrites(): RecordedWrite[] {
  const writes: RecordedWrite[] = [];
  let stop = () => {};
  beforeEach(() => {
    freshDiary();
    writes.length = 0;
    stop = recordWrites(writes).stop;
  });
  afterEach(() => stop());
  return writes;
}
