import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const pack = promisify(gzip);

/** Compressed request bodies, started while the body is still being parsed. */
const packed = new WeakMap<object, Promise<Buffer>>();

/**
 * Starts compressing a body on the worker pool at once, so that compression overlaps the parsing
 * of a large diary on the main thread. Answers nothing; `packedBody` collects the result.
 */
export function startPacking(request: object, body: Buffer): void {
  const result = pack(body, { level: 1 });
  result.catch(() => {});
  packed.set(request, result);
}

export function packedBody(request: object): Promise<Buffer> | undefined {
  return packed.get(request);
}
