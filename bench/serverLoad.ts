// Load generators for the server benchmark: polls from many devices at once, each request with another
// account's token, sent from threads of their own so that sending them does not hold up the figures.
import { Worker } from 'node:worker_threads';

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

export interface LoadResult {
  perSecond: number;
  /** Latencies in ms, sorted. */
  latencies: number[];
  failed: number;
}

/**
 * Each thread keeps `connections` requests going, taking the next token of its share for each one,
 * for `durationMs`, or (without it) until each token was sent once.
 */
const POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, path, tokens, connections, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const { hostname, port } = new URL(url);
let next = 0;
let failed = 0;
const latencies = [];
const end = durationMs ? Date.now() + durationMs : Number.POSITIVE_INFINITY;
const going = () => Date.now() < end && (durationMs || next < tokens.length);
const one = () => new Promise((resolve) => {
  const token = tokens[next++ % tokens.length];
  const started = performance.now();
  const request = http.request({ hostname, port, path, agent, headers: { authorization: 'Bearer ' + token } }, (answer) => {
    answer.resume();
    answer.on('end', () => {
      if (answer.statusCode === 200) latencies.push(performance.now() - started);
      else failed += 1;
      resolve();
    });
  });
  request.on('error', () => { failed += 1; resolve(); });
  request.end();
});
const loop = async () => { while (going()) await one(); };
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, failed });
});
`;

/** GET `path` from `threads` threads with `connections` each, spreading `tokens` over them. */
export async function pollLoad(
  url: string,
  path: string,
  tokens: string[],
  { threads, connections, durationMs }: { threads: number; connections: number; durationMs?: number },
): Promise<LoadResult> {
  const share = Math.ceil(tokens.length / threads);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const worker = new Worker(POLLER, {
        eval: true,
        workerData: { url, path, tokens: tokens.slice(i * share, (i + 1) * share), connections, durationMs },
      });
      return new Promise<{ latencies: number[]; failed: number }>((resolve, reject) => {
        worker.once('message', (result: { latencies: number[]; failed: number }) => {
          resolve(result);
          void worker.terminate();
        });
        worker.once('error', reject);
      });
    }),
  );
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  return {
    perSecond: durationMs ? latencies.length / (durationMs / 1000) : Number.NaN,
    latencies,
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}

/** Sends the uploads from a thread of its own, so that sending them does not hold up the health checks. */
const UPLOADER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, body, tokens } = workerData;
Promise.all(
  tokens.map((token) =>
    fetch(url + '/api/diary', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body,
    }).then(async (answer) => { await answer.arrayBuffer(); return answer.status; }, () => 0),
  ),
).then((statuses) => parentPort.postMessage(statuses));
`;

export function sendUploads(url: string, body: string, tokens: (string | undefined)[]): Promise<number[]> {
  const worker = new Worker(UPLOADER, { eval: true, workerData: { url, body, tokens } });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: number[]) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

export interface LoadRequest {
  method: string;
  path: string;
  token: string;
  body?: string;
}

/** Sends the requests at once from a thread of its own; answers their statuses (0 when one failed). */
const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, requests } = workerData;
Promise.all(
  requests.map(({ method, path, token, body }) =>
    fetch(url + path, {
      method,
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body,
    }).then(async (answer) => { await answer.arrayBuffer(); return answer.status; }, () => 0),
  ),
).then((statuses) => parentPort.postMessage(statuses));
`;

export function sendRequests(url: string, requests: LoadRequest[]): Promise<number[]> {
  const worker = new Worker(SENDER, { eval: true, workerData: { url, requests } });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: number[]) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}
