import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { HttpError, texts } from '../errors.js';

export interface Limits {
  limit: number;
  tooLarge: string;
}

/**
 * Feeds the body's chunks to `take` until it ends. Refuses a body over the limit (by its declared
 * length before reading anything) and one that ends short of its declared length; stops at once,
 * refused with its reason, when `abort` fires.
 */
export function consume(
  payload: Readable,
  headers: IncomingHttpHeaders,
  { limit, tooLarge }: Limits,
  take: (chunk: Buffer) => void,
  abort?: AbortSignal,
): Promise<number> {
  const declared = headers['content-length'] === undefined ? Number.NaN : Number(headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, tooLarge));
  return new Promise((resolve, reject) => {
    let received = 0;
    const detach = () => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', stop);
      payload.removeListener('close', onClose);
      abort?.removeEventListener('abort', onAbort);
    };
    const stop = (error: unknown) => {
      detach();
      reject(error instanceof HttpError ? error : new HttpError(400, texts.badRequest));
    };
    // A caller that goes away before its body ends leaves nothing waiting.
    const onClose = () => stop(undefined);
    const onAbort = () => {
      detach();
      reject(abort?.reason);
    };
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
      detach();
      resolve(received);
    };
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.on('error', stop);
    payload.once('close', onClose);
    abort?.addEventListener('abort', onAbort, { once: true });
  });
}
