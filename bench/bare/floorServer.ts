/*
 * Builds the bare comparison page into a temporary folder, compresses it, and serves it from a
 * small local HTTP server. The steps run strictly in that order, so the output is in place before
 * the first request. The caller gets the address and a `stop` to call when done.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { root } from '../builds';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Builds the floor page with the app's build settings and compression, and serves it as the Diary
 * server serves the app: hashed files immutable and brotli-compressed, the page never cached.
 */
export async function startFloor(): Promise<{ url: string; stop(): Promise<void> }> {
  const outDir = join(root, '.tmp', 'bench-floor');
  // With `configFile` off, no config file is looked up, so the settings given here are the ones
  // that count.
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare'),
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  spawnSync(process.execPath, [join(root, 'scripts', 'compress-app.mjs'), outDir], { stdio: 'ignore' });
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://floor').pathname);
    // `/` and any path without an extension, such as `/history`, get the page itself;
    // `/assets/x.js` maps to that file in the build.
    const file = join(outDir, path === '/' || !extname(path) ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    // Brotli needs both a client that accepts it and a `.br` file beside the original. The content
    // type still comes from the original name.
    const brotli = /\bbr\b/.test(String(request.headers['accept-encoding'])) && existsSync(`${file}.br`);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(brotli ? { 'content-encoding': 'br' } : {}),
    });
    response.end(readFileSync(brotli ? `${file}.br` : file));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
