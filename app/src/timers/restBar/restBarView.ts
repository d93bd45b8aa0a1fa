import { formatClock } from '../../store';
import type { RestPhase } from '../rest/restMachine';

export interface RestBarView {
  ended: boolean;
  /** Width of the band, 0..1. */
  fraction: number;
  label: string;
  time: string;
  minus: string;
  plus: string;
}

const LABELS = {
  rest: { running: 'Отдых', ended: 'Отдых окончен' },
  work: { running: 'Подход', ended: 'Подход окончен' },
} as const;

/** What the rest bar shows for a remaining time; the ended look comes once `left` reaches 0. */
export function restBarView(left: number, total: number, step: number, phase: RestPhase): RestBarView {
  const ended = !(left > 0);
  const fraction = total > 0 ? Math.min(1, Math.max(0, left / total)) : 0;
  const label = LABELS[phase][ended ? 'ended' : 'running'];
  return {
    ended,
    fraction: ended ? 0 : fraction,
    label,
    time: formatClock(left),
    minus: `−${step}`,
    plus: `+${step}`,
  };
}
