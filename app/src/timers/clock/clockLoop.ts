import type { MachineStep } from './step';

export interface ClockRules<S, E> {
  /** How often the clock ticks while the timer runs. */
  tickMs: number;
  isRunning(state: S): boolean;
  /** The machine's step for the clock as it now is. */
  tick(state: S): MachineStep<S, E>;
  perform(effects: E[]): void;
  /** Runs on attaching, before the first tick: the engine's own timers start again. */
  onAttach?(): void;
}

/**
 * A timer's state driven by the clock: a tick every `tickMs` while it runs, the listeners told
 * after every tick. The interval runs only while attached, so a detached loop holds no handle;
 * attaching again ticks at once and picks up where the clock now is.
 */
export class ClockLoop<S, E> {
  #state: S;
  #listeners = new Set<() => void>();
  #interval: ReturnType<typeof setInterval> | null = null;
  #attached = false;
  readonly #rules: ClockRules<S, E>;

  constructor(state: S, rules: ClockRules<S, E>) {
    this.#state = state;
    this.#rules = rules;
  }

  get state(): S {
    return this.#state;
  }

  /** Takes a state in as it is: no tick, and the listeners hear of it with the next one. */
  set state(next: S) {
    this.#state = next;
  }

  get attached(): boolean {
    return this.#attached;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): S => this.#state;

  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    this.#rules.onAttach?.();
    this.tick();
  }

  detach(): void {
    this.#attached = false;
    this.#stopTicking();
  }

  /** Goes to the step's state and performs its effects; a new state is brought up to the clock at once. */
  apply(step: MachineStep<S, E>): void {
    const changed = step.state !== this.#state;
    this.#state = step.state;
    this.#rules.perform(step.effects);
    if (changed) this.tick();
  }

  tick = (): void => {
    if (!this.#rules.isRunning(this.#state)) {
      this.#stopTicking();
      this.#publish();
      return;
    }
    if (this.#attached && this.#interval === null)
      this.#interval = setInterval(this.tick, this.#rules.tickMs);
    const step = this.#rules.tick(this.#state);
    this.#state = step.state;
    this.#rules.perform(step.effects);
    if (!this.#rules.isRunning(this.#state)) this.#stopTicking();
    this.#publish();
  };

  #stopTicking(): void {
    if (this.#interval !== null) clearInterval(this.#interval);
    this.#interval = null;
  }

  #publish(): void {
    for (const listener of this.#listeners) listener();
  }
}
