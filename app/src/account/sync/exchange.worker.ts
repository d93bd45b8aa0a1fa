/// <reference lib="webworker" />
import { bindDiary } from '../../store';
import {
  getDiary,
  getDiaryChanges,
  getDiaryCopy,
  getDiaryVersion,
  patchDiary,
  putDiary,
  setApiBase,
} from '../api';
import { type DiaryServer, directExchange, ExchangeError, type ServerKnowledge } from './exchange';

/** What this worker has learnt of the server, kept across its requests. */
const learnt: ServerKnowledge = { wholeOnly: false };

export type ExchangeCall =
  | { op: 'sendIfChanged'; unlessHash: string | null; baseVersion: number }
  | { op: 'take'; localHash?: string }
  | { op: 'restore'; version: number; localHash: string; at: number; undoing?: { after?: number } };

/**
 * The `id` comes back in the answer, so a reply can be matched to its request. The database, token
 * and device travel with each request, so a change of account reaches the worker with the next
 * message.
 */
export type ExchangeRequest = ExchangeCall & {
  id: number;
  dbName: string;
  token: string;
  base: string;
  device: string;
};

/** The diary endpoints with this request's token: the worker has no device store to read it from. */
export function serverFor(token: string, device: string): DiaryServer {
  return {
    getDiary: () => getDiary(token),
    getDiaryVersion: () => getDiaryVersion(token),
    // The third positional argument becomes the `gzip` option. Only the two writes carry the
    // device label.
    putDiary: (baseVersion, text, gzip, uploadKey) =>
      putDiary(baseVersion, text, { device, token, gzip, uploadKey }),
    patchDiary: (baseVersion, changes, uploadKey) =>
      patchDiary(baseVersion, changes, { device, token, uploadKey }),
    getChanges: (since) => getDiaryChanges(since, token),
    getCopy: (version) => getDiaryCopy(version, token),
  };
}

/**
 * Makes a new exchange for each request, so the token is the request's own, while the shared
 * `learnt` outlives it: once `wholeOnly` is set, later takes fetch the whole copy without asking
 * for changes.
 */
function run(request: ExchangeRequest): Promise<unknown> {
  const exchange = directExchange(serverFor(request.token, request.device), learnt);
  switch (request.op) {
    case 'sendIfChanged':
      return exchange.sendIfChanged(request.unlessHash, request.baseVersion);
    case 'take':
      return exchange.take(request.localHash);
    case 'restore':
      return exchange.restore(request.version, request.localHash, request.at, request.undoing);
  }
}

/** Reads, hashes, sends and replaces the whole diary off the main thread. */
self.onmessage = async (event: MessageEvent<ExchangeRequest>) => {
  const request = event.data;
  try {
    // The diary and the API base are set before `run()`, whose exchange starts using them at once.
    bindDiary(request.dbName);
    setApiBase(request.base);
    // Awaiting inside the `try` turns a rejected exchange into a failure answer; otherwise the
    // request would get no reply.
    self.postMessage({ id: request.id, result: await run(request) });
  } catch (error) {
    // Structured cloning would drop an error's class and added fields, so they are copied into a
    // plain object. Status 0 already means that no answer came, so -1 marks an error that is not
    // an `ExchangeError`.
    const failure =
      error instanceof ExchangeError
        ? { status: error.status, message: error.message, remote: error.remote, sentHash: error.sentHash }
        : { status: -1, message: error instanceof Error ? error.message : String(error) };
    self.postMessage({ id: request.id, failure });
  }
};
