/*
 * Checks that payloads are read as UTF-8 from base64url, that malformed tokens give an empty
 * object, and that a missing `sid` counts as no session.
 */
import { describe, expect, it } from 'vitest';
import { decodeToken, tokenLacksSession } from './token';

const encode = (payload: object) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

describe('token payload', () => {
  it('reads UTF-8 payloads in base64url without padding', () => {
    expect(decodeToken(encode({ sub: 1, email: 'тренер@пример.рф', sid: 'abc' }))).toEqual({
      sub: 1,
      email: 'тренер@пример.рф',
      sid: 'abc',
    });
  });

  // The cases stop at different steps: no middle part, characters outside base64, JSON that is an
  // array, bytes that are not UTF-8.
  it.each(['', 'one-part', 'a.!!!.c', `a.${btoa('[1,2]')}.c`, `a.${btoa('\xff\xfe')}.c`])(
    'gives an empty payload for %j',
    (token) => {
      expect(decodeToken(token)).toEqual({});
      expect(tokenLacksSession(token)).toBe(true);
    },
  );

  it('reports a token of the older form as lacking a session', () => {
    expect(tokenLacksSession(encode({ sub: 1, email: 'a@b.c' }))).toBe(true);
    expect(tokenLacksSession(encode({ sub: 1, email: 'a@b.c', sid: 's1' }))).toBe(false);
  });
});
