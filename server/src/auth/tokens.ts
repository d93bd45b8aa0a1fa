import { jwtVerify, SignJWT } from 'jose';

export interface TokenClaims {
  userId: number;
  email: string;
  /** Server session id; tokens of the older form have none. */
  sid?: string;
}

export interface Tokens {
  sign(claims: { userId: number; email: string; sid: string }): Promise<string>;
  /** The claims of a well-signed token, or undefined for anything else. */
  verify(token: string): Promise<TokenClaims | undefined>;
}

/**
 * Well-signed tokens already checked are remembered by their exact text: every device polls every 30 s,
 * and the signature check (about 0.1 ms) costs far more than the session look-up that still runs on
 * every request. The devices that poll one process all fit (a few hundred bytes each); with fewer
 * places than devices, polls that come round in turn would always miss.
 */
const VERIFIED_CACHE_SIZE = 250_000;

function readClaims(payload: Record<string, unknown>): TokenClaims | undefined {
  const userId = Number(payload.sub);
  const { email, sid } = payload;
  if (!Number.isSafeInteger(userId) || userId <= 0 || typeof email !== 'string') return undefined;
  if (sid !== undefined && typeof sid !== 'string') return undefined;
  return sid ? { userId, email, sid } : { userId, email };
}

export function createTokens(secret: string): Tokens {
  const key = crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  const verified = new Map<string, TokenClaims>();
  return {
    async sign({ userId, email, sid }) {
      return new SignJWT({ email, sid })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .sign(await key);
    },
    async verify(token) {
      // Only tokens that passed every check below are remembered, by their exact text.
      const known = verified.get(token);
      if (known) return known;
      // A signature spelled otherwise than its bytes encode (the last character's spare bits) would
      // verify too; only the one spelling that the server makes names a token.
      const signature = token.slice(token.lastIndexOf('.') + 1);
      if (Buffer.from(signature, 'base64url').toString('base64url') !== signature) return undefined;
      try {
        const { payload } = await jwtVerify(token, await key, { algorithms: ['HS256'] });
        const claims = readClaims(payload);
        if (!claims) return undefined;
        if (verified.size >= VERIFIED_CACHE_SIZE) {
          const oldest = verified.keys().next().value;
          if (oldest !== undefined) verified.delete(oldest);
        }
        verified.set(token, claims);
        return claims;
      } catch {
        return undefined;
      }
    },
  };
}

/** The token of an `authorization: Bearer …` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
