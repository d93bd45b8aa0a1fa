/*
 * Connects the pure rest machine to time, storage and device signals. A public action computes a
 * step from the current state, #apply hands it to the ClockLoop, and the loop stores the new
 * state, sends the effects back to #perform and ticks if the state changed. The delayed end step
 * is kept beside the loop's state, since it is a timeout of its own that has to survive a detach.
 */
import type { RestNoteShow } from '../../platform/restNote';
import type { KeyValueStore } from '../../platform/storage';
import { ClockLoop } from '../clock/clockLoop';
import { performShared, type SignalOutputs } from '../clock/step';
import type { RestEffect, RestSettings, RestState, StartOptions, Step } from './restMachine';
import * as machine from './restMachine';

const TICK_MS = 250;

/** Where the rest timer's effects leave the program: sounds, vibration, notification, lock screen. */
export interface RestOutputs extends SignalOutputs {
  playWarningBeep(): void;
  scheduleEndNotice(at: number, label: string | undefined, title: string): void;
  cancelEndNotice(): void;
  showNote(options: RestNoteShow): void;
  hideNote(): void;
}

export interface RestEngineDeps {
  outputs: RestOutputs;
  store: KeyValueStore;
  /**
   * Called anew for each step that needs it, so a changed setting applies to a countdown already
   * running.
   */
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
  readonly #loop: ClockLoop<RestState, RestEffect>;
  /**
   * dueAt is a clock time, so the wait can be resumed after a detach; handle is null while no
   * timeout is armed.
   */
  #endStep: { countdown: number; dueAt: number; handle: ReturnType<typeof setTimeout> | null } | null = null;
  readonly #deps: RestEngineDeps;
  readonly #now: () => number;

  constructor(deps: RestEngineDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    const restored = machine.restore(deps.store.get(machine.STORE_KEY), this.#now());
    this.#loop = new ClockLoop(restored.state, {
      tickMs: TICK_MS,
      isRunning: machine.isRunning,
      tick: (state) => machine.tick(state, this.#now(), deps.foreground(), deps.settings()),
      perform: (effects) => this.#perform(effects),
      onAttach: () => {
        // The loop sets attached before calling this, and #armEndStep relies on that.
        if (this.#endStep) this.#armEndStep();
      },
    });
    this.#perform(restored.effects);
  }

  get state(): RestState {
    return this.#loop.state;
  }

  subscribe = (listener: () => void): (() => void) => this.#loop.subscribe(listener);

  getSnapshot = (): RestState => this.#loop.state;

  attach(): void {
    this.#loop.attach();
  }

  detach(): void {
    this.#loop.detach();
    // Only the timeout goes; the record stays for attach() to arm again.
    if (this.#endStep?.handle) clearTimeout(this.#endStep.handle);
    if (this.#endStep) this.#endStep.handle = null;
  }

  start = (seconds: number, options: StartOptions = {}): void => {
    this.#apply(machine.start(this.state, seconds, options, this.#now(), this.#deps.settings()));
  };

  stop = (): void => {
    this.#apply(machine.stop(this.state));
  };

  add = (seconds: number): void => {
    this.#apply(machine.add(this.state, seconds, this.#now(), this.#deps.settings()));
  };

  /** A countdown end reported by the lock-screen countdown (0: it is not running). */
  adopt(reportedEnd: number): void {
    this.#apply(machine.adoptNative(this.state, reportedEnd, this.#now()));
  }

  #apply(step: Step): void {
    // This has to come before the loop applies the step, whose tick can already arm an end step
    // for the new countdown.
    if (step.state.countdown !== this.state.countdown) this.#dropEndStep();
    this.#loop.apply(step);
  }

  #runEndStep = (): void => {
    const pending = this.#endStep;
    // Cleared before applying, so a stale step, which changes nothing, is not armed again on the
    // next attach.
    this.#endStep = null;
    if (!pending) return;
    this.#apply(machine.endStep(this.state, pending.countdown, this.#now(), this.#deps.settings()));
  };

  #armEndStep(): void {
    const pending = this.#endStep;
    if (!pending || !this.#loop.attached) return;
    if (pending.handle) clearTimeout(pending.handle);
    // With dueAt 11500, attaching again at 11200 waits 300 ms, and at 20000 the delay is 0.
    pending.handle = setTimeout(this.#runEndStep, Math.max(0, pending.dueAt - this.#now()));
  }

  #dropEndStep(): void {
    if (this.#endStep?.handle) clearTimeout(this.#endStep.handle);
    this.#endStep = null;
  }

  #perform(effects: RestEffect[]): void {
    const { outputs, store } = this.#deps;
    for (const effect of effects) {
      switch (effect.kind) {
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
        case 'beep':
          outputs.playWarningBeep();
          break;
        case 'endStep':
          // No earlier timeout is lost here: endHandled allows one endStep effect per countdown,
          // and #apply drops the old record when the countdown changes.
          this.#endStep = { countdown: effect.countdown, dueAt: this.#now() + effect.delayMs, handle: null };
          this.#armEndStep();
          break;
        default:
          performShared(effect, store, machine.STORE_KEY, outputs);
      }
    }
  }
}
