/*
 * Turns a phase state into the texts and band width the bar draws, or null without a run.
 */
import { formatClock } from '../../store';
import type { PhaseState, TabataPhase } from './tabataPhases';

/** What the bar shows; it changes once per shown second. */
export interface TabataBarView {
  phase: TabataPhase;
  label: string;
  round: string;
  time: string;
  /** Width of the band, 0..1. */
  fraction: number;
  exercise: string;
}

export function tabataBarView(state: PhaseState | null): TabataBarView | null {
  if (!state) return null;
  // The time and the band both use the rounded seconds, so ticks within one second give equal
  // views: 14.8 and 15.2 s left of 30 both give 15 and a fraction of 0.5.
  const seconds = Math.round(state.left);
  return {
    phase: state.phase,
    label: state.phase === 'work' ? 'Работа' : 'Отдых',
    round: `Раунд ${state.round} из ${state.rounds}`,
    time: formatClock(seconds),
    fraction: state.total > 0 ? Math.min(1, Math.max(0, seconds / state.total)) : 0,
    exercise: state.exercise,
  };
}
