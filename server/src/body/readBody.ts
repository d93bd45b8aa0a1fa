import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import { HttpError, texts } from '../errors.js';
import { UploadScanner, UploadShapeError } from './uploadScanner.js';

/** A diary upload as read: its checked fields and its JSON text, compressed as it arrived. */
export class DiaryUploadBody {
  constructor(
    readonly baseVersion: number,
    readonly device: string | undefined,
    readonly packed: Buffer,
  ) {}
}

interface Limits {
  limit: number;
  tooLarge: string;
}

/**
 * Feeds the body's chunks to `take` until it ends. Refuses a body over the limit (by its declared
 * length before reading anything) and one that ends short of its declared length.
 */
function consume(
  payload: Readable,
  headers: IncomingHttpHeaders,
  { limit, tooLarge }: Limits,
  take: (chunk: Buffer) => void,
): Promise<number> {
  const declared = headers['content-length'] === undefined ? Number.NaN : Number(headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, tooLarge));
  return new Promise((resolve, reject) => {
    let received = 0;
    const stop = (error: unknown) => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', stop);
      payload.removeListener('close', onClose);
      reject(error instanceof HttpError ? error : new HttpError(400, texts.badRequest));
    };
    // A caller that goes away before its body ends leaves nothing waiting.
    const onClose = () => stop(undefined);
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) return stop(new HttpError(413, tooLarge));
      try {
        take(chunk);
      } catch (error) {
        stop(error);
      }
    };
    const onEnd = () => {
      if (!Number.isNaN(declared) && received !== declared) return stop(undefined);
      payload.removeListener('data', onData);
      payload.removeListener('error', stop);
      payload.removeListener('close', onClose);
      resolve(received);
    };
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.on('error', stop);
    payload.once('close', onClose);
  });
}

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

/**
 * A diary upload, checked chunk by chunk as it arrives and compressed on the worker pool meanwhile:
 * the event loop never parses it whole, so other callers are not kept waiting behind it.
 */
export async function readDiaryUpload(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: Limits,
): Promise<DiaryUploadBody> {
  const scanner = new UploadScanner();
  const gzip = createGzip({ level: 1 });
  const packed: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => packed.push(chunk));
  const compressed = new Promise<Buffer>((resolve, reject) => {
    gzip.once('end', () => resolve(Buffer.concat(packed)));
    gzip.once('error', reject);
  });
  compressed.catch(() => {});
  try {
    await consume(payload, headers, limits, (chunk) => {
      scanner.push(chunk);
      if (!gzip.write(chunk)) {
        payload.pause();
        gzip.once('drain', () => payload.resume());
      }
    });
    const fields = scanner.finish();
    gzip.end();
    return new DiaryUploadBody(fields.baseVersion, fields.device, await compressed);
  } catch (error) {
    gzip.destroy();
    if (error instanceof UploadShapeError) throw new HttpError(400, texts.badRequest);
    throw error;
  }
}
