import type { MessagePort } from 'node:worker_threads';
import type { ScannedUpload } from './diaryScanner.js';

/** Rows cross a port in batches of this many: each batch is one short pause of either thread. */
export const STAGE_BATCH = 10_000;

/**
 * An upload scanned on a scan thread: its small facts here, its rows, deletes and long fields (in
 * their stored form) waiting in `staged` (a port whose other end the scan thread wrote them to) for
 * whichever thread stores them. Its `fields` here name their hashes only.
 */
export interface StagedUpload extends Omit<ScannedUpload, 'rows' | 'deletes'> {
  staged: MessagePort;
  rowCount: number;
  deleteCount: number;
}

/** An upload as the storage takes it: scanned here, or staged on a port. */
export type UploadToStore = ScannedUpload | StagedUpload;

type StageMessage =
  | { rows: ScannedUpload['rows']; deletes: ScannedUpload['deletes'] }
  | { end: true; rows?: undefined; fields: Map<string, Uint8Array> };

export const isStaged = (upload: UploadToStore): upload is StagedUpload => 'staged' in upload;

/** Rows put and keys deleted, counted without taking them from their port. */
export const uploadSize = (upload: UploadToStore): number =>
  isStaged(upload) ? upload.rowCount + upload.deleteCount : upload.rows.length + upload.deletes.length;

/** Bytes of their own, so that they cross without a copy. */
function owned(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** Writes rows and deletes to the port, in batches. */
export function stageRows(port: MessagePort, { rows, deletes }: Pick<ScannedUpload, 'rows' | 'deletes'>) {
  for (let at = 0; at < rows.length || at < deletes.length; at += STAGE_BATCH) {
    const message: StageMessage = {
      rows: rows.slice(at, at + STAGE_BATCH),
      deletes: deletes.slice(at, at + STAGE_BATCH),
    };
    port.postMessage(message);
  }
}

/** Writes the end of the staged upload, with its stored long fields, and lets the port go. */
export function stageEnd(port: MessagePort, stored: ReadonlyMap<string, Buffer>) {
  const fields = new Map([...stored].map(([hash, data]) => [hash, owned(data)]));
  const transfer = [...fields.values()].map((data) => data.buffer as ArrayBuffer);
  port.postMessage({ end: true, fields } satisfies StageMessage, transfer);
  port.close();
}

/** An upload to store with its long fields as they are stored. */
export interface UploadWithFields {
  upload: ScannedUpload;
  fields: ReadonlyMap<string, Buffer>;
}

/**
 * The upload with its rows, deletes and stored long fields: as given, or read from its port when it
 * was staged (and `fields` given are then none).
 */
export function unstaged(
  upload: UploadToStore,
  fields: ReadonlyMap<string, Buffer>,
): Promise<UploadWithFields> {
  if (!isStaged(upload)) return Promise.resolve({ upload, fields });
  const { staged: port, rowCount: _rows, deleteCount: _deletes, ...facts } = upload;
  const rows: ScannedUpload['rows'] = [];
  const deletes: ScannedUpload['deletes'] = [];
  return new Promise<UploadWithFields>((resolve, reject) => {
    // A port whose writer ended before its end was written never brings it.
    const cut = () => reject(new Error('the staged rows were cut short'));
    const take = (message: StageMessage) => {
      if (message.rows === undefined) {
        port.off('close', cut);
        port.off('message', take);
        port.close();
        const stored = new Map(
          [...message.fields].map(([hash, data]) => [
            hash,
            Buffer.from(data.buffer, data.byteOffset, data.byteLength),
          ]),
        );
        resolve({ upload: { ...facts, rows, deletes }, fields: stored });
        return;
      }
      for (const row of message.rows) rows.push(row);
      for (const gone of message.deletes) deletes.push(gone);
    };
    port.once('close', cut);
    port.on('message', take);
  });
}
