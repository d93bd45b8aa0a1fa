import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import { createGunzip, gunzipSync } from 'node:zlib';
import { storedFields } from '../diary/fields.js';
import { HttpError, texts } from '../errors.js';
import { consume, type Limits } from './consume.js';
import {
  DiaryScanner,
  UploadBoundError,
  type UploadBounds,
  type UploadKind,
  UploadShapeError,
} from './diaryScanner.js';
import { PacedTake, SLICE_BYTES } from './paced.js';
import { scanOffThread } from './scanPool.js';
import { isStaged, type UploadToStore } from './staged.js';

/** A diary upload as read: its fields and rows, checked. */
export class DiaryUploadBody {
  constructor(readonly upload: UploadToStore) {}

  /** Its long fields as they are to be stored; a staged upload's travel with its rows. */
  storedFields(): Promise<Map<string, Buffer>> {
    return isStaged(this.upload) ? Promise.resolve(new Map()) : storedFields(this.upload.fields);
  }

  /** Lets go of rows still staged for nobody: the upload was refused before it was stored. */
  release(): void {
    if (isStaged(this.upload)) this.upload.staged.close();
  }
}

/** Bodies up to this size (as sent) are scanned here at once: a thread would cost them more than it saves. */
export const SCAN_HERE_BYTES = 16 * 1024;

/** An ordinary JSON body, small enough to parse at once; undefined when it is empty. */
export async function readJsonBody(payload: Readable, headers: IncomingHttpHeaders, limits: Limits) {
  const chunks: Buffer[] = [];
  await consume(payload, headers, limits, (chunk) => chunks.push(chunk));
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, texts.badRequest);
  }
}

/** How the body is encoded: as it is, or gzip; anything else is refused. */
function isGzip(headers: IncomingHttpHeaders): boolean {
  const encoding = (headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity' || encoding === '') return false;
  if (encoding === 'gzip' || encoding === 'x-gzip') return true;
  throw new HttpError(415, texts.unsupportedEncoding);
}

/**
 * Inflates a gzip body into `take` as it arrives, holding the inflated size to the same limit: a
 * small body that would inflate past it is refused as soon as it does, never inflated whole.
 */
function inflate(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: Limits,
  takeFrom: (source: Readable) => (chunk: Buffer) => void,
): Promise<void> {
  const gunzip = createGunzip();
  const take = takeFrom(gunzip);
  let inflated = 0;
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      if (error === undefined) return resolve();
      gunzip.destroy();
      // What is left of the body is read and dropped.
      payload.resume();
      reject(error instanceof HttpError ? error : new HttpError(400, texts.badRequest));
    };
    gunzip.on('data', (chunk: Buffer) => {
      if (settled) return;
      inflated += chunk.length;
      if (inflated > limits.limit) return finish(new HttpError(413, limits.tooLarge));
      try {
        take(chunk);
      } catch (error) {
        finish(error);
      }
    });
    gunzip.once('end', () => finish());
    gunzip.on('error', finish);
    consume(payload, headers, limits, (chunk) => {
      if (settled) throw new HttpError(400, texts.badRequest);
      if (!gunzip.write(chunk)) {
        payload.pause();
        gunzip.once('drain', () => payload.resume());
      }
    }).then(() => gunzip.end(), finish);
  });
}

/**
 * A small gzip body (a logged set) read whole and inflated at once when it inflates to one slice at
 * most: an inflating stream of its own would cost more than the rest of its reading. Otherwise its
 * bytes, to be inflated as they would have been.
 */
async function smallGzip(payload: Readable, headers: IncomingHttpHeaders, limits: Limits) {
  const chunks: Buffer[] = [];
  await consume(payload, headers, limits, (chunk) => chunks.push(chunk));
  const compressed = Buffer.concat(chunks);
  try {
    return gunzipSync(compressed, { maxOutputLength: Math.min(SLICE_BYTES, limits.limit) });
  } catch (error) {
    if (error instanceof RangeError) return Readable.from([compressed]);
    throw new HttpError(400, texts.badRequest);
  }
}

/**
 * A diary upload (a whole diary or changes), read chunk by chunk as it arrives, inflated first
 * when it comes compressed: a small one here, paced, anything larger (or of unknown length) on a
 * scan thread, so other callers are not kept waiting behind it.
 */
export async function readDiaryUpload(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: Limits,
  kind: UploadKind,
  bounds: UploadBounds,
): Promise<DiaryUploadBody> {
  const gzip = isGzip(headers);
  const declared = Number(headers['content-length'] ?? Number.NaN);
  if (!(declared <= SCAN_HERE_BYTES)) {
    return new DiaryUploadBody(await scanOffThread(payload, headers, limits, { kind, bounds, gzip }));
  }
  return readHere(payload, headers, limits, kind, bounds, gzip);
}

async function readHere(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: Limits,
  kind: UploadKind,
  bounds: UploadBounds,
  gzip: boolean,
): Promise<DiaryUploadBody> {
  const scanner = new DiaryScanner(kind, bounds);
  const refusal = (error: unknown) => {
    if (error instanceof UploadShapeError) return new HttpError(400, texts.badRequest);
    if (error instanceof UploadBoundError) return new HttpError(413, texts.diaryBound(error.bound, bounds));
    return error;
  };
  const scan = (chunk: Buffer) => {
    try {
      scanner.push(chunk);
    } catch (error) {
      throw refusal(error);
    }
  };
  const finished = () => {
    try {
      return new DiaryUploadBody(scanner.finish());
    } catch (error) {
      throw refusal(error);
    }
  };
  let body = payload;
  if (gzip) {
    const small = await smallGzip(payload, headers, limits);
    if (Buffer.isBuffer(small)) {
      scan(small);
      return finished();
    }
    body = small;
  }
  // A gzip body is paced as it comes out of its inflater, which then holds back the socket.
  const read = (paced: (source: Readable) => (chunk: Buffer) => void) =>
    gzip ? inflate(body, headers, limits, paced) : consume(body, headers, limits, paced(body));
  let pacer: PacedTake | undefined;
  try {
    await read((source) => {
      pacer = new PacedTake(scan, source);
      const taker = pacer;
      return (chunk) => taker.push(chunk);
    });
    await pacer?.drained();
  } catch (error) {
    pacer?.cancel();
    throw error;
  }
  return finished();
}
