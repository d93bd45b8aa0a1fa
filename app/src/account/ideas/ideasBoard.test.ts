/*
 * Pins the two pure text rules of the ideas board: the Russian word form under a vote count and
 * the least length of a proposal once trimmed.
 */
import { describe, expect, it } from 'vitest';
import { canSend, votesWord } from './ideasBoard';

describe('the ideas board', () => {
  // 11, 12 and 14 take the "many" form although they end in 1, 2 and 4.
  it.each([
    [0, 'голосов'],
    [1, 'голос'],
    [2, 'голоса'],
    [4, 'голоса'],
    [5, 'голосов'],
    [11, 'голосов'],
    [12, 'голосов'],
    [14, 'голосов'],
    [21, 'голос'],
    [22, 'голоса'],
    [25, 'голосов'],
    [101, 'голос'],
    [111, 'голосов'],
  ])('writes %i votes with the word "%s"', (votes, word) => {
    expect(votesWord(votes)).toBe(word);
  });

  it.each([
    ['four letters padded with spaces', '   абвг  ', false],
    ['five letters', 'абвгд', true],
    ['five letters padded with spaces and lines', ' \n абвгд \n', true],
    ['only spaces', '          ', false],
  ])('lets a proposal of %s be sent: %s', (_name, text, sendable) => {
    expect(canSend(text)).toBe(sendable);
  });
});
