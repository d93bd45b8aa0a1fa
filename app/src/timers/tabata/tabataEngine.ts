import type { SeriesEntry } from '../../platform/notifications';
import type { KeyValueStore } from '../../platform/storage';
import type { TabataPreset, TabataRoundSet } from '../../store';
import type { TabataEffect, TabataSettings, TabataState } from './tabataMachine';
import * as machine from './tabataMachine';
import { exerciseOfRound, type TabataExercise, type TabataRun, workEndOf } from './tabataPhases';

/** Where the tabata's effects leave the program. */
export interface TabataOutputs {
  playMelody(key: string): void;
  vibrate(pattern: readonly number[]): void;
  scheduleSeries(entries: SeriesEntry[]): void;
  cancelSeries(): void;
}

export interface TabataEngineDeps {
  outputs: TabataOutputs;
  store: KeyValueStore;
  settings: () => TabataSettings;
  /** Logs the rounds' sets in one write, leaving out a round whose set is already there. */
  logSets: (rounds: readonly TabataRoundSet[]) => Promise<unknown>;
  now?: () => number;
}

/**
 * Drives the tabata's state machine with the clock: a tick every 200 ms while a run goes on.
 * A round is logged once however many tabs and reloads see it end: the write itself knows a round
 * already logged; the stored copy's list of logged rounds only spares asking again.
 */
export class TabataEngine {
  #state: TabataState;
  #listeners = new Set<() => void>();
  #interval: ReturnType<typeof setInterval> | null = null;
  #attached = false;
  readonly #deps: TabataEngineDeps;
  readonly #now: () => number;

  constructor(deps: TabataEngineDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    const restored = machine.restore(deps.store.get(machine.STORE_KEY), this.#now());
    this.#state = restored.state;
    this.#perform(restored.effects);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): TabataState => this.#state;

  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    this.#tick();
  }

  detach(): void {
    this.#attached = false;
    this.#stopTicking();
  }

  start = (preset: TabataPreset, exercises: readonly TabataExercise[], workoutId?: number): void => {
    this.#apply(machine.start(preset, exercises, workoutId, this.#now(), this.#deps.settings()));
  };

  stop = (): void => {
    this.#apply(machine.stop(this.#state));
  };

  /** Stops the run when it logs into this workout (finished, cancelled or deleted). */
  stopFor(workoutId: number): void {
    if (this.#state.run?.workoutId === workoutId) this.stop();
  }

  /** The stored copy changed in another tab. */
  adopt(raw: string | null): void {
    this.#apply(machine.adopt(this.#state, raw, this.#now()));
  }

  /** Brings the shown phase up to the clock at once (the app came back to the foreground). */
  refresh(): void {
    if (this.#state.run) this.#tick();
  }

  #apply(step: machine.Step): void {
    const changed = step.state !== this.#state;
    this.#state = step.state;
    this.#perform(step.effects);
    if (changed) this.#tick();
  }

  #tick = (): void => {
    if (!this.#state.run) {
      this.#stopTicking();
      this.#publish();
      return;
    }
    if (this.#attached && this.#interval === null) this.#interval = setInterval(this.#tick, machine.TICK_MS);
    const step = machine.tick(this.#state, this.#now(), this.#deps.settings());
    this.#state = step.state;
    this.#perform(step.effects);
    if (!this.#state.run) this.#stopTicking();
    this.#publish();
  };

  #stopTicking(): void {
    if (this.#interval !== null) clearInterval(this.#interval);
    this.#interval = null;
  }

  #publish(): void {
    for (const listener of this.#listeners) listener();
  }

  #log(run: TabataRun, rounds: readonly number[], end: boolean): void {
    const { store, logSets } = this.#deps;
    const sameRun = () => {
      const copy = machine.parseStored(store.get(machine.STORE_KEY));
      return copy?.startedAt === run.startedAt ? copy : null;
    };
    // Stopped or replaced meanwhile (here or in another tab): nothing is logged.
    if (!sameRun()) return;
    const sets = rounds.flatMap((round) => {
      const exercise = exerciseOfRound(run, round);
      return exercise ? [{ workoutExerciseId: exercise.id, at: workEndOf(run, round) }] : [];
    });
    (sets.length > 0 ? logSets(sets) : Promise.resolve()).then(
      () => {
        const copy = sameRun();
        if (!copy) return;
        if (end) store.remove(machine.STORE_KEY);
        else
          store.set(
            machine.STORE_KEY,
            JSON.stringify({ ...copy, logged: [...new Set([...copy.logged, ...rounds])] }),
          );
      },
      (error: unknown) => {
        console.error('tabata round not logged', error);
        this.#state = machine.forget(this.#state, run, rounds);
      },
    );
  }

  #perform(effects: TabataEffect[]): void {
    const { outputs, store } = this.#deps;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'store':
          store.set(machine.STORE_KEY, JSON.stringify(effect.copy));
          break;
        case 'unstore':
          store.remove(machine.STORE_KEY);
          break;
        case 'scheduleSeries':
          outputs.scheduleSeries(effect.entries);
          break;
        case 'cancelSeries':
          outputs.cancelSeries();
          break;
        case 'melody':
          outputs.playMelody(effect.key);
          break;
        case 'vibrate':
          outputs.vibrate(effect.pattern);
          break;
        case 'log':
          this.#log(effect.run, effect.rounds, effect.end);
          break;
      }
    }
  }
}
