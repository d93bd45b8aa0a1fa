import { plural } from '../../store/format';
import type { RemoteCopy } from './exchange';

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-01 13:15": the server's UTC time on this device's clock; a text that is no time stays as written. */
function localStamp(updatedAt: string): string {
  const at = new Date(updatedAt);
  if (Number.isNaN(at.getTime())) return updatedAt.slice(0, 16).replace('T', ' ');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "Копия на сервере записана 2026-12-01 13:15 с устройства «…»." — the time in the device's own zone. */
export function conflictText(remote: Pick<RemoteCopy, 'updatedAt' | 'device'>): string {
  const when = remote.updatedAt ? `${localStamp(remote.updatedAt)} ` : '';
  const from = remote.device ? `с устройства «${remote.device}»` : 'с другого устройства';
  return `Копия на сервере записана ${when}${from}.`;
}

/** The count chips of the server copy, when it holds data. */
export function conflictCounts(remote: Pick<RemoteCopy, 'counts'>): [string, string] | undefined {
  if (!remote.counts) return undefined;
  const { workouts, sets } = remote.counts;
  return [
    `Там ${plural(workouts, 'тренировка', 'тренировки', 'тренировок')}`,
    plural(sets, 'подход', 'подхода', 'подходов'),
  ];
}
