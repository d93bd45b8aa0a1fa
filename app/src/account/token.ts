/** The fields of a sign-in token's payload that the app reads. */
export interface TokenPayload {
  sub?: number;
  email?: string;
  sid?: string;
  [field: string]: unknown;
}

/** Reads the payload of a three-part token; anything unreadable gives an empty object. */
export function decodeToken(token: string): TokenPayload {
  try {
    const middle = token.split('.')[1];
    if (middle === undefined) return {};
    const base64 = middle.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
      c.charCodeAt(0),
    );
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as TokenPayload) : {};
  } catch {
    return {};
  }
}

/** Tokens of the older form carry no server session id. */
export function tokenLacksSession(token: string): boolean {
  return !decodeToken(token).sid;
}
