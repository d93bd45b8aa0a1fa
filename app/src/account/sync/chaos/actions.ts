import {
  addExerciseToWorkout,
  addSet,
  deleteSet,
  deleteWorkout,
  deleteWorkoutExercise,
  finishWorkout,
  markSetDone,
  repeatWorkout,
  startWorkoutFromDay,
  type WorkoutSet,
  workoutExercisesOf,
  writeSetEntry,
  writeWorkoutExerciseOptions,
} from '../../../store';
import { db } from '../../../store/testing/diary';
import type { Undoing } from '../steps';
import type { ChaosDevice } from './chaosDevice';
import { type Intent, KINDS, type Kind, type Marked, readMarked, setMarker } from './intent';

/**
 * The run's own clock: every action is a tick ten seconds after the one before (far more than the
 * server takes to start, the one gap between the two clocks), and the server's clock is brought to
 * it as each request leaves, so device edit times and copy times never tie or cross.
 */
export class RunClock {
  #server: number;
  constructor(
    public now: number,
    private readonly advanceServer: (ms: number) => void,
  ) {
    this.#server = now;
  }
  tick(): number {
    this.now += 10_000;
    return this.now;
  }
  /** Brings the server's clock to the run's. */
  toServer(): void {
    if (this.now > this.#server) this.advanceServer(this.now - this.#server);
    this.#server = Math.max(this.#server, this.now);
  }
}

/** A set's state on a device just before it restored a copy: some kept copy must still hold it. */
export type KeptSet = {
  marker: string;
  weight: unknown;
  done: unknown;
  by: string;
};

export interface Run {
  intent: Intent;
  clock: RunClock;
  random: () => number;
  /** The program days a workout can be started from (made before any device synced). */
  days: number[];
  made: { workouts: number; workoutExercises: number; sets: number; edits: number };
  mustKeep: KeptSet[];
  /** Per device, the version that was the newest before its last restore and what undoing it takes. */
  undo: Map<ChaosDevice, { previous: number; undoing: Undoing }>;
}

export const pick = <T>(random: () => number, list: readonly T[]): T | undefined =>
  list[Math.floor(random() * list.length)];

async function marked(device: ChaosDevice): Promise<Marked> {
  return readMarked(await device.snapshot());
}

/** A row of the device's diary that the intent knows, chosen at random. */
function known(
  run: Run,
  local: Marked,
  kind: Kind,
  where: (row: Record<string, unknown>) => boolean = () => true,
) {
  const markers = [...local.rows[kind].keys()].filter((marker) => {
    const row = local.rows[kind].get(marker)?.[0];
    return run.intent.get(kind, marker) && row && where(row);
  });
  const marker = pick(run.random, markers);
  const row = marker === undefined ? undefined : local.rows[kind].get(marker)?.[0];
  return marker === undefined || !row ? undefined : { marker, row, id: row.id as number };
}

async function exerciseName(id: number): Promise<string | undefined> {
  return (await db.exercises.get(id))?.name;
}

/** Gives a set just made its marker (its repetitions) and a weight; the intent learns where it was made. */
async function markSet(run: Run, set: WorkoutSet, item: string, workout: string, at: number, done?: 1) {
  const marker = 1000 + run.made.sets++;
  const stored = await writeSetEntry(
    set.id,
    { reps: marker, weight: 40 + (marker % 7) * 5, intensity: set.intensity ?? 'normal' },
    done,
  );
  if (!stored) return;
  const exercise = await exerciseName(stored.exerciseId);
  run.intent.made(
    'sets',
    String(marker),
    { parent: item, workout, ...(exercise ? { exercise } : {}), order: stored.order },
    stored as unknown as Record<string, unknown>,
    at,
  );
}

/** Gives a workout exercise just made, and its sets, their markers. */
async function markItem(run: Run, itemId: number, workout: string, at: number) {
  const item = await db.workoutExercises.get(itemId);
  if (!item) return;
  const marker = `e${run.made.workoutExercises++}`;
  await writeWorkoutExerciseOptions(itemId, { notes: marker });
  const exercise = await exerciseName(item.exerciseId);
  run.intent.made(
    'workoutExercises',
    marker,
    { parent: workout, ...(exercise ? { exercise } : {}) },
    item as unknown as Record<string, unknown>,
    at,
  );
  for (const set of await db.sets.where('workoutExerciseId').equals(itemId).toArray())
    await markSet(run, set, marker, workout, at);
}

/** Gives a workout just started, its exercises and its open sets their markers. */
async function markWorkout(run: Run, workoutId: number, at: number) {
  const marker = `w${run.made.workouts++}`;
  await db.workouts.update(workoutId, { notes: marker });
  const workout = await db.workouts.get(workoutId);
  if (!workout) return;
  run.intent.made('workouts', marker, {}, workout as unknown as Record<string, unknown>, at);
  for (const item of await workoutExercisesOf(workoutId)) await markItem(run, item.id, marker, at);
}

/** Something a person does on one device; false when the device had nothing to do it to. */
export type Action = (run: Run, device: ChaosDevice, at: number) => Promise<boolean>;

/**
 * Finishes the workouts running on the device, as a person does before starting another: the
 * open sets go, and the exercises left without a set; the record learns what went.
 */
async function finishRunning(run: Run, device: ChaosDevice, at: number): Promise<void> {
  const running = await db.workouts.where('active').equals(1).primaryKeys();
  if (running.length === 0) return;
  const before = await marked(device);
  for (const id of running) await finishWorkout(id);
  const after = await marked(device);
  for (const kind of KINDS)
    for (const [marker, [row]] of before.rows[kind])
      if (row && !after.rows[kind].has(marker)) run.intent.deleted(kind, marker, at, row);
  // Finishing is a write of the workout itself (its end), though of no field the record follows.
  for (const id of running) {
    const workout = after.byId.workouts.get(id);
    const marker = workout && typeof workout.notes === 'string' ? workout.notes : undefined;
    if (workout && marker) run.intent.wrote('workouts', marker, workout, at, []);
  }
}

export const startWorkout: Action = (run, device, at) =>
  device.on(async () => {
    await finishRunning(run, device, at);
    const local = await marked(device);
    const earlier = run.random() < 0.3 ? known(run, local, 'workouts') : undefined;
    const day = pick(run.random, run.days);
    if (!earlier && day === undefined) return false;
    const id = earlier ? await repeatWorkout(earlier.id) : await startWorkoutFromDay(day as number);
    await markWorkout(run, id, at);
    return true;
  });

export const addExercise: Action = (run, device, at) =>
  device.on(async () => {
    const workout = known(run, await marked(device), 'workouts');
    const exercise = pick(run.random, await db.exercises.toCollection().primaryKeys());
    if (!workout || exercise === undefined) return false;
    const before = new Map((await workoutExercisesOf(workout.id)).map((item) => [item.id, item.order]));
    const itemId = await addExerciseToWorkout(workout.id, exercise);
    if (itemId === undefined) return true;
    // The exercises it moved down are writes of their order.
    for (const item of await workoutExercisesOf(workout.id)) {
      const moved = before.has(item.id) && before.get(item.id) !== item.order;
      if (moved && item.notes && run.intent.get('workoutExercises', item.notes))
        run.intent.wrote('workoutExercises', item.notes, { order: item.order }, at, ['order']);
    }
    await markItem(run, itemId, workout.marker, at);
    return true;
  });

export const logSet: Action = (run, device, at) =>
  device.on(async () => {
    const item = known(run, await marked(device), 'workoutExercises');
    const intended = item && run.intent.get('workoutExercises', item.marker);
    if (!item || !intended?.parent) return false;
    const setId = await addSet(item.row.workoutId as number, item.id, item.row.exerciseId as number);
    const set = setId === undefined ? undefined : await db.sets.get(setId);
    if (set) await markSet(run, set, item.marker, intended.parent, at, 1);
    return true;
  });

/** A correction: the set's weight written anew, to a value no other write gives. */
export const editSet: Action = (run, device, at) =>
  device.on(async () => {
    const set = known(run, await marked(device), 'sets');
    if (!set) return false;
    const row = set.row as unknown as WorkoutSet;
    const weight = 200 + run.made.edits++;
    const stored = await writeSetEntry(set.id, {
      reps: row.reps,
      weight,
      intensity: row.intensity ?? 'normal',
    });
    if (stored) run.intent.wrote('sets', set.marker, { weight }, at, ['weight']);
    return true;
  });

export const countSet: Action = (run, device, at) =>
  device.on(async () => {
    const set = known(run, await marked(device), 'sets', (row) => row.done === 0);
    if (!set) return false;
    if (await markSetDone(set.id)) run.intent.wrote('sets', set.marker, { done: 1 }, at, ['done']);
    return true;
  });

export const removeSet: Action = (run, device, at) =>
  device.on(async () => {
    const set = known(run, await marked(device), 'sets');
    if (!set) return false;
    if (await deleteSet(set.id)) run.intent.deleted('sets', set.marker, at, set.row);
    return true;
  });

/** Deletes a workout exercise and, with it, the sets this device has under it. */
export const removeWorkoutExercise: Action = (run, device, at) =>
  device.on(async () => {
    const local = await marked(device);
    const item = known(run, local, 'workoutExercises');
    if (!item) return false;
    await deleteWorkoutExercise(item.id);
    run.intent.deleted('workoutExercises', item.marker, at, item.row);
    for (const [marker, rows] of local.rows.sets) {
      const row = rows.find((set) => set.workoutExerciseId === item.id);
      if (row) run.intent.deleted('sets', marker, at, row);
    }
    return true;
  });

/** Deletes a workout and what this device has of it. */
export const removeWorkout: Action = (run, device, at) =>
  device.on(async () => {
    const local = await marked(device);
    const workout = known(run, local, 'workouts');
    if (!workout) return false;
    await deleteWorkout(workout.id);
    run.intent.deleted('workouts', workout.marker, at, workout.row);
    for (const kind of ['workoutExercises', 'sets'] as const)
      for (const [marker, rows] of local.rows[kind]) {
        const row = rows.find((child) => child.workoutId === workout.id);
        if (row) run.intent.deleted(kind, marker, at, row);
      }
    return true;
  });

export const retitle: Action = (run, device, at) =>
  device.on(async () => {
    const workout = known(run, await marked(device), 'workouts');
    if (!workout) return false;
    const title = `Название ${run.made.edits++}`;
    await db.workouts.update(workout.id, { title });
    run.intent.wrote('workouts', workout.marker, { title }, at, ['title']);
    return true;
  });

/** The writes a person makes: each also while the device's own sync is in flight. */
export const WRITES: readonly [Action, number][] = [
  [startWorkout, 6],
  [addExercise, 6],
  [logSet, 20],
  [editSet, 10],
  [countSet, 4],
  [removeSet, 5],
  [removeWorkoutExercise, 2],
  [removeWorkout, 1.5],
  [retitle, 5],
];

export function weighted<T>(random: () => number, table: readonly [T, number][]): T {
  const total = table.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random() * total;
  for (const [entry, weight] of table) {
    roll -= weight;
    if (roll < 0) return entry;
  }
  return (table[table.length - 1] as [T, number])[0];
}

/** A write on the device at its own tick, which its write path stamps on the rows it writes. */
export async function write(run: Run, device: ChaosDevice, action: Action): Promise<void> {
  const at = run.clock.tick();
  if (!(await action(run, device, at))) await startWorkout(run, device, at);
}

/** The sets of the device's diary as they stand, for what a restore must leave in some kept copy. */
export async function setsOf(device: ChaosDevice): Promise<KeptSet[]> {
  const snapshot = await device.snapshot();
  return snapshot.sets.flatMap((set) => {
    const marker = setMarker(set);
    return marker === undefined ? [] : [{ marker, weight: set.weight, done: set.done, by: device.name }];
  });
}
