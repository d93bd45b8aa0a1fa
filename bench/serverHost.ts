// The server as `server/src/main.ts` starts it, with one addition for the benchmarks: asked over the
// IPC channel, the process answers its memory (resident, and the main thread's heap).
export {};

process.on('message', (message) => {
  if (message === 'memory') process.send?.(process.memoryUsage());
});
await import('../server/src/main.js');
