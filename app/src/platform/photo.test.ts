/*
 * Checks the size arithmetic and the search for an encoding that fits the limit, without a canvas.
 * A fake encoder returns strings of predictable length and logs its tries, so the order of sizes
 * and qualities can be compared.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithin, fittedSize, PHOTO_MAX_CHARS, type Size } from './photo';

describe('photo size', () => {
  // Portrait 1000×3001 scales by 1280 / 3001, giving 426.5…, rounded to 427. For 20000×10 the
  // short side becomes 0.64 and still ends as 1 pixel.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1280, height: 960 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 960, height: 1280 },
    ],
    [
      { width: 1000, height: 3001 },
      { width: 427, height: 1280 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
    [
      { width: 600, height: 400 },
      { width: 600, height: 400 },
    ],
    [
      { width: 20000, height: 10 },
      { width: 1280, height: 1 },
    ],
  ])('%j is stored as %j', (source, expected) => {
    expect(fittedSize(source, 1280)).toEqual(expected);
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
  // The limit is 204800 characters and 1280×960 has 1228800 pixels. At density 0.25 the tries give
  // 261120, 230400 and then 199680, the first to fit.
  it.each([
    ['a small file at the best quality', 0.1, ['1280×960@0.85']],
    ['a busier one at a lower quality', 0.25, ['1280×960@0.85', '1280×960@0.75', '1280×960@0.65']],
  ])('keeps %s', async (_, density, tries) => {
    const encoder = fakeEncoder(density);
    const url = await encodeWithin({ width: 4000, height: 3000 }, encoder.encode);
    expect(encoder.tries).toEqual(tries);
    expect(url!.length).toBeLessThanOrEqual(PHOTO_MAX_CHARS);
  });

  it('shrinks the picture when even the lowest quality is too large', async () => {
    const encoder = fakeEncoder(0.5);
    const url = await encodeWithin({ width: 4000, height: 3000 }, encoder.encode);
    // At full size even quality 0.45 gives 276480. At 960×720, 0.65 gives 224640 and 0.55 gives
    // 190080, which fits.
    expect(encoder.tries.at(-1)).toBe('960×720@0.55');
    expect(url!.length).toBeLessThanOrEqual(PHOTO_MAX_CHARS);
  });

  it('gives up rather than store a photo over the limit', async () => {
    // One character too many at any size, so the search must end by itself once the longest side
    // is down to 160.
    const url = await encodeWithin({ width: 800, height: 600 }, () => 'x'.repeat(PHOTO_MAX_CHARS + 1));
    expect(url).toBeUndefined();
  });
});
