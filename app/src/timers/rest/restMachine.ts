/*
 * Holds the rules of the rest timer as functions that take a state and return the next one with
 * the effects it asks for; none of them reads a clock or touches the device. A countdown is set by
 * start, a restored copy or a native report, followed by tick until its end, and closed by
 * endStep, which goes idle or moves from work to rest. Refused calls return the same state object,
 * by which the loop knows not to tick. Each replacement gets a new countdown number, so late end
 * steps can be recognised.
 */
import type { RestNoteShow } from '../../platform/restNote';
import { dropStored, type MachineStep, type SharedEffect, storedValue } from '../clock/step';

export type RestPhase = 'rest' | 'work';

/** The settings the rest timer reads, as in the settings record. */
export interface RestSettings {
  restNotify: boolean;
  restSound: boolean;
  restMelody: string;
  restVibrate: boolean;
  restStep: number;
  restWarnSec: number;
}

/**
 * endsAt is in clock milliseconds, while total, thenRest and left are in seconds. A non-null
 * endsAt alone means running, and it stays set during the 1.5 s between the end and endStep.
 */
export interface RestState {
  endsAt: number | null;
  total: number;
  sourceId: number | null;
  phase: RestPhase;
  label: string | undefined;
  thenRest: number;
  left: number | null;
  endHandled: boolean;
  warned: boolean;
  noticeCancelled: boolean;
  /** Changes with every new countdown, so an end step of an earlier one can tell it is stale. */
  countdown: number;
}

export interface StoredRest {
  endsAt: number;
  total: number;
  sourceId?: number;
  phase: RestPhase;
}

export type RestEffect =
  | SharedEffect<StoredRest>
  | { kind: 'scheduleNotice'; at: number; label: string | undefined; title: string }
  | { kind: 'cancelNotice' }
  | { kind: 'showNote'; options: RestNoteShow }
  | { kind: 'hideNote' }
  | { kind: 'beep' }
  | { kind: 'endStep'; countdown: number; delayMs: number };

export type Step = MachineStep<RestState, RestEffect>;

export interface StartOptions {
  label?: string;
  sourceId?: number;
  phase?: RestPhase;
  thenRestSec?: number;
}

export const END_STEP_MS = 1500;
export const STORE_KEY = 'kalvor.rest';
const END_PATTERN = [200, 100, 200];
const WARNING_PATTERN = [150];
/** Native ends this close to the app's own are the same countdown seen twice. */
const SAME_END_MS = 1500;

export const IDLE: RestState = {
  endsAt: null,
  total: 0,
  sourceId: null,
  phase: 'rest',
  label: undefined,
  thenRest: 0,
  left: null,
  endHandled: false,
  warned: false,
  noticeCancelled: false,
  countdown: 0,
};

export function isRunning(state: RestState): state is RestState & { endsAt: number } {
  return state.endsAt !== null;
}

function storedCopy(state: RestState & { endsAt: number }): StoredRest {
  const copy: StoredRest = { endsAt: state.endsAt, total: state.total, phase: state.phase };
  if (state.sourceId !== null) copy.sourceId = state.sourceId;
  return copy;
}

function noticeTitle(phase: RestPhase): string {
  return phase === 'work' ? 'Подход окончен' : 'Отдых окончен';
}

/** Store, end notification and lock-screen countdown for a countdown that has just been set. */
function announce(
  state: RestState & { endsAt: number },
  settings: RestSettings,
  title: string,
): RestEffect[] {
  const effects: RestEffect[] = [{ kind: 'store', copy: storedCopy(state) }];
  // The setting governs just the end notification; the lock-screen countdown is asked for either
  // way.
  if (settings.restNotify) {
    effects.push({ kind: 'scheduleNotice', at: state.endsAt, label: state.label, title });
  }
  effects.push({
    kind: 'showNote',
    options: {
      endsAt: state.endsAt,
      totalMs: state.total * 1000,
      title: 'Отдых',
      text: state.label ?? 'Между подходами',
      stepSec: settings.restStep,
      warnSec: settings.restWarnSec,
      warnVibrate: settings.restVibrate,
    },
  });
  return effects;
}

/**
 * The raised countdown makes an end step still waiting stale. total, phase and label keep their
 * last values.
 */
function idleFrom(state: RestState): RestState {
  return {
    ...state,
    endsAt: null,
    sourceId: null,
    thenRest: 0,
    left: null,
    countdown: state.countdown + 1,
  };
}

export function start(
  state: RestState,
  seconds: number,
  options: StartOptions,
  now: number,
  settings: RestSettings,
): Step {
  // The negated comparison refuses NaN as well as 0 and negative values.
  if (!(seconds > 0)) return { state, effects: [] };
  const phase = options.phase ?? 'rest';
  const next = {
    ...state,
    endsAt: now + seconds * 1000,
    total: seconds,
    sourceId: options.sourceId ?? null,
    phase,
    label: options.label,
    thenRest: phase === 'work' ? Math.max(0, options.thenRestSec ?? 0) : 0,
    left: seconds,
    endHandled: false,
    warned: false,
    noticeCancelled: false,
    countdown: state.countdown + 1,
  };
  return { state: next, effects: announce(next, settings, noticeTitle(phase)) };
}

export function stop(state: RestState): Step {
  if (!isRunning(state)) return { state, effects: [] };
  return {
    state: idleFrom(state),
    effects: [{ kind: 'unstore' }, { kind: 'cancelNotice' }, { kind: 'hideNote' }],
  };
}

export function add(state: RestState, seconds: number, now: number, settings: RestSettings): Step {
  if (!isRunning(state) || state.endHandled || !Number.isFinite(seconds)) return { state, effects: [] };
  // seconds may be negative: with 30 s left of 90, adding -60 puts the end at now + 1000 and total
  // at 30. The countdown number stays, as it is the same countdown, and noticeCancelled is cleared
  // because announce may schedule a new notice.
  const next = {
    ...state,
    endsAt: Math.max(now + 1000, state.endsAt + seconds * 1000),
    total: Math.max(1, state.total + seconds),
    noticeCancelled: false,
  };
  return { state: next, effects: announce(next, settings, noticeTitle(next.phase)) };
}

export function tick(state: RestState, now: number, foreground: boolean, settings: RestSettings): Step {
  if (!isRunning(state)) return { state, effects: [] };
  const left = (state.endsAt - now) / 1000;
  if (left <= 0) {
    // Ticks go on until endStep; this keeps them from repeating the end signals.
    if (state.endHandled) return { state: { ...state, left: 0 }, effects: [] };
    const effects: RestEffect[] = [];
    if (settings.restSound) effects.push({ kind: 'melody', key: settings.restMelody });
    if (settings.restVibrate) effects.push({ kind: 'vibrate', pattern: END_PATTERN });
    effects.push({ kind: 'endStep', countdown: state.countdown, delayMs: END_STEP_MS });
    return { state: { ...state, left: 0, endHandled: true }, effects };
  }

  const effects: RestEffect[] = [];
  let { warned, noticeCancelled } = state;
  const warnSec = settings.restWarnSec;
  // In the background warned is left alone, so a warning not yet given still comes on returning
  // inside the window.
  if (warnSec > 0 && foreground) {
    // Adding time arms the warning again: at warnSec 10 with 8 s left, adding 15 gives 23 and a
    // second warning at 10.
    if (left > warnSec) warned = false;
    else if (!warned) {
      warned = true;
      // A 10 s rest with warnSec 10 begins inside the window; it counts as warned but gives no
      // signal.
      if (state.total > warnSec) {
        if (settings.restSound) effects.push({ kind: 'beep' });
        if (settings.restVibrate) effects.push({ kind: 'vibrate', pattern: WARNING_PATTERN });
      }
    }
  }
  // In the foreground the melody is the end signal; the notification would only double it.
  if (settings.restSound && foreground && left <= 1.5 && !noticeCancelled) {
    noticeCancelled = true;
    effects.push({ kind: 'cancelNotice' });
  }
  return { state: { ...state, left, warned, noticeCancelled }, effects };
}

/** 1.5 s after an end: chain a work phase into its rest, or go idle. A stale end step does nothing. */
export function endStep(state: RestState, countdown: number, now: number, settings: RestSettings): Step {
  if (countdown !== state.countdown || !isRunning(state)) return { state, effects: [] };
  if (state.phase === 'work' && state.thenRest > 0) {
    // The rest is counted from this step, not from the end of the work: for thenRest 90 it ends at
    // now + 90000. sourceId and label carry over from the work phase.
    const next = {
      ...state,
      endsAt: now + state.thenRest * 1000,
      total: state.thenRest,
      phase: 'rest' as const,
      thenRest: 0,
      left: state.thenRest,
      endHandled: false,
      warned: false,
      noticeCancelled: false,
      countdown: state.countdown + 1,
    };
    return { state: next, effects: announce(next, settings, noticeTitle('rest')) };
  }
  return {
    state: idleFrom(state),
    effects: [{ kind: 'unstore' }, { kind: 'cancelNotice' }, { kind: 'hideNote' }],
  };
}

/** A countdown end reported by the native side; 0 when its countdown is not running. */
export function adoptNative(state: RestState, reportedEnd: number, now: number): Step {
  // An end at most one second ahead is treated like 0, as a countdown no longer running.
  if (reportedEnd > now + 1000) {
    // With an own end of 60000, a report of 61200 is ignored and one of 61500 is taken over.
    if (isRunning(state) && Math.abs(state.endsAt - reportedEnd) < SAME_END_MS) return { state, effects: [] };
    // total, phase and thenRest are kept, so a work phase still chains into its rest.
    const next = {
      ...state,
      endsAt: reportedEnd,
      left: (reportedEnd - now) / 1000,
      endHandled: false,
      noticeCancelled: false,
      countdown: state.countdown + 1,
    };
    return { state: next, effects: [{ kind: 'store', copy: storedCopy(next) }] };
  }
  if (!isRunning(state)) return { state, effects: [] };
  return { state: idleFrom(state), effects: [{ kind: 'unstore' }] };
}

function parseStored(raw: string | null): StoredRest | null {
  const value = storedValue(raw);
  if (typeof value !== 'object' || value === null) return null;
  const { endsAt, total, sourceId, phase } = value as Record<string, unknown>;
  // Without a usable endsAt nothing can be resumed; the other fields have fallbacks, so a copy
  // with endsAt alone gives total 0 and phase 'rest'.
  if (typeof endsAt !== 'number' || !Number.isFinite(endsAt)) return null;
  const copy: StoredRest = {
    endsAt,
    total: typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : 0,
    phase: phase === 'work' ? 'work' : 'rest',
  };
  if (typeof sourceId === 'number' && Number.isFinite(sourceId)) copy.sourceId = sourceId;
  return copy;
}

/** The timer as the device store kept it; an unreadable copy or one whose end has passed is dropped. */
export function restore(raw: string | null, now: number): Step {
  const copy = parseStored(raw);
  // An end that passed while the program was not running gives no melody; the copy is just
  // removed.
  if (!copy || copy.endsAt <= now) return dropStored(IDLE, raw);
  // left comes from the clock, so an end of 90000 read at 30000 gives 60, whatever total says. The
  // store already holds this copy, so it is not written again.
  return {
    state: {
      ...IDLE,
      endsAt: copy.endsAt,
      total: copy.total,
      sourceId: copy.sourceId ?? null,
      phase: copy.phase,
      left: (copy.endsAt - now) / 1000,
      countdown: 1,
    },
    effects: [],
  };
}
