// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a built app (the page, scripts,
// styles, data, the cache worker), so the server sends them compressed without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;
/** Smaller files gain too little to be worth a second request path. */
const LEAST_BYTES = 1024;

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/compress-app.mjs DIST_FOLDER');

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (TEXT.test(name)) yield path;
  }
}

let before = 0;
let after = 0;
for (const path of files(dir)) {
  const text = readFileSync(path);
  if (text.length < LEAST_BYTES) continue;
  const brotli = brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  });
  const gzip = gzipSync(text, { level: 9 });
  if (brotli.length < text.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < text.length) writeFileSync(`${path}.gz`, gzip);
  before += text.length;
  after += Math.min(brotli.length, text.length);
}
console.log(
  `compressed ${dir}: ${Math.round(before / 1024)} KB of text, ${Math.round(after / 1024)} KB with brotli`,
);
