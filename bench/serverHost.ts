// The Diary server as `server/src/main.ts` starts it, with two additions for the benchmarks: asked over
// the IPC channel, the process answers its memory (resident, and the main thread's heap); with
// BENCH_PAUSES set, it prints to standard error every stall of its event loop over 20 ms and every
// collection over 10 ms, with its time, so that a pause can be put down to a collection or to work.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

process.on('message', (message) => {
  if (message === 'memory') process.send?.(process.memoryUsage());
});

if (process.env.BENCH_PAUSES) {
  const kinds: Record<number, string> = { 1: 'major', 2: 'minor', 4: 'incremental', 8: 'weak' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { detail } = entry as PerformanceEntry & { detail?: { kind?: number } };
      const kind = detail?.kind ?? 0;
      if (entry.duration > 10)
        process.stderr.write(
          `pause: gc ${kinds[kind] ?? kind} ${entry.duration.toFixed(0)} ms at ${entry.startTime.toFixed(0)}\n`,
        );
    }
  }).observe({ entryTypes: ['gc'] });
  monitorEventLoopDelay({ resolution: 10 }).enable();
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 25)
      process.stderr.write(
        `pause: loop ${(now - last - 5).toFixed(0)} ms ending ${now.toFixed(0)} (${process.hrtime.bigint() / 1000n} µs)\n`,
      );
    last = now;
  }, 5).unref();
}

// BENCH_PROFILE=file.cpuprofile: a CPU profile of the process's first BENCH_PROFILE_S seconds (20).
const profile = process.env.BENCH_PROFILE;
if (profile) {
  const { Session } = await import('node:inspector/promises');
  const { writeFileSync } = await import('node:fs');
  const session = new Session();
  session.connect();
  await session.post('Profiler.setSamplingInterval', { interval: 200 });
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  setTimeout(
    async () => writeFileSync(profile, JSON.stringify((await session.post('Profiler.stop')).profile)),
    Number(process.env.BENCH_PROFILE_S ?? 20) * 1000,
  ).unref();
}

await import('../server/src/main.js');
