/*
 * Draws a series of points as an SVG line at the real pixel width of its container. A hook
 * measures the wrapping div and keeps the width in state; that width, the height and the points go
 * to layoutChart, whose path strings, labels and coordinates are placed into the SVG. A new
 * measured width therefore lays the chart out again instead of stretching it. When layoutChart
 * returns nothing, a short text takes the place of the drawing.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ChartPoint, layoutChart, PLOT_LEFT } from './chartLayout';
import styles from './LineChart.module.css';

export interface LineChartProps {
  /** Oldest first. */
  points: readonly ChartPoint[];
  height?: number;
  unit?: string;
  color?: string;
  area?: boolean;
}

/**
 * Width of the first render, before the div has been measured; it stays in use for as long as the
 * measured width rounds to 0.
 */
const START_WIDTH = 320;

/** The container's width in whole pixels, following every change; a width of 0 is ignored. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(START_WIDTH);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const take = (measured: number) => {
      const rounded = Math.round(measured);
      // A container that is not displayed measures 0, which would give a negative plot width (0 -
      // 34 - 8 = -42), so the last usable width is kept.
      if (rounded > 0) setWidth(rounded);
    };
    // Measuring inside a layout effect lets the real width replace the starting one before the
    // browser paints.
    take(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => entry && take(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** A dated series as a line with markers, three guides, the first and last date and the unit. */
export function LineChart({
  points,
  height = 180,
  unit = '',
  color = 'var(--c-link)',
  area = true,
}: LineChartProps) {
  const [box, width] = useWidth();
  // The memo compares `points` by identity: a caller that builds a new array on every render has
  // the layout computed every time.
  const layout = useMemo(() => layoutChart(points, width, height), [points, width, height]);
  // The div is rendered with or without a layout, because the width effect has no dependencies and
  // needs its element at mount.
  return (
    <div ref={box} className={styles.box}>
      {layout ? (
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          className={styles.chart}
          aria-hidden="true"
          data-line-chart
        >
          {layout.guides.map((guide) => (
            <g key={guide.y}>
              <line x1={PLOT_LEFT} x2={layout.right} y1={guide.y} y2={guide.y} className={styles.guide} />
              <text x={0} y={guide.y + 3.5} className={styles.label}>
                {guide.label}
              </text>
            </g>
          ))}
          {area && <path d={layout.area} fill={color} fillOpacity={0.1} />}
          <path
            d={layout.line}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinejoin="round"
            strokeLinecap="round"
            vectorEffect="non-scaling-stroke"
          />
          {layout.markers.map((marker, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: markers follow the points in their order
            <circle key={i} cx={marker.x} cy={marker.y} r={2.6} className={styles.marker} stroke={color} />
          ))}
          <text x={PLOT_LEFT} y={height - 6} className={styles.label}>
            {layout.firstDate}
          </text>
          <text x={layout.right} y={height - 6} textAnchor="end" className={styles.label}>
            {layout.lastDate}
          </text>
          {unit && (
            <text x={layout.right} y={12} textAnchor="end" className={styles.label}>
              {unit}
            </text>
          )}
        </svg>
      ) : (
        <p className={styles.empty}>Мало данных</p>
      )}
    </div>
  );
}
