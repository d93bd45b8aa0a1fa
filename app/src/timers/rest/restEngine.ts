/*
 * Turns the step functions of restMachine into a live timer. Each command computes a step from the
 * current state and the clock; the engine then takes over the new state and carries out the step's
 * effects on the outputs and the store. A changed state leads straight into a tick, which
 * recomputes the remaining time and calls the listeners. The pending end step is the one thing
 * kept outside the state, because it needs a timeout handle and must outlive a detach.
 */
import type { RestNoteShow } from '../../platform/restNote';
import type { KeyValueStore } from '../../platform/storage';
import type { RestEffect, RestSettings, RestState, StartOptions, Step } from './restMachine';
import * as machine from './restMachine';

const TICK_MS = 250;

/** Where the rest timer's effects leave the program: sounds, vibration, notification, lock screen. */
export interface RestOutputs {
  playMelody(key: string): void;
  playWarningBeep(): void;
  vibrate(pattern: readonly number[]): void;
  scheduleEndNotice(at: number, label: string | undefined, title: string): void;
  cancelEndNotice(): void;
  showNote(options: RestNoteShow): void;
  hideNote(): void;
}

export interface RestEngineDeps {
  outputs: RestOutputs;
  store: KeyValueStore;
  settings: () => RestSettings;
  foreground: () => boolean;
  now?: () => number;
}

/**
 * Drives the rest timer's state machine with the clock: a tick every 250 ms while a timer is set,
 * the end step 1.5 s after an end. Timers run only while attached, so a detached engine holds no
 * handles; attaching again picks up where the clock now is.
 */
export class RestEngine {
  #state: RestState;
  #listeners = new Set<() => void>();
  #interval: ReturnType<typeof setInterval> | null = null;
  /**
   * The end step still to come. `dueAt` is a clock time, not a delay, so it stays right while no
   * timeout runs: detach 500 ms after the end, attach 700 ms later, and 300 ms of the 1500 remain.
   */
  #endStep: { countdown: number; dueAt: number; handle: ReturnType<typeof setTimeout> | null } | null = null;
  #attached = false;
  readonly #deps: RestEngineDeps;
  readonly #now: () => number;

  constructor(deps: RestEngineDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    const restored = machine.restore(deps.store.get(machine.STORE_KEY), this.#now());
    this.#state = restored.state;
    // A restore yields at most an 'unstore', so nothing sounds or shows during construction. A
    // restored countdown does not tick until `attach`.
    this.#perform(restored.effects);
  }

  get state(): RestState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Hands out the state object itself. While a countdown runs each tick replaces that object, so
   * comparing references is enough to see a change.
   */
  getSnapshot = (): RestState => this.#state;

  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    if (this.#endStep) this.#armEndStep();
    this.#tick();
  }

  detach(): void {
    this.#attached = false;
    this.#stopTicking();
    if (this.#endStep?.handle) clearTimeout(this.#endStep.handle);
    // The pending entry stays and loses only its handle; `attach` arms it again from `dueAt`.
    if (this.#endStep) this.#endStep.handle = null;
  }

  start = (seconds: number, options: StartOptions = {}): void => {
    this.#apply(machine.start(this.#state, seconds, options, this.#now(), this.#deps.settings()));
  };

  stop = (): void => {
    this.#apply(machine.stop(this.#state));
  };

  add = (seconds: number): void => {
    this.#apply(machine.add(this.#state, seconds, this.#now(), this.#deps.settings()));
  };

  /** A countdown end reported by the lock-screen countdown (0: it is not running). */
  adopt(reportedEnd: number): void {
    this.#apply(machine.adoptNative(this.#state, reportedEnd, this.#now()));
  }

  #apply(step: Step): void {
    // Both comparisons must come before the assignment below, which overwrites the old state.
    const changed = step.state !== this.#state;
    const newCountdown = step.state.countdown !== this.#state.countdown;
    this.#state = step.state;
    // A new countdown number means the pending end step belongs to an earlier countdown. `add`
    // keeps the number, but it is refused once an end has been handled, so it meets no pending
    // step.
    if (newCountdown) this.#dropEndStep();
    this.#perform(step.effects);
    // A refused command returns the same state object, so it neither ticks nor notifies the
    // listeners.
    if (changed) this.#tick();
  }

  #tick = (): void => {
    if (!machine.isRunning(this.#state)) {
      this.#stopTicking();
      // One last publish lets the listeners see the idle state, since no further tick will follow.
      this.#publish();
      return;
    }
    // The null check keeps a single interval alive although commands also call this method. A
    // command given while detached ticks once and starts no interval.
    if (this.#attached && this.#interval === null) this.#interval = setInterval(this.#tick, TICK_MS);
    const step = machine.tick(this.#state, this.#now(), this.#deps.foreground(), this.#deps.settings());
    // Set directly and not through `#apply`: a running tick returns a new object each time, so
    // `#apply` would call `#tick` again without end.
    this.#state = step.state;
    this.#perform(step.effects);
    this.#publish();
  };

  #runEndStep = (): void => {
    const pending = this.#endStep;
    this.#endStep = null;
    if (!pending) return;
    this.#apply(machine.endStep(this.#state, pending.countdown, this.#now(), this.#deps.settings()));
  };

  #armEndStep(): void {
    const pending = this.#endStep;
    if (!pending || !this.#attached) return;
    if (pending.handle) clearTimeout(pending.handle);
    // An end step that fell due while detached gives a negative delay, raised to 0 so that it runs
    // as soon as possible.
    pending.handle = setTimeout(this.#runEndStep, Math.max(0, pending.dueAt - this.#now()));
  }

  #dropEndStep(): void {
    if (this.#endStep?.handle) clearTimeout(this.#endStep.handle);
    this.#endStep = null;
  }

  #stopTicking(): void {
    if (this.#interval !== null) clearInterval(this.#interval);
    this.#interval = null;
  }

  #publish(): void {
    for (const listener of this.#listeners) listener();
  }

  #perform(effects: RestEffect[]): void {
    const { outputs, store } = this.#deps;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'store':
          store.set(machine.STORE_KEY, JSON.stringify(effect.copy));
          break;
        case 'unstore':
          store.remove(machine.STORE_KEY);
          break;
        case 'scheduleNotice':
          outputs.scheduleEndNotice(effect.at, effect.label, effect.title);
          break;
        case 'cancelNotice':
          outputs.cancelEndNotice();
          break;
        case 'showNote':
          outputs.showNote(effect.options);
          break;
        case 'hideNote':
          outputs.hideNote();
          break;
        case 'melody':
          outputs.playMelody(effect.key);
          break;
        case 'beep':
          outputs.playWarningBeep();
          break;
        case 'vibrate':
          outputs.vibrate(effect.pattern);
          break;
        case 'endStep':
          // Recorded even when detached; arming then does nothing and leaves the entry for the
          // next `attach`.
          this.#endStep = { countdown: effect.countdown, dueAt: this.#now() + effect.delayMs, handle: null };
          this.#armEndStep();
          break;
      }
    }
  }
}
