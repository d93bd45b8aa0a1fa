import type { SeriesEntry } from '../../platform/notifications';
import type { KeyValueStore } from '../../platform/storage';
import type { TabataPreset, TabataRoundSet } from '../../store';
import { ClockLoop } from '../clock/clockLoop';
import { performShared, type SignalOutputs } from '../clock/step';
import type { TabataEffect, TabataSettings, TabataState } from './tabataMachine';
import * as machine from './tabataMachine';
import { exerciseOfRound, type TabataExercise, type TabataRun, workEndOf } from './tabataPhases';

/** Where the tabata's effects leave the program. */
export interface TabataOutputs extends SignalOutputs {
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
  readonly #loop: ClockLoop<TabataState, TabataEffect>;
  readonly #deps: TabataEngineDeps;
  readonly #now: () => number;

  constructor(deps: TabataEngineDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    const restored = machine.restore(deps.store.get(machine.STORE_KEY), this.#now());
    this.#loop = new ClockLoop(restored.state, {
      tickMs: machine.TICK_MS,
      isRunning: (state) => state.run !== null,
      tick: (state) => machine.tick(state, this.#now(), deps.settings()),
      perform: (effects) => this.#perform(effects),
    });
    this.#perform(restored.effects);
  }

  subscribe = (listener: () => void): (() => void) => this.#loop.subscribe(listener);

  getSnapshot = (): TabataState => this.#loop.state;

  attach(): void {
    this.#loop.attach();
  }

  detach(): void {
    this.#loop.detach();
  }

  start = (preset: TabataPreset, exercises: readonly TabataExercise[], workoutId?: number): void => {
    this.#loop.apply(machine.start(preset, exercises, workoutId, this.#now(), this.#deps.settings()));
  };

  stop = (): void => {
    this.#loop.apply(machine.stop(this.#loop.state));
  };

  /** Stops the run when it logs into this workout (finished, cancelled or deleted). */
  stopFor(workoutId: number): void {
    if (this.#loop.state.run?.workoutId === workoutId) this.stop();
  }

  /** The stored copy changed in another tab. */
  adopt(raw: string | null): void {
    this.#loop.apply(machine.adopt(this.#loop.state, raw, this.#now()));
  }

  /** Brings the shown phase up to the clock at once (the app came back to the foreground). */
  refresh(): void {
    if (this.#loop.state.run) this.#loop.tick();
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
        this.#loop.state = machine.forget(this.#loop.state, run, rounds);
      },
    );
  }

  #perform(effects: TabataEffect[]): void {
    const { outputs, store } = this.#deps;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'scheduleSeries':
          outputs.scheduleSeries(effect.entries);
          break;
        case 'cancelSeries':
          outputs.cancelSeries();
          break;
        case 'log':
          this.#log(effect.run, effect.rounds, effect.end);
          break;
        default:
          performShared(effect, store, machine.STORE_KEY, outputs);
      }
    }
  }
}
