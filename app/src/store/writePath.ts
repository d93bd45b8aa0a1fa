import Dexie, {
  type DBCore,
  type DBCoreMutateRequest,
  type DBCoreTable,
  type DBCoreTransaction,
} from 'dexie';

/**
 * Every device of an account makes its new rows' ids in a block of its own, handed out by the
 * server per session: ids in [block × 2^32, (block + 1) × 2^32). Two devices can then never give
 * two rows one id, and a merge never renumbers. Rows of diaries made before keep their ids (all
 * below 2^31), and rows the program makes by itself (stock content) take ids of their own below
 * 2^32, the same on every device (`stockRowId`).
 */
export const ID_BLOCK_SIZE = 2 ** 32;
/** Rows the program makes by itself take ids from here up to 2^32, the same on every device. */
export const STOCK_IDS_FROM = 2 ** 31;
/** The highest block whose ids are all safe integers. */
export const MAX_ID_BLOCK = 2 ** 21 - 1;

/**
 * Until the server has handed this device a block, it makes ids in a block chosen at random from
 * the upper half, which the server never hands out: a collision needs two devices of one account
 * to draw the same of a million blocks while both are without one.
 */
export function fallbackIdBlock(random: () => number = Math.random): number {
  const half = 2 ** 20;
  return half + Math.floor(random() * (MAX_ID_BLOCK - half));
}

/** Where a device remembers the highest id it ever gave per table, so an id freed by a deletion is never given again. */
export interface IdMarks {
  get(table: string): number;
  set(table: string, next: number): void;
}

export function memoryIdMarks(): IdMarks {
  const next = new Map<string, number>();
  return {
    get: (table) => next.get(table) ?? 0,
    set: (table, value) => {
      next.set(table, value);
    },
  };
}

/** What the write path needs to know of its device: its id block, its id marks and its clock. */
export interface WriteDevice {
  idBlock(): number;
  marks: IdMarks;
  /**
   * This device's time corrected to the server's clock, stamped on every row a user's action
   * writes; undefined stamps nothing (a diary no account syncs).
   */
  now(): number | undefined;
}

/** Transactions of the program's own writes (a copy taken, a merge, the seeding run): their rows keep their edit times. */
const programWrites = new WeakSet<object>();

/**
 * Marks the running transaction as the program's own: the rows it writes are not stamped with an
 * edit time and do not count as this device's changes. Call it inside the transaction's scope.
 */
export function markProgramWrite(): void {
  const transaction = Dexie.currentTransaction as { idbtrans?: object } | null;
  if (transaction?.idbtrans) programWrites.add(transaction.idbtrans);
}

export function isProgramWrite(trans: DBCoreTransaction): boolean {
  return programWrites.has(trans);
}

/** The field of every synced row that holds when a user's action last wrote it (server clock, ms). */
export const EDITED_AT = 'editedAt';
/**
 * When each field a user's action changed after the row was made was last written: so a merge can
 * tell the later of two writes of one field, even one that wrote back an earlier value.
 */
export const FIELD_EDITED_AT = 'fieldEditedAt';

const STAMPS = new Set([EDITED_AT, FIELD_EDITED_AT]);

/** `row` as a user's action writes it at `at`, over `before` (the row as it was, if it was). */
export function stamped(row: Row, before: Row | undefined, at: number): Row {
  const written: Row = { ...row, [EDITED_AT]: at };
  if (!before) return written;
  const times = { ...(before[FIELD_EDITED_AT] as Record<string, number> | undefined) };
  let changed = false;
  for (const field of new Set([...Object.keys(row), ...Object.keys(before)])) {
    if (STAMPS.has(field) || JSON.stringify(row[field]) === JSON.stringify(before[field])) continue;
    times[field] = at;
    changed = true;
  }
  if (changed || before[FIELD_EDITED_AT] !== undefined) written[FIELD_EDITED_AT] = times;
  return written;
}

function keyOf(table: DBCoreTable, row: Row): unknown {
  const path = table.schema.primaryKey.keyPath;
  return typeof path === 'string' ? row[path] : undefined;
}

type Row = Record<string, unknown>;

/** The next free id of this device's block in a table (one past its highest), read inside the writing transaction. */
function nextIdInBlock(table: DBCoreTable, trans: DBCoreTransaction, block: number): Promise<number> {
  // Block 0 is where diaries made before blocks keep numbering, below the stock rows' ids.
  const lower = block === 0 ? 1 : block * ID_BLOCK_SIZE;
  const upper = block === 0 ? STOCK_IDS_FROM : lower + ID_BLOCK_SIZE;
  // Dexie's own promise, not a native await: the transaction must see the work as its own.
  return table
    .openCursor({
      trans,
      values: false,
      reverse: true,
      query: {
        index: table.schema.primaryKey,
        range: { type: 2 /* DBCoreRangeType.Range */, lower, upper, upperOpen: true },
      },
    })
    .then((cursor) => (typeof cursor?.primaryKey === 'number' ? cursor.primaryKey + 1 : lower));
}

/**
 * The one write path of the diary: a new row without an id gets the next id of this device's
 * block (never one given before, even after a deletion), and every row a user's action writes
 * carries the time of that write, so a merge can tell which of two edits came later.
 */
export function writePath(device: WriteDevice): (down: DBCore) => DBCore {
  // One counter per table and transaction: rows added side by side in one transaction get distinct ids.
  const counters = new WeakMap<object, Map<string, Promise<{ next: number }>>>();
  return (down) => ({
    ...down,
    table(name) {
      const table = down.table(name);
      const numbered = table.schema.primaryKey.autoIncrement === true;
      const counter = (trans: DBCoreTransaction) => {
        const byTable = counters.get(trans) ?? new Map<string, Promise<{ next: number }>>();
        counters.set(trans, byTable);
        let found = byTable.get(name);
        if (!found) {
          const block = device.idBlock();
          found = nextIdInBlock(table, trans, block).then((next) => ({
            next: Math.max(next, device.marks.get(`${block}.${name}`)),
          }));
          byTable.set(name, found);
        }
        return found;
      };
      return {
        ...table,
        // No native await here: it would lose the transaction's zone that the layers below read.
        mutate(request: DBCoreMutateRequest) {
          if (request.type !== 'add' && request.type !== 'put') return table.mutate(request);
          const stamp = isProgramWrite(request.trans) ? undefined : device.now();
          const needIds = numbered && request.values.some((row: Row) => row.id === undefined);
          if (stamp === undefined && !needIds) return table.mutate(request);
          const write = (ids: { next: number } | undefined, before: (Row | undefined)[]) => {
            const from = ids?.next;
            const values = request.values.map((row: Row, index: number) => {
              const written = stamp === undefined ? { ...row } : stamped(row, before[index], stamp);
              if (ids && written.id === undefined) written.id = ids.next++;
              return written;
            });
            // Once per request, and before the rows go down: the transaction cannot commit them
            // unless the mark is kept, so a crash after the commit finds every id they took marked.
            if (ids && ids.next !== from) device.marks.set(`${device.idBlock()}.${name}`, ids.next);
            return table.mutate({ ...request, values });
          };
          // A put of rows that exist: their fields as they were, to stamp the ones that change.
          const keys = request.type === 'put' ? request.values.map((row: Row) => keyOf(table, row)) : [];
          const known = keys.filter((key) => key !== undefined);
          const earlier =
            stamp !== undefined && known.length > 0
              ? table.getMany({ trans: request.trans, keys: known }).then((rows) => {
                  const byKey = new Map(known.map((key, i) => [key, rows[i] as Row | undefined]));
                  return keys.map((key) => (key === undefined ? undefined : byKey.get(key)));
                })
              : undefined;
          if (needIds)
            return counter(request.trans).then((ids) =>
              earlier ? earlier.then((rows) => write(ids, rows)) : write(ids, []),
            );
          return earlier ? earlier.then((rows) => write(undefined, rows)) : write(undefined, []);
        },
      };
    },
  });
}

/**
 * The id of a row the program makes by itself (a stock exercise, a built-in program, its days and
 * items), from what it is: every device that makes it gives it this id, so the copies of two
 * devices that both made it before either had the other's hold one row, not two.
 */
export function stockRowId(what: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < what.length; i++) h = Math.imul(h ^ what.charCodeAt(i), 0x01000193);
  return STOCK_IDS_FROM + ((h >>> 0) % STOCK_IDS_FROM);
}
