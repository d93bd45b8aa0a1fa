import type { KeyValueStore } from '../../platform/storage';

/** One step of a timer's machine: the state it goes to and what that asks of the world. */
export interface MachineStep<S, E> {
  state: S;
  effects: E[];
}

/** What every timer asks for: its stored copy kept or dropped, a melody, a vibration. */
export type SharedEffect<Copy> =
  | { kind: 'store'; copy: Copy }
  | { kind: 'unstore' }
  | { kind: 'melody'; key: string }
  | { kind: 'vibrate'; pattern: readonly number[] };

export interface SignalOutputs {
  playMelody(key: string): void;
  vibrate(pattern: readonly number[]): void;
}

/** Carries out a shared effect; the stored copy lives under `storeKey`. */
export function performShared<Copy>(
  effect: SharedEffect<Copy>,
  store: KeyValueStore,
  storeKey: string,
  outputs: SignalOutputs,
): void {
  switch (effect.kind) {
    case 'store':
      store.set(storeKey, JSON.stringify(effect.copy));
      break;
    case 'unstore':
      store.remove(storeKey);
      break;
    case 'melody':
      outputs.playMelody(effect.key);
      break;
    case 'vibrate':
      outputs.vibrate(effect.pattern);
      break;
  }
}

/** The stored copy's JSON value; undefined when there is none or it does not parse. */
export function storedValue(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored copy that cannot go on is dropped: idle, and the copy removed if there was one. */
export function dropStored<S>(idle: S, raw: string | null): MachineStep<S, { kind: 'unstore' }> {
  return { state: idle, effects: raw === null ? [] : [{ kind: 'unstore' }] };
}
