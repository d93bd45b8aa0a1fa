import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { texts } from './errors.js';
import { inlineScriptHashes } from './security.js';

/** Files a browser must always revalidate: the page, the cache worker and its helpers. */
const ALWAYS_FRESH = /(^|\/)(index\.html|sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;
/** The compressed copies that the build writes beside a file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Serves the built app: hashed assets cached for good, the page and the worker never, and the page for
 * any other path; each file as the copy the build compressed with brotli or gzip when the browser takes
 * it. Answers the hashes of the page's inline scripts for its content security policy.
 */
export async function serveApp(app: FastifyInstance, appDist: string): Promise<string[]> {
  const page = join(appDist, 'index.html');
  const found = existsSync(page);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (
      !found ||
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      path.startsWith('/api/') ||
      path === '/api'
    ) {
      return reply.code(404).send({ error: texts.notFound });
    }
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  });
  if (!found) {
    app.log.warn({ appDist }, 'built app not found; only /api is served');
    return [];
  }
  await app.register(fastifyStatic, {
    root: appDist,
    wildcard: false,
    index: false,
    preCompressed: true,
    setHeaders(res, served) {
      const path = served.replace(COMPRESSED_COPY, '');
      if (ALWAYS_FRESH.test(path)) res.header('Cache-Control', 'no-cache');
      else if (/[\\/]assets[\\/]/.test(path))
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      else res.header('Cache-Control', 'public, max-age=3600');
    },
  });
  return inlineScriptHashes(readFileSync(page, 'utf8'));
}
