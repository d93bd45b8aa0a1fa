import { buildConfig } from '../../config';
import { credentialsLoaded } from '../../platform/credentials';
import { isNative } from '../../platform/native';
import { currentAccount } from '../registry';

/** The one error of the client: `status` 0 means no answer arrived at all. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly status: number,
    message: string,
    /** The parsed JSON body of the failed answer, when there was one. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const NO_CONNECTION = 'Нет связи с сервером';

/** True for the error of a session that the server no longer knows. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

let baseOverride: string | undefined;

/** Points the client at another server origin (tests); `undefined` restores the build's choice. */
export function setApiBase(base: string | undefined): void {
  baseOverride = base;
}

/** Empty in the browser build, so paths resolve against the page's own origin. */
function apiBase(): string {
  if (baseOverride !== undefined) return baseOverride;
  return isNative() ? buildConfig.serviceOrigin : '';
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A JSON text made by the wrapper, or its gzip bytes (with a `content-encoding` header). */
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  /** How long the whole exchange, answer included, may take before it counts as no connection. */
  timeoutMs?: number;
}

/** Long enough for a slow mobile link; a stalled request must not hold the sync forever. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * The time an upload of `bytes` may take: a quarter of a minute, plus a second for every 25 KB, which
 * a phone on a poor mobile link still manages (10 MB: about 7 minutes).
 */
export function uploadTimeoutMs(bytes: number): number {
  return 15_000 + Math.ceil(bytes / 25_000) * 1000;
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const error = (body as { error: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return undefined;
}

/**
 * Sends one request to the Diary server and answers its parsed JSON body (undefined for an empty or
 * non-JSON one). The token is read at the moment of the call unless one is given; `null` sends none.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
  token?: string | null,
): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The current account's token, once the stored tokens are in memory (the start does not wait for them).
  const bearer = token === undefined ? await credentialsLoaded().then(() => currentAccount()?.token) : token;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  Object.assign(headers, options.headers);
  let response: Response;
  let text: string;
  // A timer of the page's own rather than AbortSignal.timeout, so a test's clock can move it.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    response = await fetch(`${apiBase()}${path}`, {
      method: options.method ?? 'GET',
      headers,
      signal: abort.signal,
      ...(options.body === undefined ? {} : { body: options.body }),
    });
    text = await response.text();
  } catch {
    throw new ApiError(0, NO_CONNECTION);
  } finally {
    clearTimeout(timer);
  }
  const body = parseJson(text);
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(response.status, errorText(body) ?? `Ошибка ${response.status}`, body);
  }
  return body as T;
}
