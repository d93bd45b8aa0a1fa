import {
  addExerciseToWorkout,
  addSet,
  bindDiary,
  type DiarySnapshot,
  db,
  takeSnapshot,
  watchDiaryWrites,
  writeSetEntry,
} from '../../../store';
import { getDiary, getDiaryVersion, patchDiary, putDiary } from '../../api';
import { type DiaryServer, directExchange, type ServerKnowledge } from '../exchange';
import { initialLoad, push, type SyncDeps, type SyncResult } from '../steps';
import type { SyncMemory } from '../syncState';

/** A device's memory of its exchanges, kept in the device rather than in this process's one store. */
function memoryOfItsOwn(): SyncMemory {
  const kept = {
    last: null as string | null,
    version: 0,
    sentAt: undefined as number | undefined,
    changedAt: 0,
  };
  return {
    lastHash: () => kept.last,
    setLastHash: (hash) => {
      kept.last = hash;
    },
    version: () => kept.version,
    setVersion: (version) => {
      kept.version = version;
    },
    sentAt: () => kept.sentAt,
    setSentAt: (time) => {
      kept.sentAt = time;
    },
    changedAt: () => kept.changedAt,
    setChangedAt: (time) => {
      kept.changedAt = time;
    },
  };
}

/** The server as one device reaches it: offline at times, and now and then losing the answer to an upload. */
function serverOf(
  token: string,
  device: string,
  net: { online: boolean; loseNextAnswer: boolean },
): DiaryServer {
  const offline = () => Object.assign(new Error('offline'), { status: 0 });
  const reach = async <T>(call: () => Promise<T>, upload = false): Promise<T> => {
    if (!net.online) throw offline();
    const answer = await call();
    if (upload && net.loseNextAnswer) {
      net.loseNextAnswer = false;
      throw offline();
    }
    return answer;
  };
  return {
    getDiary: () => reach(() => getDiary(token)),
    getDiaryVersion: () => reach(() => getDiaryVersion(token)),
    putDiary: (base, text, gzip) => reach(() => putDiary(base, text, { token, device, gzip }), true),
    patchDiary: (base, changes) => reach(() => patchDiary(base, changes, { token, device }), true),
  };
}

/**
 * One device of an account in the chaos run: its own diary database and memory, the app's real sync
 * code, and the real server. A reload drops everything the running program held.
 */
export class ChaosDevice {
  readonly net = { online: true, loseNextAnswer: false };
  readonly memory = memoryOfItsOwn();
  #deps!: SyncDeps;
  readonly #learnt: ServerKnowledge = { wholeOnly: false };

  constructor(
    readonly name: string,
    private readonly token: string,
  ) {
    this.reload();
  }

  /** The page reloads (or was killed): the program's state goes, the diary and memory stay. */
  reload(): void {
    this.#deps?.watch.stop();
    this.#deps = {
      exchange: directExchange(serverOf(this.token, this.name, this.net), this.#learnt),
      server: { getDiaryVersion: () => serverOf(this.token, this.name, this.net).getDiaryVersion() },
      watch: watchDiaryWrites(),
      memory: this.memory,
      hasToken: () => true,
    };
  }

  /** Work on this device's diary; devices take turns, each with its own database bound. */
  async on<T>(work: () => Promise<T>): Promise<T> {
    bindDiary(this.name);
    return work();
  }

  /** The first start of the account on this device: the server's copy is taken. */
  firstStart(): Promise<void> {
    return this.on(() => initialLoad(this.#deps));
  }

  sync(): Promise<SyncResult> {
    return this.on(async () => {
      const result = await push(this.#deps);
      if (result.state === 'conflict') throw new Error(`${this.name}: a conflict that could not be merged`);
      return result;
    });
  }

  /** Logs a set whose repetitions are `marker`, into this device's own workout (started when needed). */
  logSet(marker: number): Promise<void> {
    return this.on(async () => {
      const own = await db.workouts.filter((workout) => workout.notes === this.name).first();
      const id =
        own?.id ??
        (await db.workouts.add({ title: 'Тренировка', notes: this.name, startedAt: Date.now(), active: 1 }));
      const item = await db.workoutExercises.where('workoutId').equals(id).first();
      const exercise = (await db.exercises.toCollection().first())?.id ?? 1;
      const itemId = item?.id ?? (await addExerciseToWorkout(id, exercise));
      if (itemId === undefined) return;
      const setId = await addSet(id, itemId, exercise);
      if (setId !== undefined)
        await writeSetEntry(setId, { reps: marker, weight: 50, intensity: 'normal' }, 1);
      this.memory.setChangedAt(Date.now());
    });
  }

  /** Changes a field of a row both devices may hold: the title of the first workout. */
  retitle(title: string): Promise<void> {
    return this.on(async () => {
      const first = await db.workouts.toCollection().first();
      if (first) await db.workouts.update(first.id, { title });
      this.memory.setChangedAt(Date.now());
    });
  }

  snapshot(): Promise<DiarySnapshot> {
    return this.on(() => takeSnapshot());
  }
}
