// A CPU profile of one warm start of home at 4× (ten-year diary, 390×844): where the main thread
// spends the time up to the week drawn, by file and by function, with the start's marks.
// Run: npx tsx bench/startProfile.ts (after `npm run build`; PROFILE_OUT=path.cpuprofile keeps it).
import { writeFileSync } from 'node:fs';
import { launchBrowser, startServer } from '../e2e/harness';
import { phoneWithDiary } from '../e2e/realisticDiary';
import { timedStart, unthrottle } from './startTimes';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time (ms) of each sample's node, from the first sample up to `until` (ms from the profile's start). */
function selfTimes(profile: Profile, until: number): Map<number, number> {
  const times = new Map<number, number>();
  let at = 0;
  const { samples = [], timeDeltas = [] } = profile;
  for (let i = 0; i < samples.length; i++) {
    at += (timeDeltas[i] ?? 0) / 1000;
    if (at > until) break;
    const id = samples[i] as number;
    const next = (timeDeltas[i + 1] ?? 0) / 1000;
    times.set(id, (times.get(id) ?? 0) + next);
  }
  return times;
}

function top(entries: Map<string, number>, count: number): string[] {
  return [...entries]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

/** The main thread's spans (the thread that parsed the page), RunTask wrappers left out, in order. */
function mainThreadSpans(events: TraceEvent[]): TraceEvent[] {
  const thread = events.find((e) => e.name === 'ParseHTML');
  return events
    .filter((e) => e.ph === 'X' && e.pid === thread?.pid && e.tid === thread?.tid && e.name !== 'RunTask')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/**
 * Self time (ms) of each kind of main-thread timeline event (a script's own name beside it), nested
 * ones taken out, of the spans that began in [from, to) (trace µs).
 */
function timelineSelfTimes(spans: TraceEvent[], from: number, to: number): Map<string, number> {
  const times = new Map<string, number>();
  const stack: { end: number; key: string }[] = [];
  const add = (key: string, us: number) => times.set(key, (times.get(key) ?? 0) + us / 1000);
  for (const e of spans) {
    if (e.ts < from || e.ts >= to) continue;
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) stack.pop();
    const url = e.args?.data?.url;
    const key = url ? `${e.name} ${new URL(url).pathname}` : e.name;
    const dur = e.dur ?? 0;
    const parent = stack.at(-1);
    if (parent) add(parent.key, -dur);
    add(key, dur);
    stack.push({ end: e.ts + dur, key });
  }
  return times;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const { page } = await phoneWithDiary(browser, server, 'profile@example.org', { years: 10, photos: 50 });
  for (let i = 0; i < 2; i++) {
    await timedStart(page, `${server.url}/`, 1, false);
    await page.waitForTimeout(3000);
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  const start = await timedStart(page, `${server.url}/`, 4, false);
  const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
  await unthrottle(page);
  // The same start again under a timeline trace: parsing, style, layout and paint the sampler calls (program).
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await page.waitForTimeout(3000);
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const traced = await timedStart(page, `${server.url}/`, 4, false);
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.end');
  await complete;
  await unthrottle(page);
  if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));

  // The profile starts before navigation: its window is its length less the time after the draw, which
  // is the evaluate round trip; the whole profile is counted up to its end.
  const times = selfTimes(profile, Number.POSITIVE_INFINITY);
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = times.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    const file = url ? new URL(url, server.url).pathname : `(${functionName || 'native'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    const name = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  console.log(`week drawn at ${Math.round(start.drawn)} ms; marks:`);
  for (const [name, at] of Object.entries(start.marks).sort((a, b) => a[1] - b[1]))
    console.log(`${at.toFixed(0).padStart(7)} ms  ${name}`);
  console.log('\nself time by file (whole profile, 4× throttle):');
  for (const line of top(byFile, 25)) console.log(line);
  // Who calls the native work that tops the list (appendChild: a stylesheet or a script let in).
  const parents = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  const callers = new Map<string, number>();
  for (const node of profile.nodes) {
    if (
      node.callFrame.url ||
      !['appendChild', 'insertBefore', 'append'].includes(node.callFrame.functionName)
    )
      continue;
    const chain: string[] = [];
    for (let up = parents.get(node.id); up && chain.length < 4; up = parents.get(up.id))
      chain.push(
        `${up.callFrame.functionName || '(anonymous)'} ${up.callFrame.url ? new URL(up.callFrame.url, server.url).pathname : ''}:${up.callFrame.lineNumber + 1}:${up.callFrame.columnNumber + 1}`,
      );
    const key = `${node.callFrame.functionName} ← ${chain.join(' ← ')}`;
    callers.set(key, (callers.get(key) ?? 0) + (times.get(node.id) ?? 0));
  }
  console.log('\nDOM insertions by caller:');
  for (const line of top(callers, 10)) console.log(line);
  console.log(
    `\nmain-thread timeline up to the week drawn, self time by event (traced start: drawn at ${Math.round(traced.drawn)} ms):`,
  );
  // Up to the mark, then from the mark to the frame the bench times (the next animation frame).
  const spans = mainThreadSpans(events);
  const markAt = events.find((e) => e.name === 'kalvor:first-data-drawn')?.ts ?? Number.POSITIVE_INFINITY;
  const frameAt = spans.find((e) => e.name === 'FireAnimationFrame' && e.ts > markAt)?.ts ?? markAt;
  for (const line of top(timelineSelfTimes(spans, 0, markAt), 25)) console.log(line);
  console.log(`\nfrom the mark to the next frame (${((frameAt - markAt) / 1000).toFixed(0)} ms):`);
  for (const line of top(timelineSelfTimes(spans, markAt, frameAt), 12)) console.log(line);
  console.log('\nself time by function:');
  for (const line of top(byFunction, 40)) console.log(line);
} finally {
  await browser.close();
  await server.stop();
}
