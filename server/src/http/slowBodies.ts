import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Least a request body must bring in each window, or its connection is cut off. */
export const SLOW_BODY_BYTES = 16 * 1024;

interface Watch {
  since: number;
  bytes: number;
}

/**
 * Cuts off the connection of a request whose body trickles in: less than SLOW_BODY_BYTES in a window
 * of `windowMs`. A phone on a slow link brings far more; a body sent a byte at a time would hold its
 * connection open for as long as the request time limit. Bodies being discarded (after a 401) count too.
 */
export function cutSlowBodies(app: FastifyInstance, windowMs: number): void {
  const watched = new Map<Socket, Watch>();
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, watch] of watched) {
        if (now - watch.since < windowMs) continue;
        if (socket.bytesRead - watch.bytes < SLOW_BODY_BYTES) {
          watched.delete(socket);
          socket.destroy();
        } else {
          watch.since = now;
          watch.bytes = socket.bytesRead;
        }
      }
    },
    Math.max(20, Math.min(1000, windowMs / 4)),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  // A callback hook, not an async one: it runs on every request and most have no body.
  app.addHook('onRequest', (request, _reply, next) => {
    const { headers, raw } = request;
    const hasBody = headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
    if (!hasBody || raw.complete) return next();
    const socket = raw.socket;
    const watch = { since: Date.now(), bytes: socket.bytesRead };
    watched.set(socket, watch);
    const done = () => {
      if (watched.get(socket) === watch) watched.delete(socket);
    };
    raw.once('end', done);
    raw.once('close', done);
    next();
  });
}
