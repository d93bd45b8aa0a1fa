import { once } from 'node:events';
import { promisify } from 'node:util';
import { createGzip, deflateRawSync, gunzip, gzipSync } from 'node:zlib';

/*
 * Long fields are stored as their text, or compressed when that pays: a photo's Base64 gains little
 * and is kept as it is, so answering a diary inflates nothing for it.
 */

const inflate = promisify(gunzip);

const COMPRESS_FROM = 64 * 1024;
const PROBE = 4096;
const GZIP = [0x1f, 0x8b];

const lengthOf = (parts: readonly Buffer[]) => parts.reduce((sum, part) => sum + part.length, 0);

/** Long enough, and its start compresses to less than half. */
function worthCompressing(parts: readonly Buffer[]): boolean {
  if (lengthOf(parts) < COMPRESS_FROM) return false;
  const start = Buffer.concat(parts.slice(0, 2)).subarray(0, PROBE);
  return deflateRawSync(start).length * 2 < start.length;
}

const isPacked = (stored: Buffer) => stored[0] === GZIP[0] && stored[1] === GZIP[1];

/** A field's pieces compressed on the worker pool, without joining them first. */
async function pack(parts: readonly Buffer[]): Promise<Buffer> {
  const zip = createGzip();
  const out: Buffer[] = [];
  zip.on('data', (chunk: Buffer) => out.push(chunk));
  const done = once(zip, 'end');
  for (const part of parts) zip.write(part);
  zip.end();
  await done;
  return Buffer.concat(out);
}

/** The fields as they are stored, compressed on the worker pool where that pays. */
export async function storedFields(texts: ReadonlyMap<string, Buffer[]>): Promise<Map<string, Buffer>> {
  const stored = new Map<string, Buffer>();
  for (const [hash, parts] of texts) {
    stored.set(hash, worthCompressing(parts) ? await pack(parts) : Buffer.concat(parts));
  }
  return stored;
}

/** The same, at once: for the conversion of old copies at start, when nobody waits. */
export function storedFieldsNow(texts: ReadonlyMap<string, Buffer[]>): Map<string, Buffer> {
  const stored = new Map<string, Buffer>();
  for (const [hash, parts] of texts) {
    const text = Buffer.concat(parts);
    stored.set(hash, worthCompressing(parts) ? gzipSync(text) : text);
  }
  return stored;
}

/** The texts of stored fields, as bytes. */
export async function fieldBytes(stored: ReadonlyMap<string, Buffer>): Promise<Map<string, Buffer>> {
  const bytes = new Map<string, Buffer>();
  for (const [hash, data] of stored) bytes.set(hash, isPacked(data) ? await inflate(data) : data);
  return bytes;
}

/** The texts of stored fields. */
export async function fieldTexts(stored: ReadonlyMap<string, Buffer>): Promise<Map<string, string>> {
  const bytes = await fieldBytes(stored);
  return new Map([...bytes].map(([hash, data]) => [hash, data.toString('utf8')]));
}
