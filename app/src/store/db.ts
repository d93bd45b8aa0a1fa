import type { DiaryTableName } from '@kalvor/contract';
import Dexie, { type DBCore, type DBCoreMutateRequest, type EntityTable, type Table } from 'dexie';
import type {
  AppSettings,
  Exercise,
  Measurement,
  Program,
  ProgramDay,
  ProgramExercise,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../records';
import { noticeReads } from './readCount';
import { SetIndex } from './setIndex';
import { isProgramWrite, memoryIdMarks, type WriteDevice, writePath } from './writePath';

/** The diary schema, one entry for each of the contract's tables. It stays at version 1: record-form changes are data migrations run by seeding. */
export const DIARY_SCHEMA = {
  exercises: '++id, name, muscle, kind, isCustom, archived, favorite, builtinKey',
  workouts: '++id, startedAt, finishedAt, active, programId',
  workoutExercises: '++id, workoutId, exerciseId, order',
  sets: '++id, workoutId, workoutExerciseId, exerciseId, createdAt',
  programs: '++id, name, isCustom, archived, builtinKey',
  programDays: '++id, programId, order',
  programExercises: '++id, programDayId, exerciseId, order',
  measurements: '++id, date',
  settings: 'key',
} as const satisfies Record<DiaryTableName, string>;

/** One write request as it reaches the database: its table, its kind and how many records it names. */
export interface WriteRequest {
  table: string;
  type: DBCoreMutateRequest['type'];
  count: number;
  /** A user's action wrote it, not the program itself (a copy taken, a merge, the seeding run). */
  own: boolean;
}

const writeListeners = new Set<(write: WriteRequest) => void>();

/** Calls `listener` for every write request this page makes to a diary; returns the function that stops it. */
export function onWriteRequest(listener: (write: WriteRequest) => void): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

function noticeWrites(down: DBCore): DBCore {
  return {
    ...down,
    table(name) {
      const table = down.table(name);
      return {
        ...table,
        mutate(request) {
          if (writeListeners.size > 0) {
            const count =
              'values' in request ? request.values.length : 'keys' in request ? request.keys.length : 0;
            if (count > 0 || request.type === 'deleteRange')
              for (const listener of writeListeners)
                listener({ table: name, type: request.type, count, own: !isProgramWrite(request.trans) });
          }
          return table.mutate(request);
        },
      };
    },
  };
}

/** A diary no account syncs: ids numbered as before blocks, nothing stamped. */
function unsyncedDevice(): WriteDevice {
  return { idBlock: () => 0, marks: memoryIdMarks(), now: () => undefined };
}

/** The write device of each diary by name: it outlives the database object, which is made anew when rebound. */
const writeDevices = new Map<string, WriteDevice>();

export class DiaryDatabase extends Dexie {
  exercises!: EntityTable<Exercise, 'id'>;
  workouts!: EntityTable<Workout, 'id'>;
  workoutExercises!: EntityTable<WorkoutExercise, 'id'>;
  sets!: EntityTable<WorkoutSet, 'id'>;
  programs!: EntityTable<Program, 'id'>;
  programDays!: EntityTable<ProgramDay, 'id'>;
  programExercises!: EntityTable<ProgramExercise, 'id'>;
  measurements!: EntityTable<Measurement, 'id'>;
  settings!: Table<AppSettings, string>;
  /** The done sets and workout starts the look-ups read from, kept in step with every write. */
  readonly setIndex: SetIndex;

  /** This device as the write path knows it for this diary; start-up hands it the account's id block. */
  get device(): WriteDevice {
    const known = writeDevices.get(this.name);
    if (known) return known;
    const unsynced = unsyncedDevice();
    writeDevices.set(this.name, unsynced);
    return unsynced;
  }
  set device(device: WriteDevice) {
    writeDevices.set(this.name, device);
  }

  constructor(name: string) {
    super(name);
    this.version(1).stores(DIARY_SCHEMA);
    this.setIndex = new SetIndex(name);
    this.use({ stack: 'dbcore', name: 'setIndex', create: (down) => this.setIndex.middleware(down) });
    this.use({ stack: 'dbcore', name: 'noticeWrites', create: noticeWrites });
    this.use({ stack: 'dbcore', name: 'noticeReads', create: noticeReads });
    this.use({
      stack: 'dbcore',
      name: 'writePath',
      create: writePath({
        idBlock: () => this.device.idBlock(),
        marks: {
          get: (table) => this.device.marks.get(table),
          set: (table, next) => this.device.marks.set(table, next),
        },
        now: () => this.device.now(),
      }),
    });
  }
}

/**
 * The diary of the current account. Bound once per program start (every change of
 * account reloads the program), so modules may read it as a plain value.
 */
export let db: DiaryDatabase = new DiaryDatabase('kalvor.signedout');

export function bindDiary(name: string): DiaryDatabase {
  if (db.name !== name || !db.isOpen()) {
    db.close();
    db = new DiaryDatabase(name);
  }
  return db;
}

/** Every table of the diary, for transactions that touch all of them. */
export function allTables(): Table[] {
  return db.tables;
}

/** Closes the bound diary, before its account is signed out of the device. */
export function closeDiary(): void {
  db.close();
}
