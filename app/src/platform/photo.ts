/** Longest side of a stored photo, in pixels: sharp on the detail screen's picture, small in the diary. */
export const PHOTO_MAX_SIDE = 900;
/** Largest stored photo: the data URL's length in characters, which is what the diary and its sync carry. */
export const PHOTO_MAX_CHARS = 200 * 1024;

/**
 * JPEG qualities tried in turn: 0.72 keeps nearly every photo well under the limit; the lower
 * ones are for the rare busy picture that would not fit.
 */
export const PHOTO_QUALITIES: readonly number[] = [0.72, 0.62, 0.52, 0.42];
/** When even the lowest quality is too large, the picture shrinks by this much and the qualities are tried again. */
const SHRINK = 0.75;
const SMALLEST_SIDE = 160;

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within `maxSide` on its longest side, rounded to whole pixels; never enlarged. */
export function fittedSize({ width, height }: Size, maxSide: number): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Encodes the picture at a size and JPEG quality into a data URL. */
export type Encoder = (size: Size, quality: number) => string | Promise<string>;

/**
 * The best encoding under the size limit: the qualities in turn at the fitted size, then the same
 * at three quarters of the size, and so on. Nothing when even a tiny picture does not fit.
 */
export async function encodeWithin(source: Size, encode: Encoder): Promise<string | undefined> {
  let size = fittedSize(source, PHOTO_MAX_SIDE);
  for (;;) {
    for (const quality of PHOTO_QUALITIES) {
      const url = await encode(size, quality);
      if (url.length <= PHOTO_MAX_CHARS) return url;
    }
    const longest = Math.max(size.width, size.height);
    if (longest <= SMALLEST_SIDE) return undefined;
    size = fittedSize(size, Math.max(SMALLEST_SIDE, Math.floor(longest * SHRINK)));
  }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  // Turns the picture as the camera meant it, from the file's orientation mark.
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/**
 * A chosen image file as a JPEG data URL small enough to keep in the diary: at most 900 px on
 * its longest side and 200 KB. Nothing when the file cannot be decoded, drawn or encoded.
 */
export async function photoFromFile(file: Blob): Promise<string | undefined> {
  try {
    const picture = await decode(file);
    try {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      return await encodeWithin(picture, ({ width, height }, quality) => {
        canvas.width = width;
        canvas.height = height;
        // JPEG has no transparency: transparent parts become white rather than black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(picture, 0, 0, width, height);
        const url = canvas.toDataURL('image/jpeg', quality);
        if (!url.startsWith('data:image/jpeg')) throw new Error('JPEG encoding is not available');
        return url;
      });
    } finally {
      picture.close();
    }
  } catch {
    return undefined;
  }
}
