import { z } from 'zod';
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

/** Ids and tokens that the server makes are Base64url; anything else names nothing. */
export const isServerToken = (text: string, maxLength: number) =>
  text.length <= maxLength && /^[\w-]+$/.test(text);

const ATOM = "[\\p{L}\\p{N}\\p{M}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{N}\\p{M}](?:[\\p{L}\\p{N}\\p{M}-]*[\\p{L}\\p{N}\\p{M}])?';
/** One plain address: a local part of dot-separated atoms, "@", and a domain of two labels or more. */
const PLAIN_ADDRESS = new RegExp(`^(?=[^@]{1,64}@)${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/**
 * An e-mail address, trimmed and lower-cased. Display names, angle brackets, lists and control
 * characters are refused, so the mail can only go to the address that the account is made for.
 */
export const emailField = z
  .string()
  .transform((text) => text.trim().toLowerCase())
  .pipe(z.string().max(254).regex(PLAIN_ADDRESS));

/** Control characters, and halves of a character pair standing alone (no text can hold them as sent). */
const CONTROL = /\p{Cc}|\p{Cs}/u;
/** The same but for tabs and line breaks, which a text area may hold. */
const CONTROL_IN_TEXT = /[^\P{Cc}\t\n\r]|\p{Cs}/u;

/** The device label as stored: trimmed, shortened, or none; a label with control characters is refused. */
export function deviceText(device: unknown): string | null {
  if (typeof device !== 'string') return null;
  if (CONTROL.test(device)) throw new HttpError(400, texts.badRequest);
  const trimmed = device.trim().slice(0, 120);
  return trimmed || null;
}

/** Characters that show nothing: spaces, format marks such as the zero-width space, fillers. */
const INVISIBLE =
  /[\s\p{Cf}\p{Cc}\u115f\u1160\u2800\u3164\uffa0]|\u034f|\u17b4|\u17b5|\p{Variation_Selector}/gu;

/** An idea's text as stored: trimmed, at least 5 visible characters, at most 1000 in all. */
export function ideaText(text: string): string {
  if (CONTROL_IN_TEXT.test(text)) throw new HttpError(400, texts.ideaBadCharacters);
  const trimmed = text.trim();
  if ([...trimmed.replace(INVISIBLE, '')].length < 5) throw new HttpError(400, texts.ideaTooShort);
  if ([...trimmed].length > 1000) throw new HttpError(400, texts.ideaTooLong);
  return trimmed;
}
