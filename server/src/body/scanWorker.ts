/**
 * A scan thread (see `scanPool.ts`): inflates and scans the diary uploads it is handed, each under
 * its id, then writes the rows and the stored long fields to the upload's port and answers the rest.
 */
import { type MessagePort, parentPort } from 'node:worker_threads';
import { createGunzip, type Gunzip } from 'node:zlib';
import { storedFields } from '../diary/fields.js';
import { DiaryScanner, type ScannedUpload, UploadBoundError, UploadShapeError } from './diaryScanner.js';
import type { FromScan, Refusal, ToScan } from './scanPool.js';
import { STAGE_BATCH, stageEnd, stageRows } from './staged.js';

const port = parentPort;
if (!port) throw new Error('the scanner runs on its thread as a worker');

interface Scan {
  scanner: DiaryScanner;
  rows: MessagePort;
  limit: number;
  gunzip: Gunzip | undefined;
  inflated: number;
  /** Rows and deletes written to the port so far, and of them the rows and the deletes. */
  staged: number;
  rowCount: number;
  deleteCount: number;
}

const scans = new Map<number, Scan>();
const send = (message: FromScan, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

function refusalOf(error: unknown): Refusal {
  if (error instanceof UploadShapeError) return { kind: 'shape' };
  if (error instanceof UploadBoundError) return { kind: 'bound', bound: error.bound };
  return { kind: 'broken', message: error instanceof Error ? error.message : String(error) };
}

/** Lets the scan go; `refusal` is answered when it was refused rather than cancelled. */
function drop(id: number, refusal?: Refusal): void {
  const scan = scans.get(id);
  if (!scan) return;
  scans.delete(id);
  scan.gunzip?.destroy();
  scan.rows.close();
  if (refusal) send({ type: 'refused', id, refusal });
}

function scanned(id: number, bytes: Buffer): void {
  const scan = scans.get(id);
  if (!scan) return;
  try {
    scan.scanner.push(bytes);
  } catch (error) {
    drop(id, refusalOf(error));
    return;
  }
  // Rows leave as they come, so that this thread never holds a large upload's rows whole.
  if (scan.scanner.scannedRows() - scan.staged >= STAGE_BATCH) stage(scan, scan.scanner.take());
}

function stage(scan: Scan, batch: Pick<ScannedUpload, 'rows' | 'deletes'>): void {
  scan.staged += batch.rows.length + batch.deletes.length;
  scan.rowCount += batch.rows.length;
  scan.deleteCount += batch.deletes.length;
  stageRows(scan.rows, batch);
}

async function finish(id: number): Promise<void> {
  const scan = scans.get(id);
  if (!scan) return;
  try {
    const { rows, deletes, fields, ...facts } = scan.scanner.finish();
    const stored = await storedFields(fields);
    if (!scans.has(id)) return;
    scans.delete(id);
    stage(scan, { rows, deletes });
    stageEnd(scan.rows, stored);
    const upload = {
      ...facts,
      fields: new Map([...fields.keys()].map((hash) => [hash, [] as Buffer[]])),
      rowCount: scan.rowCount,
      deleteCount: scan.deleteCount,
    };
    send({ type: 'scanned', id, upload });
  } catch (error) {
    drop(id, refusalOf(error));
  }
}

function inflater(id: number, limit: number): Gunzip {
  const gunzip = createGunzip();
  gunzip.on('data', (chunk: Buffer) => {
    const scan = scans.get(id);
    if (!scan) return;
    scan.inflated += chunk.length;
    if (scan.inflated > limit) return drop(id, { kind: 'tooLarge' });
    scanned(id, chunk);
  });
  gunzip.once('end', () => void finish(id));
  gunzip.on('error', () => drop(id, { kind: 'shape' }));
  return gunzip;
}

port.on('message', (message: ToScan) => {
  const { id } = message;
  switch (message.type) {
    case 'begin':
      scans.set(id, {
        scanner: new DiaryScanner(message.kind, message.bounds),
        rows: message.rows,
        limit: message.limit,
        gunzip: message.gzip ? inflater(id, message.limit) : undefined,
        inflated: 0,
        staged: 0,
        rowCount: 0,
        deleteCount: 0,
      });
      return;
    case 'chunk': {
      const scan = scans.get(id);
      const bytes = Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.byteLength);
      const taken = () => send({ type: 'taken', id });
      if (scan?.gunzip) scan.gunzip.write(bytes, taken);
      else {
        scanned(id, bytes);
        taken();
      }
      return;
    }
    case 'end': {
      const scan = scans.get(id);
      if (scan?.gunzip) scan.gunzip.end();
      else void finish(id);
      return;
    }
    case 'cancel':
      drop(id);
      return;
  }
});
