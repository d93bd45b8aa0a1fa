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

export function createTokens(secret: string): Tokens {
  const key = new TextEncoder().encode(secret);
  return {
    sign({ userId, email, sid }) {
      return new SignJWT({ email, sid })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        const email = payload.email;
        const sid = payload.sid;
        if (!Number.isSafeInteger(userId) || userId <= 0 || typeof email !== 'string') return undefined;
        if (sid !== undefined && typeof sid !== 'string') return undefined;
        return sid ? { userId, email, sid } : { userId, email };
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
