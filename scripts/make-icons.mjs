// Draws the app icons (a dark dumbbell on the default yellow accent) as PNG and SVG files;
// run once after a design change: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// The default accent's solid colour and the ink drawn on it.
const ACCENT = [0xff, 0xcc, 0x00];
const INK = [0x16, 0x18, 0x1d];
/**
 * Pads each channel to two digits, so 0 becomes `00` and the accent `#ffcc00`.
 */
const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

// Dumbbell parts in unit coordinates of the safe area: [x0, y0, x1, y1, corner radius].
const PARTS = [
  [0.1, 0.31, 0.2, 0.69, 0.03],
  [0.2, 0.22, 0.33, 0.78, 0.04],
  [0.33, 0.455, 0.67, 0.545, 0],
  [0.67, 0.22, 0.8, 0.78, 0.04],
  [0.8, 0.31, 0.9, 0.69, 0.03],
];

/**
 * `dx` and `dy` measure how far the point lies into a corner square and are 0 elsewhere, so the
 * circle test can fail only at the corners. With r 0.03 the very corner gives 0.0018 against
 * 0.0009 and is outside.
 */
function inRoundedRect(u, v, [x0, y0, x1, y1, r]) {
  if (u < x0 || u > x1 || v < y0 || v > y1) return false;
  const dx = Math.max(x0 + r - u, 0, u - (x1 - r));
  const dy = Math.max(y0 + r - v, 0, v - (y1 - r));
  return dx * dx + dy * dy <= r * r;
}

/**
 * CRC-32 as PNG asks for it, bit by bit. `-(c & 1)` is all ones or zero and so applies the
 * polynomial only when the low bit is set; `>>> 0` makes the result unsigned for `writeUInt32BE`.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

// Four by four samples a pixel, so the edges are smooth.
const SAMPLES = 4;

/**
 * `inset` is the margin on each side: size 192 with 0.1 leaves 153.6 pixels for the drawing,
 * starting at 19.2.
 */
function png(size, inset) {
  const s = size * (1 - 2 * inset);
  const o = size * inset;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, which tells PNG that the row is unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = (x + (sx + 0.5) / SAMPLES - o) / s;
          const v = (y + (sy + 0.5) / SAMPLES - o) / s;
          if (PARTS.some((part) => inRoundedRect(u, v, part))) covered++;
        }
      }
      // With 8 of 16 samples covered, red comes out as 139, halfway between 255 and 22.
      const t = covered / (SAMPLES * SAMPLES);
      row.set(
        ACCENT.map((c, i) => Math.round(c + (INK[i] - c) * t)),
        1 + x * 3,
      );
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel and, below, colour type 2: RGB without transparency.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function svg() {
  const unit = 32;
  const rects = PARTS.map(([x0, y0, x1, y1, r]) => {
    const at = (n) => +(n * unit).toFixed(2);
    const corner = r ? ` rx="${at(r)}"` : '';
    return `<rect x="${at(x0)}" y="${at(y0)}" width="${at(x1 - x0)}" height="${at(y1 - y0)}"${corner}/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="${hex(ACCENT)}"/><g fill="${hex(INK)}">${rects}</g></svg>\n`;
}

const out = new URL('../app/public/', import.meta.url);
mkdirSync(new URL('icons/', out), { recursive: true });
writeFileSync(new URL('icons/icon-192.png', out), png(192, 0.1));
writeFileSync(new URL('icons/icon-512.png', out), png(512, 0.1));
// Maskable icons may be cropped to a shape by the launcher, so the drawing keeps a wider margin.
writeFileSync(new URL('icons/icon-maskable-512.png', out), png(512, 0.2));
writeFileSync(new URL('apple-touch-icon.png', out), png(180, 0.12));
writeFileSync(new URL('favicon.svg', out), svg());
