// Prints the gzip size of the main chunk and of every lazily loaded chunk of the production build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * This reads a build that already exists and runs none itself, so without `app/dist` the script
 * throws here.
 */
const dist = resolve(import.meta.dirname, '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The capture leaves out the leading slash, so the value compares directly with `assets/${name}`
 * below. Without a match it is undefined and no row counts as main.
 */
const entry = html.match(/src="\/(assets\/[^"]+\.js)"/)?.[1];
const assets = readdirSync(join(dist, 'assets')).filter((name) => /\.(js|css)$/.test(name));

/**
 * The position is the sort rank: main first, then lazy, then style. Within a kind the larger gzip
 * size comes first.
 */
const KIND_ORDER = ['main', 'lazy', 'style'];

const rows = assets
  .map((name) => {
    const bytes = readFileSync(join(dist, 'assets', name));
    return {
      chunk: `assets/${name}`,
      kind: `assets/${name}` === entry ? 'main' : name.endsWith('.css') ? 'style' : 'lazy',
      rawKiB: +(statSync(join(dist, 'assets', name)).size / 1024).toFixed(1),
      gzipKiB: +(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1),
    };
  })
  .sort((a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) || b.gzipKiB - a.gzipKiB);

console.table(rows);
/**
 * This adds sizes already rounded to 0.1 KiB, so a total can drift slightly from the exact sum.
 */
const total = (kind: string) =>
  rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.gzipKiB, 0);
console.log(
  `main ${total('main').toFixed(1)} KiB gzip · lazy ${total('lazy').toFixed(1)} KiB gzip · css ${total('style').toFixed(1)} KiB gzip`,
);
