import {
  TIME_OF_DAY_LABELS,
  TIMES_OF_DAY,
  type TimeOfDay,
  WEEKDAY_LABELS,
  WEEKDAYS,
  type Weekday,
} from '../store';

/** The home screen's request to put a program day on one weekday and time of day (navigation state `plan`). */
export interface PlacementRequest {
  weekday: Weekday;
  time: TimeOfDay;
  /** Where to return: a route of this app. */
  back: string;
  /** Handed back unchanged, so home shows the week and day it showed. */
  home: Record<string, unknown>;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The placement request in a navigation state, or nothing. History state survives reloads and
 * anyone can write it, so every field is checked; `back` must be a route of this app.
 */
export function readPlacementRequest(state: unknown): PlacementRequest | undefined {
  const plan = isFields(state) ? state.plan : undefined;
  if (!isFields(plan)) return undefined;
  const weekday = WEEKDAYS.find((day) => day === plan.weekday);
  const time = TIMES_OF_DAY.find((entry) => entry === plan.time);
  const back = typeof plan.back === 'string' && /^\/(?![/\\])/.test(plan.back) ? plan.back : undefined;
  if (weekday === undefined || time === undefined || back === undefined) return undefined;
  return { weekday, time, back, home: isFields(plan.home) ? { ...plan.home } : {} };
}

/** "вт вечер" style label of one cell: the two-letter weekday and the time in lower case. */
export function slotLabel(weekday: Weekday, time: TimeOfDay, separator = ' '): string {
  return `${WEEKDAY_LABELS[weekday]}${separator}${TIME_OF_DAY_LABELS[time].toLowerCase()}`;
}

export function placementSubtitle(request: PlacementRequest): string {
  return `Куда поставить: ${slotLabel(request.weekday, request.time, ', ')}`;
}
