// Draws the app icons (a dumbbell on the dark background) as PNG files; run once after a design change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x10, 0x13, 0x19];
const ACCENT = [0x4c, 0xc2, 0x7a];

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, inset) {
  const rows = [];
  const s = size * (1 - 2 * inset);
  const o = size * inset;
  // Dumbbell parts in unit coordinates of the safe area: [x0, y0, x1, y1].
  const parts = [
    [0.12, 0.3, 0.22, 0.7],
    [0.22, 0.22, 0.34, 0.78],
    [0.34, 0.45, 0.66, 0.55],
    [0.66, 0.22, 0.78, 0.78],
    [0.78, 0.3, 0.88, 0.7],
  ];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5 - o) / s;
      const v = (y + 0.5 - o) / s;
      const on = parts.some(([x0, y0, x1, y1]) => u >= x0 && u <= x1 && v >= y0 && v <= y1);
      const c = on ? ACCENT : BG;
      row.set(c, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = new URL('../app/public/', import.meta.url);
mkdirSync(new URL('icons/', out), { recursive: true });
writeFileSync(new URL('icons/icon-192.png', out), png(192, 0.06));
writeFileSync(new URL('icons/icon-512.png', out), png(512, 0.06));
writeFileSync(new URL('icons/icon-maskable-512.png', out), png(512, 0.16));
writeFileSync(new URL('apple-touch-icon.png', out), png(180, 0.08));
writeFileSync(
  new URL('favicon.svg', out),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#101319"/><g fill="#4cc27a"><rect x="4" y="10" width="3" height="12"/><rect x="7" y="7" width="4" height="18"/><rect x="11" y="14.5" width="10" height="3"/><rect x="21" y="7" width="4" height="18"/><rect x="25" y="10" width="3" height="12"/></g></svg>\n`,
);
