import { formatDate, formatTime, plural } from '../../store/format';

interface CopyFigures {
  /** ISO UTC time at which the copy was stored. */
  savedAt: string;
  workouts: number;
  sets: number;
}

/** "23 декабря, 14:05", with the year when not this year: the server's time on this device's clock. */
export function copyMoment({ savedAt }: Pick<CopyFigures, 'savedAt'>): string {
  const at = Date.parse(savedAt);
  if (Number.isNaN(at)) return savedAt;
  return `${formatDate(at)}, ${formatTime(at)}`;
}

const workoutsText = (n: number) => plural(n, 'тренировка', 'тренировки', 'тренировок');
const setsText = (n: number) => plural(n, 'подход', 'подхода', 'подходов');

const unbroken = (text: string) => text.replace(/ /g, '\u00a0');

/** "34 тренировки · 410 подходов", each figure kept on one line with its word. */
export function copyCounts({ workouts, sets }: Pick<CopyFigures, 'workouts' | 'sets'>): string {
  return `${unbroken(workoutsText(workouts))} · ${unbroken(setsText(sets))}`;
}

/** What the restore asks before it replaces the diary. */
export function restoreQuestion(copy: CopyFigures): { title: string; text: string } {
  return {
    title: `Восстановить копию от ${copyMoment(copy)}?`,
    text: `В дневнике будет ${workoutsText(copy.workouts)} и ${setsText(copy.sets)}. Нынешний дневник останется на сервере среди прошлых копий.`,
  };
}
