/// <reference lib="webworker" />
import { bindDiary } from '../../store';
import { getDiary, getDiaryVersion, patchDiary, putDiary, setApiBase } from '../api';
import { type DiaryServer, directExchange, ExchangeError, type ServerKnowledge } from './exchange';

/** What this worker has learnt of the server, kept across its requests. */
const learnt: ServerKnowledge = { wholeOnly: false };

export interface ExchangeRequest {
  id: number;
  op: 'sendIfChanged' | 'take';
  dbName: string;
  token: string;
  base: string;
  device: string;
  /** For a send: the hash that means "unchanged"; for a take: the hash the local diary must still have. */
  hash: string | null;
  baseVersion: number;
  /** For a send: when this device last changed its diary. */
  localChangedAt: number;
}

/** The diary endpoints with this request's token: the worker has no device store to read it from. */
function serverFor(request: ExchangeRequest): DiaryServer {
  return {
    getDiary: () => getDiary(request.token),
    getDiaryVersion: () => getDiaryVersion(request.token),
    putDiary: (baseVersion, text, gzip) =>
      putDiary(baseVersion, text, { device: request.device, token: request.token, gzip }),
    patchDiary: (baseVersion, changes) =>
      patchDiary(baseVersion, changes, { device: request.device, token: request.token }),
  };
}

/** Reads, hashes, sends and replaces the whole diary off the main thread. */
self.onmessage = async (event: MessageEvent<ExchangeRequest>) => {
  const request = event.data;
  try {
    bindDiary(request.dbName);
    setApiBase(request.base);
    const exchange = directExchange(serverFor(request), learnt);
    const result =
      request.op === 'take'
        ? await exchange.take(request.hash ?? undefined)
        : await exchange.sendIfChanged(request.hash, request.baseVersion, request.localChangedAt);
    self.postMessage({ id: request.id, result });
  } catch (error) {
    const failure =
      error instanceof ExchangeError
        ? { status: error.status, message: error.message, remote: error.remote, sentHash: error.sentHash }
        : { status: -1, message: error instanceof Error ? error.message : String(error) };
    self.postMessage({ id: request.id, failure });
  }
};
