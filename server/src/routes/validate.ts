import type { z } from 'zod';
import { HttpError, texts } from '../errors.js';

/** The body read by the schema, or 400 with the given text. */
export function parseBody<T extends z.ZodType>(
  schema: T,
  body: unknown,
  message: string = texts.badRequest,
): z.infer<T> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw new HttpError(400, message);
  return result.data;
}

/** A positive whole-number id from a path, or 404. */
export function pathId(text: string, message: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new HttpError(404, message);
  return Number(text);
}

/** The device label as stored: trimmed, shortened, or none. */
export function deviceText(device: unknown): string | null {
  if (typeof device !== 'string') return null;
  const trimmed = device.trim().slice(0, 120);
  return trimmed || null;
}
