/// <reference types="vite/client" />
import type { DBCore, DBCoreCursor } from 'dexie';

/** One read request as the database answered it: its table and how many rows or keys it gave. */
export interface ReadRequest {
  table: string;
  rows: number;
}

const readListeners = new Set<(read: ReadRequest) => void>();

/** Calls `listener` for every read request this page makes to a diary; returns the function that stops it. */
export function onReadRequest(listener: (read: ReadRequest) => void): () => void {
  readListeners.add(listener);
  return () => readListeners.delete(listener);
}

// The benches count an opening's reads in the showcase build's real pages (the env is absent under Node).
if (import.meta.env?.MODE === 'showcase')
  (globalThis as { kalvorOnReadRequest?: typeof onReadRequest }).kalvorOnReadRequest = onReadRequest;

function tell(table: string, rows: number): void {
  for (const listener of readListeners) listener({ table, rows });
}

/** A cursor that tells, once walked, how many rows it stepped over. A plain wrapper: the one below may be a native cursor. */
function countedCursor(table: string, cursor: DBCoreCursor): DBCoreCursor {
  let rows = 0;
  return {
    get trans() {
      return cursor.trans;
    },
    get key() {
      return cursor.key;
    },
    get primaryKey() {
      return cursor.primaryKey;
    },
    get value() {
      return cursor.value;
    },
    get done() {
      return cursor.done;
    },
    continue: (key) => cursor.continue(key),
    continuePrimaryKey: (key, primaryKey) => cursor.continuePrimaryKey(key, primaryKey),
    advance: (count) => cursor.advance(count),
    start: (onNext) =>
      cursor
        .start(() => {
          rows += 1;
          onNext();
        })
        .then((result) => {
          tell(table, rows);
          return result;
        }),
    stop: (value) => cursor.stop(value),
    next: () => cursor.next(),
    fail: (error) => cursor.fail(error),
  };
}

/** The dbcore layer that counts rows read; it does nothing while no one listens. */
export function noticeReads(down: DBCore): DBCore {
  return {
    ...down,
    table(name) {
      const table = down.table(name);
      const counted =
        <R>(rows: (result: R) => number) =>
        (result: R): R => {
          tell(name, rows(result));
          return result;
        };
      return {
        ...table,
        get: (request) =>
          readListeners.size === 0
            ? table.get(request)
            : table.get(request).then(counted((row) => (row === undefined ? 0 : 1))),
        getMany: (request) =>
          readListeners.size === 0
            ? table.getMany(request)
            : table.getMany(request).then(counted((rows) => rows.filter((row) => row !== undefined).length)),
        query: (request) =>
          readListeners.size === 0
            ? table.query(request)
            : table.query(request).then(counted((response) => response.result.length)),
        openCursor: (request) =>
          readListeners.size === 0
            ? table.openCursor(request)
            : table.openCursor(request).then((cursor) => {
                if (!cursor) tell(name, 0);
                return cursor && countedCursor(name, cursor);
              }),
        count: (request) =>
          readListeners.size === 0 ? table.count(request) : table.count(request).then(counted(() => 0)),
      };
    },
  };
}
