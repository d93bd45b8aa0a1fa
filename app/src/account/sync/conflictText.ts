import { plural } from '../../store/format';
import type { RemoteCopy } from './exchange';

/** "Копия на сервере записана 2026-12-01 10:15 с устройства «…»." — the time as the server wrote it. */
export function conflictText(remote: Pick<RemoteCopy, 'updatedAt' | 'device'>): string {
  const when = remote.updatedAt ? `${remote.updatedAt.slice(0, 16).replace('T', ' ')} ` : '';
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
