import { formatClock, plural, type ScheduleSlot, type TabataPreset } from '../store';
import { slotLabel } from './placement';

export const dayCountText = (n: number) => plural(n, 'день', 'дня', 'дней');
export const exerciseCountText = (n: number) => plural(n, 'упражнение', 'упражнения', 'упражнений');

/** The schedule chip: "пн утро, чт вечер", or "Когда" for a day without a schedule. */
export function scheduleChipText(slots: readonly ScheduleSlot[]): string {
  return slots.length === 0 ? 'Когда' : slots.map((slot) => slotLabel(slot.weekday, slot.time)).join(', ');
}

/** "Отдых 1:30", as the workout's sheets show a rest; nothing for no rest. */
export function restLine(restSec: number | undefined): string | undefined {
  return restSec ? `Отдых ${formatClock(restSec)}` : undefined;
}

/** "20/10 с × 8 · 4:00": work and rest seconds, rounds, and the whole length. */
export function tabataSummary(tabata: TabataPreset): string {
  const { work, rest, rounds } = tabata;
  return `${work}/${rest} с × ${rounds} · ${formatClock((work + rest) * rounds)}`;
}

/** "5–10" kept on one line: word joiners around a dash between digits, where a line would break. */
export function wholeRanges(text: string): string {
  return text.replace(/(\d)–(?=\d)/g, '$1\u2060–\u2060');
}
