import type { DiaryChanges, DiaryChangesSince, DiaryVersion } from '@kalvor/contract';
import type { DiarySnapshot } from '../../store';

/** The server side of the diary exchange: the diary endpoints. */
export interface DiaryServer {
  getDiary(): Promise<{ data?: DiarySnapshot | null; version: number }>;
  getDiaryVersion(): Promise<DiaryVersion>;
  /** Sends the diary as the very text that was hashed, compressed when asked. */
  putDiary(
    baseVersion: number,
    diaryText: string,
    compressed: boolean,
    uploadKey: string,
  ): Promise<DiaryVersion>;
  /** Sends only the rows changed since `baseVersion`, compressed; a refusal carries no copy. */
  patchDiary(baseVersion: number, changes: DiaryChanges, uploadKey: string): Promise<DiaryVersion>;
  /** The rows changed on the server since a version it keeps (a 410 when it keeps it no more). */
  getChanges?(since: number): Promise<DiaryChangesSince>;
  /** An earlier copy the server keeps, or nothing when it keeps it no more (a server of the older kind has none). */
  getCopy?(version: number): Promise<DiarySnapshot | undefined>;
}
