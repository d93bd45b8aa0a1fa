import type { SeriesEntry } from '../../platform/notifications';
import { VIBRATION } from '../../signals/vibrationPatterns';
import type { TabataPreset } from '../../store';
import { dropStored, type MachineStep, type SharedEffect, storedValue } from '../clock/step';
import {
  type PhaseState,
  phaseAtTime,
  roundsToLog,
  type TabataExercise,
  type TabataRun,
  tabataSeries,
  validPreset,
} from './tabataPhases';

export const STORE_KEY = 'kalvor.tabata';
export const TICK_MS = 200;

/** The settings the tabata reads, as in the settings record. */
export interface TabataSettings {
  restNotify: boolean;
  restSound: boolean;
  restMelody: string;
  restVibrate: boolean;
}

/** What the device store keeps of a run: the run and the rounds whose set has been logged. */
export interface StoredTabata extends TabataRun {
  logged: number[];
}

export interface TabataState {
  run: TabataRun | null;
  phase: PhaseState | null;
  /** "{round}:{phase}" of the last tick; empty before the first. */
  key: string;
  /** Rounds logged, or being logged, by this tab. */
  logged: readonly number[];
}

export type TabataEffect =
  | SharedEffect<StoredTabata>
  | { kind: 'scheduleSeries'; entries: SeriesEntry[] }
  | { kind: 'cancelSeries' }
  /** Log the sets of these rounds of `run`; with `end`, the run's stored copy goes once they are. */
  | { kind: 'log'; run: TabataRun; rounds: number[]; end: boolean };

export type Step = MachineStep<TabataState, TabataEffect>;

export const IDLE: TabataState = { run: null, phase: null, key: '', logged: [] };

function keyOf(phase: PhaseState): string {
  return `${phase.round}:${phase.phase}`;
}

export function start(
  preset: TabataPreset,
  exercises: readonly TabataExercise[],
  workoutId: number | undefined,
  now: number,
  settings: TabataSettings,
): Step {
  const valid = validPreset(preset);
  if (!valid) return { state: IDLE, effects: [] };
  const run: TabataRun = {
    ...valid,
    startedAt: now,
    exercises: exercises.map(({ id, name }) => ({ id, name })),
  };
  if (workoutId !== undefined) run.workoutId = workoutId;
  const effects: TabataEffect[] = [{ kind: 'store', copy: { ...run, logged: [] } }];
  // Scheduling a series replaces the one before; without it an earlier run's series must go.
  effects.push(
    settings.restNotify ? { kind: 'scheduleSeries', entries: tabataSeries(run) } : { kind: 'cancelSeries' },
  );
  return { state: { ...IDLE, run, phase: phaseAtTime(run, now) }, effects };
}

export function stop(state: TabataState): Step {
  if (!state.run) return { state, effects: [] };
  return { state: IDLE, effects: [{ kind: 'unstore' }, { kind: 'cancelSeries' }] };
}

export function tick(state: TabataState, now: number, settings: TabataSettings): Step {
  const { run } = state;
  if (!run) return { state, effects: [] };
  const phase = phaseAtTime(run, now);
  const due = roundsToLog(run, now, state.logged);
  if (!phase) {
    const effects: TabataEffect[] = [{ kind: 'log', run, rounds: due, end: true }];
    if (settings.restSound) effects.push({ kind: 'melody', key: 'ladder' });
    if (settings.restVibrate) effects.push({ kind: 'vibrate', pattern: VIBRATION.tabataDone });
    effects.push({ kind: 'cancelSeries' });
    return { state: IDLE, effects };
  }
  const effects: TabataEffect[] = [];
  const key = keyOf(phase);
  // Several changes missed at once give one signal, for the phase the run is in now.
  if (state.key !== '' && state.key !== key) {
    const work = phase.phase === 'work';
    if (settings.restSound) effects.push({ kind: 'melody', key: work ? 'chime' : settings.restMelody });
    if (settings.restVibrate)
      effects.push({ kind: 'vibrate', pattern: work ? VIBRATION.tabataWork : VIBRATION.tabataRest });
  }
  let { logged } = state;
  if (due.length > 0) {
    effects.push({ kind: 'log', run, rounds: due, end: false });
    logged = [...logged, ...due];
  }
  return { state: { run, phase, key, logged }, effects };
}

/** Rounds whose logging failed: the next tick tries them again. */
export function forget(state: TabataState, run: TabataRun, rounds: readonly number[]): TabataState {
  if (state.run?.startedAt !== run.startedAt) return state;
  return { ...state, logged: state.logged.filter((round) => !rounds.includes(round)) };
}

function parseExercises(value: unknown): TabataExercise[] | null {
  if (!Array.isArray(value)) return null;
  const list: TabataExercise[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { id, name } = item as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isFinite(id) || typeof name !== 'string') return null;
    list.push({ id, name });
  }
  return list;
}

export function parseStored(raw: string | null): StoredTabata | null {
  const value = storedValue(raw);
  const preset = validPreset(value);
  if (!preset) return null;
  const { startedAt, exercises, workoutId, logged } = value as Record<string, unknown>;
  const list = parseExercises(exercises);
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt) || !list) return null;
  const copy: StoredTabata = {
    ...preset,
    startedAt,
    exercises: list,
    logged: Array.isArray(logged) ? logged.filter((round): round is number => Number.isInteger(round)) : [],
  };
  if (typeof workoutId === 'number' && Number.isFinite(workoutId)) copy.workoutId = workoutId;
  return copy;
}

function runOf({ logged: _logged, ...run }: StoredTabata): TabataRun {
  return run;
}

/**
 * The run the device store keeps, at app start: it goes on from its `startedAt` with the rounds
 * already logged; one that cannot be read, or that ended meanwhile, is dropped without a signal.
 */
export function restore(raw: string | null, now: number): Step {
  const copy = parseStored(raw);
  const phase = copy && phaseAtTime(copy, now);
  if (!copy || !phase) return dropStored(IDLE, raw);
  return { state: { run: runOf(copy), phase, key: '', logged: copy.logged }, effects: [] };
}

/**
 * Another tab changed the stored run: a removed run ends here too, silently (that tab cancelled
 * its notifications); a new one is taken up as at start; the same one brings the rounds it logged.
 */
export function adopt(state: TabataState, raw: string | null, now: number): Step {
  const copy = parseStored(raw);
  if (!copy) return { state: state.run ? IDLE : state, effects: [] };
  if (state.run?.startedAt === copy.startedAt) {
    const logged = [...new Set([...state.logged, ...copy.logged])];
    return { state: { ...state, logged }, effects: [] };
  }
  const phase = phaseAtTime(copy, now);
  if (!phase) return { state: IDLE, effects: [] };
  return { state: { run: runOf(copy), phase, key: '', logged: copy.logged }, effects: [] };
}
