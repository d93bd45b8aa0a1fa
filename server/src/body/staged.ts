import type { MessagePort } from 'node:worker_threads';
import type { ScannedUpload } from './diaryScanner.js';

/** Rows cross a port in batches of this many: each batch is one short pause of either thread. */
export const STAGE_BATCH = 10_000;

/**
 * An upload scanned on a scan thread: its small facts here, its rows and deletes waiting in `staged`
 * (a port whose other end the scan thread wrote them to) for whichever thread stores them. Its long
 * fields (`fields`) name their hashes only; their stored forms came beside it.
 */
export interface StagedUpload extends Omit<ScannedUpload, 'rows' | 'deletes'> {
  staged: MessagePort;
  rowCount: number;
  deleteCount: number;
}

/** An upload as the storage takes it: scanned here, or staged on a port. */
export type UploadToStore = ScannedUpload | StagedUpload;

type StageMessage =
  { rows: ScannedUpload['rows']; deletes: ScannedUpload['deletes'] } | { end: true; rows?: undefined };

export const isStaged = (upload: UploadToStore): upload is StagedUpload => 'staged' in upload;

/** Rows put and keys deleted, counted without taking them from their port. */
export const uploadSize = (upload: UploadToStore): number =>
  isStaged(upload) ? upload.rowCount + upload.deleteCount : upload.rows.length + upload.deletes.length;

/** Writes the rows and deletes to the port, in batches, then its end. */
export function stageRows(port: MessagePort, { rows, deletes }: Pick<ScannedUpload, 'rows' | 'deletes'>) {
  for (let at = 0; at < rows.length || at < deletes.length; at += STAGE_BATCH) {
    const message: StageMessage = {
      rows: rows.slice(at, at + STAGE_BATCH),
      deletes: deletes.slice(at, at + STAGE_BATCH),
    };
    port.postMessage(message);
  }
  port.postMessage({ end: true } satisfies StageMessage);
  port.close();
}

/** The upload with its rows and deletes, read from its port when it was staged. */
export function unstaged(upload: UploadToStore): Promise<ScannedUpload> {
  if (!isStaged(upload)) return Promise.resolve(upload);
  const { staged: port, rowCount: _rows, deleteCount: _deletes, ...facts } = upload;
  const rows: ScannedUpload['rows'] = [];
  const deletes: ScannedUpload['deletes'] = [];
  return new Promise((resolve, reject) => {
    // A port whose writer ended before its end was written never brings it.
    port.once('close', () => reject(new Error('the staged rows were cut short')));
    port.on('message', (message: StageMessage) => {
      if (message.rows === undefined) {
        port.removeAllListeners();
        port.close();
        resolve({ ...facts, rows, deletes });
        return;
      }
      for (const row of message.rows) rows.push(row);
      for (const gone of message.deletes) deletes.push(gone);
    });
  });
}
