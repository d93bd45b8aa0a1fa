// Prints, in brotli as the server sends them, every file the first screen loads before its data is
// drawn (a signed-in start on home, no service worker), beside the floor page's, then every chunk.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phonePage, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { startFloor } from './bare/floorServer';
import { buildApp } from './builds';
import { appDist, floorDist, servedBytes, timedStart } from './startTimes';

// Runs to completion before the server starts, so the sizes read below belong to a fresh build.
buildApp();

const kib = (bytes: number) => +(bytes / 1024).toFixed(1);

const server = await startServer();
const floor = await startFloor();
const browser = await launchBrowser();
try {
  const { page } = await phoneWithDiary(browser, server, 'bundle@example.org', { years: 1 });
  const app = await timedStart(page, `${server.url}/`, 1, true);
  const bare = await phonePage(browser);
  const floorStart = await timedStart(bare.page, floor.url, 1, true);
  // The set drops repeats, so a file requested twice during the start gets one row.
  const firstScreen = [...new Set(app.files)].map((path) => ({
    file: path,
    brotliKiB: kib(servedBytes(appDist, path)),
  }));
  // Adds up raw bytes and rounds once at the end, so the total can differ slightly from the sum of
  // the rounded rows.
  const total = (files: string[], dist: string) =>
    kib([...new Set(files)].reduce((sum, path) => sum + servedBytes(dist, path), 0));
  console.table(firstScreen.sort((a, b) => b.brotliKiB - a.brotliKiB));
  console.log(
    `first screen: ${firstScreen.length} files, ${total(app.files, appDist)} KiB brotli · floor page: ` +
      `${new Set(floorStart.files).size} files, ${total(floorStart.files, floorDist)} KiB brotli`,
  );
  const chunks = readdirSync(join(appDist, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => ({ chunk: `assets/${name}`, brotliKiB: kib(servedBytes(appDist, `/assets/${name}`)) }))
    .sort((a, b) => b.brotliKiB - a.brotliKiB);
  // The chunk sizes are already in rounded KiB, so they are turned back into bytes for `kib` to
  // divide again: 12.3 and 4.5 give 16.8. This sum therefore carries each row's rounding.
  console.log(
    `every chunk: ${chunks.length} files, ${kib(chunks.reduce((sum, c) => sum + c.brotliKiB * 1024, 0))} KiB brotli; the largest:`,
  );
  console.table(chunks.slice(0, 15));
} finally {
  // Reached also when a measurement throws, so that no browser or server outlives the bench.
  await browser.close();
  await server.stop();
  await floor.stop();
}
