/*
 * Checks the photo size arithmetic and the search for an encoding within the limit, without
 * decoding or drawing a real image. The fake encoder's output length follows from pixels and
 * quality, so the tries are predictable.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithin, fittedSize, PHOTO_MAX_CHARS, PHOTO_MAX_SIDE, type Size } from './photo';

describe('photo size', () => {
  // For 1000×3001 the scale is 900/3001, so the width rounds to 300; for 20000×10 the height
  // scales to 0.45 and is held at 1.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 900, height: 675 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 675, height: 900 },
    ],
    [
      { width: 1000, height: 3001 },
      { width: 300, height: 900 },
    ],
    [
      { width: 900, height: 720 },
      { width: 900, height: 720 },
    ],
    [
      { width: 600, height: 400 },
      { width: 600, height: 400 },
    ],
    [
      { width: 20000, height: 10 },
      { width: 900, height: 1 },
    ],
  ])('%j is stored as %j', (source, expected) => {
    expect(fittedSize(source, PHOTO_MAX_SIDE)).toEqual(expected);
  });
});

/** An encoder whose output grows with the pixels and the quality, logging every try. */
function fakeEncoder(charsPerPixelAtFull: number) {
  const tries: string[] = [];
  const encode = ({ width, height }: Size, quality: number) => {
    tries.push(`${width}×${height}@${quality}`);
    return 'x'.repeat(Math.round(width * height * charsPerPixelAtFull * quality));
  };
  return { tries, encode };
}

describe('photo encoding', () => {
  it.each([
    ['a usual photo at 0.72', 0.2, ['900×675@0.72']],
    ['a busier one at a lower quality', 0.6, ['900×675@0.72', '900×675@0.62', '900×675@0.52']],
  ])('keeps %s', async (_, density, tries) => {
    // At density 0.6, 900×675 gives 262,440, then 225,990, then 189,540 characters; only the last
    // is within 204,800.
    const encoder = fakeEncoder(density);
    const url = await encodeWithin({ width: 4000, height: 3000 }, encoder.encode);
    expect(encoder.tries).toEqual(tries);
    expect(url!.length).toBeLessThanOrEqual(PHOTO_MAX_CHARS);
  });

  it('shrinks the picture when even the lowest quality is too large', async () => {
    const encoder = fakeEncoder(1);
    const url = await encodeWithin({ width: 4000, height: 3000 }, encoder.encode);
    // At 900×675 even 0.42 gives 255,150 characters, so the longest side drops to 675; there 0.62
    // gives 211,761 and 0.52 gives 177,606.
    expect(encoder.tries.at(-1)).toBe('675×506@0.52');
    expect(url!.length).toBeLessThanOrEqual(PHOTO_MAX_CHARS);
  });

  it('gives up rather than store a photo over the limit', async () => {
    // The longest side goes 800, 600, 450, 337, 252, 189, 160, and the search ends once 160 has
    // failed too.
    const url = await encodeWithin({ width: 800, height: 600 }, () => 'x'.repeat(PHOTO_MAX_CHARS + 1));
    expect(url).toBeUndefined();
  });
});
