import { formatDayMonth, formatNumber } from '../../store';

export interface ChartPoint {
  /** Epoch milliseconds. */
  x: number;
  y: number;
}

export const PLOT_LEFT = 34;
export const MARGIN_RIGHT = 8;
export const MARGIN_TOP = 12;
export const MARGIN_BOTTOM = 22;

export interface Guide {
  y: number;
  label: string;
}

export interface ChartLayout {
  guides: [Guide, Guide, Guide];
  line: string;
  area: string;
  markers: { x: number; y: number }[];
  firstDate: string;
  lastDate: string;
  /** Where the right-aligned texts end. */
  right: number;
  baseline: number;
}

const coordinate = (value: number) => value.toFixed(1);

/** Guide values read 0 decimals above 100, one below. */
function guideLabel(value: number): string {
  return formatNumber(value, value > 100 ? 0 : 1);
}

/**
 * The drawing of a dated series in a `width` × `height` box: axis bounds with headroom (never
 * below zero), three guides, the line and its area, the markers and the first and last date.
 * Nothing for a series without a drawable point.
 */
export function layoutChart(
  points: readonly ChartPoint[],
  width: number,
  height: number,
): ChartLayout | undefined {
  const drawn = points.filter((point) => Number.isFinite(point.x) && Number.isFinite(point.y));
  const first = drawn[0];
  if (!first) return undefined;
  const xs = drawn.map((point) => point.x);
  const ys = drawn.map((point) => point.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  const spread = 0.15 * (hi - lo);
  const headroom = spread === 0 ? Math.max(1, 0.08 * hi) : spread;
  const bottom = Math.max(0, lo - headroom);
  const top = hi + headroom;

  const plotWidth = width - PLOT_LEFT - MARGIN_RIGHT;
  const plotHeight = height - MARGIN_TOP - MARGIN_BOTTOM;
  const baseline = height - MARGIN_BOTTOM;
  const toX = (x: number) =>
    minX === maxX ? PLOT_LEFT + plotWidth / 2 : PLOT_LEFT + ((x - minX) / (maxX - minX)) * plotWidth;
  const toY = (y: number) =>
    top === bottom ? height / 2 : baseline - ((y - bottom) / (top - bottom)) * plotHeight;

  const markers = drawn.map((point) => ({ x: toX(point.x), y: toY(point.y) }));
  const line = markers
    .map((marker, i) => `${i === 0 ? 'M' : 'L'}${coordinate(marker.x)},${coordinate(marker.y)}`)
    .join('');
  const firstX = coordinate(markers[0]!.x);
  const lastX = coordinate(markers[markers.length - 1]!.x);
  const area = `${line}L${lastX},${coordinate(baseline)}L${firstX},${coordinate(baseline)}Z`;

  return {
    guides: [
      { y: MARGIN_TOP, label: guideLabel(top) },
      { y: MARGIN_TOP + plotHeight / 2, label: guideLabel((top + bottom) / 2) },
      { y: baseline, label: guideLabel(bottom) },
    ],
    line,
    area,
    markers,
    firstDate: formatDayMonth(minX),
    lastDate: formatDayMonth(maxX),
    right: width - MARGIN_RIGHT,
    baseline,
  };
}
