/*
 * Pins down the pure rules behind the sign-in forms and links, mostly as tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { appLink, canSendCode, codeDigits, isOpenInAppCase, linkTokenOf } from './signInRules';

describe('code field', () => {
  // Non-digits go first and the cut to six comes after, so the space in "123 456" costs no digit.
  // A short result such as "1234" is kept as it is.
  it.each([
    ['123 456', '123456'],
    ['12345678', '123456'],
    ['код: 12-34', '1234'],
    ['', ''],
  ])('%j → %j', (typed, digits) => {
    expect(codeDigits(typed)).toBe(digits);
  });
});

describe('address', () => {
  // An empty `token` parameter counts as no link, and so does a token on another path.
  it.each([
    ['/enter', '?token=abc', 'abc'],
    ['/enter', '?token=', undefined],
    ['/enter', '', undefined],
    ['/settings', '?token=abc', undefined],
  ])('%s%s → %s', (path, search, token) => {
    expect(linkTokenOf(path, search)).toBe(token);
  });

  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120.0 Mobile Safari/537.36';
  // The first row meets every condition; each later row breaks one: the web=1 mark, the native
  // app, the platform, the token.
  it.each([
    [{ token: 't', native: false, userAgent: android, search: '?token=t' }, true],
    [{ token: 't', native: false, userAgent: android, search: '?token=t&web=1' }, false],
    [{ token: 't', native: true, userAgent: android, search: '?token=t' }, false],
    [{ token: 't', native: false, userAgent: 'Mozilla/5.0 (Windows NT 10.0)', search: '?token=t' }, false],
    [{ native: false, userAgent: android, search: '' }, false],
  ])('open in app: %j → %s', (options, expected) => {
    expect(isOpenInAppCase(options)).toBe(expected);
  });
});

describe('app link', () => {
  // The fallback address is encoded as a whole, since it travels as one value inside the intent's
  // own parameter list.
  it('opens the https page in the app and falls back to the browser with web=1', () => {
    const link = appLink('a+b/c', 'https://kalvor.app', 'app.kalvor.diary');
    expect(link).toBe(
      'intent://kalvor.app/enter?token=a%2Bb%2Fc#Intent;scheme=https;package=app.kalvor.diary;' +
        `S.browser_fallback_url=${encodeURIComponent('https://kalvor.app/enter?token=a+b/c&web=1')};end`,
    );
  });

  it('needs an @ to send the code', () => {
    expect([canSendCode('me@example.org'), canSendCode('me.example.org')]).toEqual([true, false]);
  });
});
