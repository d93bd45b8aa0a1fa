import type { SeriesEntry } from '../../platform/notifications';
import { formatClock, plural, type TabataPreset } from '../../store';

export type TabataPhase = 'work' | 'rest';

/** A workout exercise taking its turn in the circuit. */
export interface TabataExercise {
  id: number;
  name: string;
}

/** A running tabata: the configuration, when it began and the exercises in workout order. */
export interface TabataRun extends TabataPreset {
  startedAt: number;
  exercises: readonly TabataExercise[];
  /** The workout it logs into; absent in records kept before it was stored. */
  workoutId?: number;
}

/** Where a run stands at a moment. */
export interface PhaseState {
  phase: TabataPhase;
  /** From 1. */
  round: number;
  rounds: number;
  /** Seconds left in the phase, fractional. */
  left: number;
  /** Length of the phase in seconds. */
  total: number;
  /** Name of the round's exercise; empty without exercises. */
  exercise: string;
}

const WHOLE_LIMIT = 24 * 3600;

function wholeIn(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= WHOLE_LIMIT;
}

/** The configuration when every field is a sensible whole number; none otherwise. */
export function validPreset(value: unknown): TabataPreset | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { work, rest, rounds } = value as Record<string, unknown>;
  if (!wholeIn(work, 1) || !wholeIn(rest, 0) || !wholeIn(rounds, 1) || rounds > 1000) return undefined;
  return { work, rest, rounds };
}

export function cycleOf(preset: TabataPreset): number {
  return preset.work + preset.rest;
}

/** Length of the whole run in seconds. */
export function totalOf(preset: TabataPreset): number {
  return cycleOf(preset) * preset.rounds;
}

/** The summary of a configuration: "20/10 с × 8 · 4:00". */
export function tabataLabel(preset: TabataPreset): string {
  return `${preset.work}/${preset.rest} с × ${preset.rounds} · ${formatClock(totalOf(preset))}`;
}

/** The exercise of a round (from 1): the exercises take turns round by round. */
export function exerciseOfRound(
  run: Pick<TabataRun, 'exercises'>,
  round: number,
): TabataExercise | undefined {
  const count = run.exercises.length;
  return count === 0 ? undefined : run.exercises[(round - 1) % count];
}

/** The phase `elapsed` seconds into a run; none once the run is over. */
export function phaseAt(
  run: TabataPreset & Pick<TabataRun, 'exercises'>,
  elapsed: number,
): PhaseState | null {
  const cycle = cycleOf(run);
  const t = Math.max(0, elapsed);
  if (!(t < cycle * run.rounds)) return null;
  const r = Math.floor(t / cycle);
  const into = t - r * cycle;
  const working = into < run.work;
  return {
    phase: working ? 'work' : 'rest',
    round: r + 1,
    rounds: run.rounds,
    left: working ? run.work - into : cycle - into,
    total: working ? run.work : run.rest,
    exercise: exerciseOfRound(run, r + 1)?.name ?? '',
  };
}

export function phaseAtTime(run: TabataRun, now: number): PhaseState | null {
  return phaseAt(run, (now - run.startedAt) / 1000);
}

/** When the work phase of a round (from 1) ends, epoch ms. */
export function workEndOf(run: TabataRun, round: number): number {
  return run.startedAt + ((round - 1) * cycleOf(run) + run.work) * 1000;
}

/** How many rounds have had their work phase end by `now`. */
export function roundsWorked(run: TabataRun, now: number): number {
  const t = (now - run.startedAt) / 1000;
  if (!(t >= run.work)) return 0;
  return Math.min(run.rounds, Math.floor((t - run.work) / cycleOf(run)) + 1);
}

/**
 * The rounds (from 1) whose set is due by `now` and not yet among `logged`: every round whose work
 * phase has ended, also those that ended while the app was asleep. None without exercises.
 */
export function roundsToLog(run: TabataRun, now: number, logged: readonly number[]): number[] {
  if (run.exercises.length === 0) return [];
  const due: number[] = [];
  for (let round = 1; round <= roundsWorked(run, now); round++) if (!logged.includes(round)) due.push(round);
  return due;
}

/** "{rounds} раундов позади" with the plural the number takes. */
export function roundsBehind(rounds: number): string {
  return `${plural(rounds, 'раунд', 'раунда', 'раундов')} позади`;
}

/** The notifications of every phase change of a run, in time order. */
export function tabataSeries(run: TabataRun): SeriesEntry[] {
  const cycle = cycleOf(run);
  const at = (seconds: number) => run.startedAt + seconds * 1000;
  const entries: SeriesEntry[] = [];
  for (let a = 0; a < run.rounds; a++) {
    entries.push({
      at: at(a * cycle + run.work),
      title: 'Отдых',
      body: `Раунд ${a + 1} из ${run.rounds} — работа окончена`,
    });
    if (a === run.rounds - 1) continue;
    const next = exerciseOfRound(run, a + 2);
    entries.push({
      at: at((a + 1) * cycle),
      title: 'Работа',
      body: next ? `Раунд ${a + 2}: ${next.name}` : `Раунд ${a + 2} из ${run.rounds}`,
    });
  }
  entries.push({
    at: at(cycle * run.rounds),
    title: 'Табата окончена',
    body: run.exercises.length > 0 ? roundsBehind(run.rounds) : 'Круг пройден',
  });
  return entries;
}
