import type { DiaryCopyInfo } from '@kalvor/contract';
import { bindDiary, type DiarySnapshot, memoryIdMarks, takeSnapshot, watchDiaryWrites } from '../../../store';
import {
  apiRequest,
  getDiary,
  getDiaryChanges,
  getDiaryCopy,
  getDiaryVersion,
  patchDiary,
  putDiary,
} from '../../api';
import { type DiaryServer, directExchange, type ServerKnowledge } from '../exchange';
import {
  initialLoad,
  pull,
  push,
  type RestoreResult,
  restoreCopy,
  type SyncDeps,
  type SyncResult,
  type Undoing,
} from '../steps';
import type { SyncMemory } from '../syncState';

/** A device's memory of its exchanges, kept in the device rather than in this process's one store. */
function memoryOfItsOwn(): SyncMemory {
  const kept = {
    last: null as string | null,
    version: 0,
    sentAt: undefined as number | undefined,
    clockOffset: 0,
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
    clockOffset: () => kept.clockOffset,
    setClockOffset: (offset) => {
      kept.clockOffset = offset;
    },
  };
}

/** What the network does to a device's next requests. */
export interface Net {
  online: boolean;
  /** The next upload reaches the server and is stored, but its answer never arrives. */
  loseNextAnswer: boolean;
  /** The next request never reaches the server. */
  loseNextRequest: boolean;
  /** Work the person does on this device while its next upload is in flight: before it is stored, or after. */
  during?: { stored: boolean; work: () => Promise<void> };
}

/** The diary endpoints with a device's token, and the list of kept copies. The one place that knows the API's shape. */
function endpointsOf(token: string, device: string): DiaryServer & { listCopies(): Promise<number[]> } {
  return {
    getDiary: () => getDiary(token),
    getDiaryVersion: () => getDiaryVersion(token),
    putDiary: (base, text, gzip, uploadKey) => putDiary(base, text, { token, device, gzip, uploadKey }),
    patchDiary: (base, changes, uploadKey) => patchDiary(base, changes, { token, device, uploadKey }),
    getChanges: (since) => getDiaryChanges(since, token),
    getCopy: (version) => getDiaryCopy(version, token),
    listCopies: async () =>
      (await apiRequest<{ copies: DiaryCopyInfo[] }>('/api/diary/copies', {}, token)).copies.map(
        (copy) => copy.version,
      ),
  };
}

const UPLOADS = new Set(['putDiary', 'patchDiary']);

/** Every call of `server` as this device's network lets it through; `beforeRequest` runs as a request leaves. */
function throughNet<S extends object>(server: S, net: Net, beforeRequest: () => void): S {
  const offline = () => Object.assign(new Error('offline'), { status: 0 });
  const calls = server as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const wrapped: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, call] of Object.entries(calls)) {
    const upload = UPLOADS.has(name);
    wrapped[name] = async (...args) => {
      if (!net.online) throw offline();
      if (net.loseNextRequest) {
        net.loseNextRequest = false;
        throw offline();
      }
      const during = upload ? net.during : undefined;
      if (during) net.during = undefined;
      if (during && !during.stored) await during.work();
      beforeRequest();
      const answer = await call(...args).catch((error: unknown) => {
        if (process.env.CHAOS_TRACE !== undefined)
          console.info('  ', name, (error as Error).message, JSON.stringify(args).slice(0, 600));
        throw error;
      });
      if (during?.stored) await during.work();
      if (upload && net.loseNextAnswer) {
        net.loseNextAnswer = false;
        throw offline();
      }
      return answer;
    };
  }
  return wrapped as unknown as S;
}

/** CHAOS_TRACE=1: the exchange's failures are printed, as a sync reports them only as "offline". */
function traced<E extends object>(exchange: E): E {
  if (process.env.CHAOS_TRACE === undefined) return exchange;
  const calls = exchange as unknown as Record<string, (...args: unknown[]) => unknown>;
  const wrapped: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, call] of Object.entries(calls)) {
    wrapped[name] = (...args) => {
      const result = call(...args);
      if (!(result instanceof Promise)) return result;
      return result.catch((error: unknown) => {
        console.info(`  ${name} failed:`, (error as Error).message, (error as { status?: number }).status);
        throw error;
      });
    };
  }
  return wrapped as unknown as E;
}

/**
 * One device of an account in the chaos run: its own diary database and memory, the app's real sync
 * code, and the real server. A reload drops everything the running program held.
 */
export class ChaosDevice {
  readonly net: Net = { online: true, loseNextAnswer: false, loseNextRequest: false };
  readonly memory = memoryOfItsOwn();
  #deps!: SyncDeps;
  #server!: ReturnType<typeof endpointsOf>;
  readonly #learnt: ServerKnowledge = { wholeOnly: false };

  private readonly token: string;

  constructor(
    readonly name: string,
    session: { token: string; idBlock: number },
    private readonly beforeRequest: () => void,
    /** The device's clock, which its write path stamps on the rows a person's action writes. */
    private readonly now: () => number,
  ) {
    this.token = session.token;
    const diary = bindDiary(name);
    diary.device = { idBlock: () => session.idBlock, marks: memoryIdMarks(), now: () => this.now() };
    this.reload();
  }

  /** The page reloads (or was killed): the program's state goes, the diary and memory stay. */
  reload(): void {
    this.#deps?.watch.stop();
    this.#server = throughNet(endpointsOf(this.token, this.name), this.net, this.beforeRequest);
    this.#deps = {
      exchange: traced(directExchange(this.#server, this.#learnt)),
      server: this.#server,
      watch: watchDiaryWrites(),
      memory: this.memory,
      hasToken: () => true,
      now: () => this.now(),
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
    return this.on(() => push(this.#deps));
  }

  /** «Взять с сервера» on the conflict sheet. */
  takeServerCopy(): Promise<void> {
    return this.on(async () => {
      await pull(this.#deps);
    });
  }

  /** The versions of the copies the server keeps, newest first, as this device's network lets them through. */
  copies(): Promise<number[]> {
    return this.#server.listCopies();
  }

  /**
   * Restores the earlier copy `version`; undoing a restore is restoring the version it answered as
   * `previous`, with what it answered as `undo`.
   */
  restore(version: number, undoing?: Undoing): Promise<RestoreResult> {
    return this.on(() => restoreCopy(this.#deps, version, undoing));
  }

  snapshot(): Promise<DiarySnapshot> {
    return this.on(() => takeSnapshot());
  }
}

/** The server's side, read past every device's network: the latest copy and the kept ones. */
export function serverView(token: string) {
  return {
    latest: async (): Promise<DiarySnapshot | undefined> => (await getDiary(token)).data ?? undefined,
    copy: (version: number) => getDiaryCopy(version, token),
    versions: () => endpointsOf(token, '').listCopies(),
  };
}
