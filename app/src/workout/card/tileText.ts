import {
  DASH,
  type ExerciseKind,
  formatDayMonth,
  formatDecimal,
  type Prefill,
  type RecordKind,
  recordKindsText,
  roundHalfUp,
  type WorkoutSet,
} from '../../store';

/** One line of a set tile: a value and its small unit. */
export interface TileLine {
  value: string;
  unit: string;
}

type TileSet = Pick<WorkoutSet, 'weight' | 'reps' | 'durationSec' | 'distanceM'>;

function line(value: string, unit: string): TileLine {
  return { value, unit };
}

/** A value for a tile; zero counts as missing where the kind says so. */
function shown(value: number | undefined, zeroIsMissing = false): string {
  if (value === undefined || (zeroIsMissing && value === 0)) return DASH;
  return formatDecimal(value);
}

function kilometres(distanceM: number | undefined): string {
  if (!distanceM) return DASH;
  return roundHalfUp(distanceM / 1000, 2)
    .toFixed(2)
    .replace('.', ',');
}

/** The two lines of a set tile for the exercise's kind. */
export function tileLines(set: TileSet, kind: ExerciseKind, unitLabel: string): [TileLine, TileLine] {
  switch (kind) {
    case 'weight_reps':
    case 'weighted_bodyweight':
      return [line(shown(set.weight), unitLabel), line(shown(set.reps), 'пвт')];
    case 'bodyweight_reps':
      return [line(shown(set.reps), 'пвт'), line('свой', 'вес')];
    case 'duration':
      return [line(shown(set.durationSec), 'сек'), line(DASH, '')];
    case 'cardio': {
      const minutes = set.durationSec ? String(Math.round(set.durationSec / 60)) : DASH;
      return [line(minutes, 'мин'), line(kilometres(set.distanceM), 'км')];
    }
  }
}

/** "Подход 3", or "Подход 3 · рекорд: Вес, 1ПМ" for a record set. */
export function tileTitle(index: number, kinds: readonly RecordKind[] | undefined): string {
  const title = `Подход ${index + 1}`;
  return kinds && kinds.length > 0 ? `${title} · рекорд: ${recordKindsText(kinds)}` : title;
}

/** Where the planned values came from, shown while some set is still open. */
export function prefillText(
  prefill: Prefill | undefined,
  sets: readonly Pick<WorkoutSet, 'done'>[],
): string | undefined {
  if (!prefill || !sets.some((set) => set.done !== 1)) return undefined;
  return prefill.from === 'program' ? 'Из программы' : `Как ${formatDayMonth(prefill.date)}`;
}

/** The place of the undo tile among the present sets: before the first set that came after the deleted one. */
export function undoTilePosition(
  sets: readonly Pick<WorkoutSet, 'order'>[],
  deleted: Pick<WorkoutSet, 'order'>,
): number {
  return sets.filter((set) => set.order < deleted.order).length;
}

export type CardFrame = 'highlighted' | 'complete' | 'plain';

export function cardFrame(highlighted: boolean, sets: readonly Pick<WorkoutSet, 'done'>[]): CardFrame {
  if (highlighted) return 'highlighted';
  return sets.length > 0 && sets.every((set) => set.done === 1) ? 'complete' : 'plain';
}
