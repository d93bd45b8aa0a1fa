import { describe, expect, it } from 'vitest';
import { emailParts } from './emailParts';

describe('e-mail parts', () => {
  it.each([
    ['maria.sidorova@yandex.ru', 'maria.sidorova', '@yandex.ru'],
    // The last "@" parts them: a quoted name may hold one.
    ['"a@b"@example.org', '"a@b"', '@example.org'],
    ['no-at-sign', 'no-at-sign', ''],
    ['@example.org', '@example.org', ''],
    ['', '', ''],
  ])('%s → %s + %s', (email, name, domain) => {
    expect(emailParts(email)).toEqual({ name, domain });
  });
});
