// An open-loop load: requests sent at a fixed rate whatever the answers do, each from the next account
// that has none in flight, from threads of their own; a PATCH is sent gzip, as the app sends it. Latency runs from the moment a request was due,
// so a server that falls behind shows its queue in the figures rather than slowing the sender.
import { Worker } from 'node:worker_threads';

export interface LoadAccount {
  token: string;
  version: number;
  nextSet: number;
}

export interface OpenLoopResult {
  /** Latencies of the answered requests in ms, sorted. */
  latencies: number[];
  /** Requests that failed, were refused, or found every account of their thread busy. */
  failed: number;
  sent: number;
}

const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { gzipSync } = require('node:zlib');
const { url, method, path, accounts, rate, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const { hostname, port } = new URL(url);
const latencies = [];
let failed = 0, sent = 0, open = 0, next = 0;
const busy = accounts.map(() => false);
const total = Math.round((rate * durationMs) / 1000);
const start = performance.now();
const finish = () => {
  clearInterval(ticker);
  clearTimeout(giveUp);
  agent.destroy();
  parentPort.postMessage({ latencies, failed: failed + open, sent, accounts });
};
const giveUp = setTimeout(finish, durationMs + 10000);
function settle() { open -= 1; if (sent === total && open === 0) finish(); }
function send(due) {
  let i = -1;
  for (let tries = 0; tries < accounts.length; tries += 1) {
    const k = (next + tries) % accounts.length;
    if (!busy[k]) { i = k; break; }
  }
  if (i < 0) { failed += 1; return; }
  next = (i + 1) % accounts.length;
  const account = accounts[i];
  busy[i] = true;
  open += 1;
  const headers = { authorization: 'Bearer ' + account.token };
  let body;
  if (method === 'PATCH') {
    const set = { id: account.nextSet++, workoutId: 1, workoutExerciseId: 1, exerciseId: 1, order: 1,
      weight: 80, reps: 8, intensity: 'normal', isWarmup: 0, done: 1, createdAt: Date.now() };
    // Compressed, as the app sends its changes.
    body = gzipSync(JSON.stringify({ baseVersion: account.version, changes: { sets: { put: [set] } }, device: 'bench' }));
    headers['content-type'] = 'application/json';
    headers['content-encoding'] = 'gzip';
    headers['content-length'] = body.length;
  }
  const request = http.request({ hostname, port, path, method, agent, headers }, (answer) => {
    const chunks = [];
    answer.on('data', (chunk) => chunks.push(chunk));
    answer.on('end', () => {
      busy[i] = false;
      if (answer.statusCode === 200) {
        latencies.push(performance.now() - due);
        if (method === 'PATCH') account.version = JSON.parse(Buffer.concat(chunks).toString()).version;
      } else failed += 1;
      settle();
    });
  });
  request.on('error', () => { busy[i] = false; failed += 1; settle(); });
  request.end(body);
}
const ticker = setInterval(() => {
  const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000));
  while (sent < due) { send(start + (sent * 1000) / rate); sent += 1; }
  if (sent === total && open === 0) finish();
}, 1);
`;

/**
 * `rate` requests a second for `durationMs`, spread over `threads` threads, each with its own share of
 * the accounts (their versions and next set ids move on as PATCHes are stored).
 */
export async function openLoop(
  url: string,
  request: { method: 'GET' | 'PATCH'; path: string },
  accounts: LoadAccount[],
  { rate, durationMs, threads = 4 }: { rate: number; durationMs: number; threads?: number },
): Promise<OpenLoopResult> {
  const share = Math.ceil(accounts.length / threads);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const mine = accounts.slice(i * share, (i + 1) * share);
      const worker = new Worker(SENDER, {
        eval: true,
        workerData: { url, ...request, accounts: mine, rate: rate / threads, durationMs },
      });
      return new Promise<OpenLoopResult & { accounts: LoadAccount[] }>((resolve, reject) => {
        worker.once('message', (result: OpenLoopResult & { accounts: LoadAccount[] }) => {
          resolve(result);
          void worker.terminate();
        });
        worker.once('error', reject);
      }).then((result) => {
        for (const [k, moved] of result.accounts.entries()) Object.assign(mine[k] ?? {}, moved);
        return result;
      });
    }),
  );
  return {
    latencies: results.flatMap((result) => result.latencies).sort((a, b) => a - b),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    sent: results.reduce((sum, result) => sum + result.sent, 0),
  };
}
