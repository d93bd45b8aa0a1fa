import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { serveApp } from './staticApp.js';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    trustProxy: true,
  });
  app.get('/api/health', async () => ({ ok: true }));
  await serveApp(app, config.appDist);
  return app;
}
