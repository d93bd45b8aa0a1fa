import Dexie, {
  type DBCore,
  type DBCoreMutateRequest,
  type DBCoreMutateResponse,
  type DBCoreTransaction,
  type ObservabilitySet,
} from 'dexie';
import type { Workout, WorkoutSet } from '../records';
import { type IndexedDiary, type IndexedSet, indexed } from './indexedSet';
import { unpackExercises, unpackStarts, type WarmSets } from './warmSets';

export type { IndexedSet };

/** The done sets of one exercise, by id; `byCreated` is worked out again after each change. */
export class ExerciseSets {
  readonly #byId = new Map<number, IndexedSet>();
  #sorted: IndexedSet[] | undefined;

  constructor(sets: readonly IndexedSet[]) {
    for (const set of sets) this.#byId.set(set.id, set);
  }

  get size(): number {
    return this.#byId.size;
  }

  all(): IterableIterator<IndexedSet> {
    return this.#byId.values();
  }

  /** Oldest first; a new array after every change, so what is worked out from one may be kept beside it. */
  byCreated(): readonly IndexedSet[] {
    this.#sorted ??= [...this.#byId.values()].sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return this.#sorted;
  }

  put(set: IndexedSet): void {
    this.#byId.set(set.id, set);
    this.#sorted = undefined;
  }

  remove(id: number): void {
    if (this.#byId.delete(id)) this.#sorted = undefined;
  }

  /** A copy with `changes` (not yet committed) applied to this exercise's sets. */
  with(changes: readonly Change[], exerciseId: number): ExerciseSets {
    const copy = new ExerciseSets([...this.#byId.values()]);
    for (const change of changes) {
      if (change.table !== 'sets') continue;
      if ('cleared' in change) copy.#byId.clear();
      else if ('deleted' in change) for (const id of change.deleted) copy.#byId.delete(id);
      else {
        copy.#byId.delete(change.id);
        if ('set' in change && change.set?.exerciseId === exerciseId) copy.#byId.set(change.id, change.set);
      }
    }
    return copy;
  }
}

/** A copy of the workout starts with `changes` (not yet committed) applied. */
function startsWith(starts: ReadonlyMap<number, number>, changes: readonly Change[]): Map<number, number> {
  const copy = new Map(starts);
  for (const change of changes) {
    if (change.table !== 'workouts') continue;
    if ('cleared' in change) copy.clear();
    else if ('deleted' in change) for (const id of change.deleted) copy.delete(id);
    else if ('startedAt' in change && change.startedAt !== undefined) copy.set(change.id, change.startedAt);
    else copy.delete(change.id);
  }
  return copy;
}

type Change =
  | { table: 'sets'; id: number; set: IndexedSet | undefined }
  | { table: 'workouts'; id: number; startedAt: number | undefined }
  | { table: 'sets' | 'workouts'; deleted: readonly number[] }
  | { table: 'sets' | 'workouts'; cleared: true };

function changesOf(
  table: 'sets' | 'workouts',
  request: DBCoreMutateRequest,
  response: DBCoreMutateResponse,
): Change[] {
  if (request.type === 'delete') return [{ table, deleted: request.keys as number[] }];
  if (request.type === 'deleteRange') return [{ table, cleared: true }];
  const changes: Change[] = [];
  request.values.forEach((row: Partial<WorkoutSet & Workout>, i: number) => {
    const id = response.results?.[i];
    if (i in response.failures || typeof id !== 'number') return;
    changes.push(
      table === 'sets'
        ? { table, id, set: indexed(row, id) }
        : { table, id, startedAt: typeof row.startedAt === 'number' ? row.startedAt : undefined },
    );
  });
  return changes;
}

const liveIndexes = new Set<WeakRef<SetIndex>>();

/** Where a warm-up takes the whole diary's sets from (a worker); nothing where there is none. */
export type WarmSource = () => Promise<WarmSets | undefined>;

let warmSource: WarmSource | undefined;

/** How long a look-up waits for a warm-up before it reads the exercise itself after all. */
let patience = 4000;

/** Lets the set indexes of this page warm up from `source`; without one, each exercise is read when first wanted. */
export function warmSetIndexesFrom(source: WarmSource | undefined, patienceMs = 4000): void {
  warmSource = source;
  patience = patienceMs;
}

/** A history up to this many sets is read at once rather than waiting for the warm-up. */
const SHORT_HISTORY = 200;

/** About how many sets the warm-up takes apart between two pauses, so no task holds the page up. */
const WARM_CHUNK = 1500;

const pause = (ms = 0) => new Promise<void>((resume) => setTimeout(resume, ms));

/**
 * The done sets of the exercises looked up so far and every workout's start, kept in step with
 * the diary, so that a look-up after the first reads only the few rows it shows. Every write of
 * this page passes through `middleware` and is applied once its transaction has committed (an
 * aborted one changes nothing); a write from another tab or worker, known only by Dexie's change
 * notice, drops what it may have touched, to be read again when next wanted.
 */
export class SetIndex {
  readonly #diary: string;
  #exercises = new Map<number, ExerciseSets>();
  /** The exercise of each set held, so a deletion by key finds it. */
  #owner = new Map<number, number>();
  /** Every exercise is held (one not in `#exercises` has no done set), since a warm-up. */
  #complete = false;
  #warming: Promise<boolean> | undefined;
  /** The source gave nothing: no worker to read in, so no warm-up is tried again. */
  #warmFailed = false;
  /** The changes applied while a warm-up reads, laid again over what it read. */
  #sinceWarmRead: Change[] | undefined;
  #starts: Map<number, number> | undefined;
  readonly #reading = new Map<number, Promise<ExerciseSets>>();
  #setsGeneration = 0;
  #workoutsGeneration = 0;
  readonly #pending = new Map<DBCoreTransaction, Change[]>();

  constructor(diary: string) {
    this.#diary = diary;
    liveIndexes.add(new WeakRef(this));
  }

  /** Whether a look-up of the exercise is answered without reading its history. */
  holds(exerciseId: number): boolean {
    return this.#complete || this.#exercises.has(exerciseId);
  }

  #held(exerciseId: number): ExerciseSets | undefined {
    const known = this.#exercises.get(exerciseId);
    if (known || !this.#complete) return known;
    const none = new ExerciseSets([]);
    this.#exercises.set(exerciseId, none);
    return none;
  }

  /**
   * Whether a look-up of the exercise waits for the warm-up: the index does not hold it yet, a
   * warm-up runs or can start, and its history is too long to read on this thread.
   */
  waitsForWarmUp(diary: IndexedDiary, exerciseId: number): Promise<boolean> {
    if (this.holds(exerciseId) || Dexie.currentTransaction || !this.warm())
      return Dexie.Promise.resolve(false);
    return diary.sets
      .where('exerciseId')
      .equals(exerciseId)
      .count()
      .then((count) => count > SHORT_HISTORY);
  }

  /**
   * The done sets of an exercise: a long history waits for the warm-up when one runs or can start
   * (outside a transaction); else it is read from the diary the first time it is wanted.
   */
  exercise(diary: IndexedDiary, exerciseId: number): Promise<ExerciseSets> | ExerciseSets {
    const known = this.#held(exerciseId);
    // A transaction that wrote sets itself sees the index with its own writes laid over it.
    const own = this.#ownChanges();
    if (own) return known ? known.with(own, exerciseId) : this.#read(diary, exerciseId);
    if (known) return known;
    if (Dexie.currentTransaction || !this.warm()) return this.#shared(diary, exerciseId);
    // Dexie's own promises, so that a live query still follows what is read after them.
    return (
      this.waitsForWarmUp(diary, exerciseId)
        // A warm-up that never answers (a stuck worker) holds no look-up up for long.
        .then((waits) =>
          waits ? Dexie.Promise.resolve(Promise.race([this.warm(), pause(patience)])) : undefined,
        )
        .then(() => this.#held(exerciseId) ?? this.#shared(diary, exerciseId))
    );
  }

  /** One read of an exercise for look-ups started side by side. */
  #shared(diary: IndexedDiary, exerciseId: number): Promise<ExerciseSets> {
    const reading = this.#reading.get(exerciseId);
    if (reading && !Dexie.currentTransaction) return reading;
    const read = this.#read(diary, exerciseId).finally(() => {
      if (this.#reading.get(exerciseId) === read) this.#reading.delete(exerciseId);
    });
    if (!Dexie.currentTransaction) this.#reading.set(exerciseId, read);
    return read;
  }

  async #read(diary: IndexedDiary, exerciseId: number): Promise<ExerciseSets> {
    const generation = this.#setsGeneration;
    const rows = await diary.sets.where('exerciseId').equals(exerciseId).toArray();
    const sets = new ExerciseSets(rows.flatMap((row) => indexed(row, row.id) ?? []));
    // A write committed while reading, or a transaction's own uncommitted rows, are not kept.
    if (this.#setsGeneration === generation && !this.#ownWrote('sets') && !this.holds(exerciseId)) {
      this.#exercises.set(exerciseId, sets);
      for (const set of sets.all()) this.#owner.set(set.id, exerciseId);
    }
    return sets;
  }

  /**
   * Takes every exercise's sets and every workout's start from the warm source, once; true when
   * the index then holds the whole diary. Nothing when there is no source. What is read is taken
   * apart in short tasks; the changes committed meanwhile are laid over it, and a change known
   * only as "something changed" (another tab's) drops it again.
   */
  warm(): Promise<boolean> | undefined {
    if (this.#complete) return Promise.resolve(true);
    if (this.#warming) return this.#warming;
    const source = warmSource;
    if (!source || this.#warmFailed) return undefined;
    const since: Change[] = [];
    this.#sinceWarmRead = since;
    const warming = this.#warmFrom(source, since).finally(() => {
      if (this.#warming === warming) this.#warming = undefined;
      if (this.#sinceWarmRead === since) this.#sinceWarmRead = undefined;
    });
    this.#warming = warming;
    return warming;
  }

  async #warmFrom(source: WarmSource, since: Change[]): Promise<boolean> {
    const warm = await source().catch(() => undefined);
    if (!warm) {
      this.#warmFailed = true;
      return false;
    }
    const exercises = new Map<number, ExerciseSets>();
    const owner = new Map<number, number>();
    let taken = 0;
    for (const [exerciseId, sets] of unpackExercises(warm)) {
      exercises.set(exerciseId, new ExerciseSets(sets));
      for (const set of sets) owner.set(set.id, exerciseId);
      taken += sets.length;
      if (taken >= WARM_CHUNK) {
        taken = 0;
        await pause();
      }
    }
    if (this.#sinceWarmRead !== since) return false;
    this.#sinceWarmRead = undefined;
    // What was held before is no newer than this with the changes since laid over it.
    this.#exercises = exercises;
    this.#owner = owner;
    this.#starts = unpackStarts(warm);
    this.#complete = true;
    for (const change of since) this.#apply(change);
    return this.#complete;
  }

  /** `startedAt` of every workout by id (workouts without one are left out), by the start-time index alone. */
  async workoutStarts(diary: IndexedDiary): Promise<ReadonlyMap<number, number>> {
    const own = this.#ownChanges();
    if (this.#starts) return own ? startsWith(this.#starts, own) : this.#starts;
    const generation = this.#workoutsGeneration;
    const byStart = diary.workouts.orderBy('startedAt');
    const [starts, ids] = await Promise.all([byStart.keys(), byStart.primaryKeys()]);
    const found = new Map<number, number>();
    // Two reads: they line up unless a workout was written between them.
    if (this.#workoutsGeneration !== generation || starts.length !== ids.length) {
      for (const workout of await diary.workouts.toArray())
        if (typeof workout.startedAt === 'number') found.set(workout.id, workout.startedAt);
      return found;
    }
    ids.forEach((id, i) => {
      found.set(id, starts[i] as number);
    });
    if (!this.#ownWrote('workouts')) this.#starts = found;
    return found;
  }

  #ownWrote(table: Change['table']): boolean {
    return this.#ownChanges()?.some((change) => change.table === table) ?? false;
  }

  /** The changes the running transaction has made so far, when it has made any. */
  #ownChanges(): readonly Change[] | undefined {
    const running = Dexie.currentTransaction as { idbtrans?: object } | null;
    return running?.idbtrans ? this.#pending.get(running.idbtrans as DBCoreTransaction) : undefined;
  }

  /** The dbcore layer that sees every write of the sets and workouts tables. */
  middleware(down: DBCore): DBCore {
    return {
      ...down,
      table: (name) => {
        const table = down.table(name);
        if (name !== 'sets' && name !== 'workouts') return table;
        return {
          ...table,
          // Dexie's own promise, not a native await: the transaction must see the work as its own.
          mutate: (request) =>
            table.mutate(request).then((response) => {
              this.#track(request.trans, changesOf(name, request, response));
              return response;
            }),
        };
      },
    };
  }

  #track(trans: DBCoreTransaction, changes: Change[]): void {
    let list = this.#pending.get(trans);
    if (!list) {
      list = [];
      this.#pending.set(trans, list);
      const native = trans as unknown as IDBTransaction;
      // Normally applied from Dexie's change notice, which comes first; this catches a commit without one.
      native.addEventListener('complete', () => this.#settle(trans));
      native.addEventListener('abort', () => this.#pending.delete(trans));
    }
    list.push(...changes);
  }

  #settle(trans: DBCoreTransaction): void {
    const changes = this.#pending.get(trans);
    if (!changes) return;
    this.#pending.delete(trans);
    for (const change of changes) this.#apply(change);
  }

  /** Dexie's notice of a committed change, this page's own or another tab's or worker's. */
  noticeChange(parts: ObservabilitySet): void {
    for (const trans of this.#pending.keys())
      if ((trans as { mutatedParts?: unknown }).mutatedParts === parts) {
        this.#settle(trans);
        return;
      }
    const own = `idb://${this.#diary}/`;
    for (const part of Object.keys(parts)) {
      if (part === 'all' || part.startsWith(`${own}sets/`)) this.#apply({ table: 'sets', cleared: true });
      if (part === 'all' || part.startsWith(`${own}workouts/`))
        this.#apply({ table: 'workouts', cleared: true });
    }
  }

  #apply(change: Change): void {
    this.#sinceWarmRead?.push(change);
    if (change.table === 'workouts') {
      this.#workoutsGeneration += 1;
      if ('cleared' in change) this.#starts = undefined;
      else if ('deleted' in change) for (const id of change.deleted) this.#starts?.delete(id);
      else if (change.startedAt === undefined) this.#starts?.delete(change.id);
      else this.#starts?.set(change.id, change.startedAt);
      return;
    }
    this.#setsGeneration += 1;
    if ('cleared' in change) {
      this.#exercises.clear();
      this.#owner.clear();
      this.#complete = false;
      return;
    }
    for (const id of 'deleted' in change ? change.deleted : [change.id]) {
      const owner = this.#owner.get(id);
      if (owner !== undefined) this.#exercises.get(owner)?.remove(id);
      this.#owner.delete(id);
    }
    if ('set' in change && change.set) {
      const held = this.#held(change.set.exerciseId);
      if (held) {
        held.put(change.set);
        this.#owner.set(change.id, change.set.exerciseId);
      }
    }
  }
}

Dexie.on('storagemutated', (parts: ObservabilitySet) => {
  for (const ref of liveIndexes) {
    const index = ref.deref();
    if (index) index.noticeChange(parts);
    else liveIndexes.delete(ref);
  }
});
