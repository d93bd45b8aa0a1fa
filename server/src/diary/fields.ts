import { promisify } from 'node:util';
import { deflateRawSync, gunzip, gzip, gzipSync } from 'node:zlib';

/*
 * Long fields are stored as their text, or compressed when that pays: a photo's Base64 gains little
 * and is kept as it is, so answering a diary inflates nothing for it.
 */

const pack = promisify(gzip);
const inflate = promisify(gunzip);

const COMPRESS_FROM = 64 * 1024;
const PROBE = 4096;
const GZIP = [0x1f, 0x8b];

/** Long enough, and its start compresses to less than half. */
const worthCompressing = (text: Buffer) =>
  text.length >= COMPRESS_FROM && deflateRawSync(text.subarray(0, PROBE)).length * 2 < PROBE;

const isPacked = (stored: Buffer) => stored[0] === GZIP[0] && stored[1] === GZIP[1];

/** The fields as they are stored, compressed on the worker pool where that pays. */
export async function storedFields(texts: ReadonlyMap<string, Buffer>): Promise<Map<string, Buffer>> {
  const stored = new Map<string, Buffer>();
  for (const [hash, text] of texts) stored.set(hash, worthCompressing(text) ? await pack(text) : text);
  return stored;
}

/** The same, at once: for the conversion of old copies at start, when nobody waits. */
export function storedFieldsNow(texts: ReadonlyMap<string, Buffer>): Map<string, Buffer> {
  const stored = new Map<string, Buffer>();
  for (const [hash, text] of texts) stored.set(hash, worthCompressing(text) ? gzipSync(text) : text);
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
