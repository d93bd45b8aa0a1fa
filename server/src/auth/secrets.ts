import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A 6-digit code from a cryptographic source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A long random text for links and ids, safe in URLs. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Codes are short, so their hash is keyed by the server secret and salted by the sign-in id. */
export function codeHasher(secret: string): (signInId: string, code: string) => string {
  const key = createHmac('sha256', secret).update('kalvor sign-in codes').digest();
  return (signInId, code) => createHmac('sha256', key).update(`${signInId}:${code}`).digest('hex');
}

/** Link tokens carry 256 random bits: a plain hash is enough to find them without keeping them. */
export function linkHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
