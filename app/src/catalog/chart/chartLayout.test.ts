/*
 * Pins the chart's geometry and labels to worked numbers: headroom and its limits, pixel positions
 * inside the margins, and series that are empty, single or partly unusable.
 */
import { describe, expect, it } from 'vitest';
import { layoutChart } from './chartLayout';

const DAY = 86_400_000;
/**
 * Local time at 18:00, so a clock change of an hour within the series leaves the dates as they
 * are.
 */
const MARCH_5 = new Date(2026, 2, 5, 18).getTime();
const series = (...ys: number[]) => ys.map((y, i) => ({ x: MARCH_5 + i * 7 * DAY, y }));

describe('line chart layout', () => {
  // In the second case the headroom is 0.15 × 10 = 1.5, so the top is 11.5. The bottom would be
  // -1.5 and is held at 0, which puts the middle at 5.75, shown as 5,8.
  it.each([
    ['equal values get headroom of 8 %', [100, 100, 100], ['108', '100', '92']],
    ['the axis never goes below zero', [0, 10], ['11,5', '5,8', '0']],
    ['values above 100 read without decimals', [150, 250], ['265', '200', '135']],
    ['equal small values get at least 1 of headroom', [5, 5], ['6', '5', '4']],
  ])('%s', (_, ys, labels) => {
    expect(layoutChart(series(...ys), 320, 180)?.guides.map((guide) => guide.label)).toEqual(labels);
  });

  it('places guides, points and dates inside the margins of the box', () => {
    const layout = layoutChart(series(100, 120, 110), 300, 180)!;
    expect(layout.guides.map((guide) => guide.y)).toEqual([12, 85, 158]);
    // The plot is 300 - 34 - 8 = 258 wide, so the middle point sits at 34 + 129 = 163.
    expect(layout.markers.map(({ x }) => x)).toEqual([34, 163, 292]);
    // 100 sits at the bottom of 97 .. 123, 120 near the top.
    expect(layout.markers.map(({ y }) => Math.round(y))).toEqual([141, 29, 85]);
    // For 100 the height is 158 - (3 / 26) × 146 ≈ 141.2.
    expect(layout.line).toBe('M34.0,141.2L163.0,28.8L292.0,85.0');
    expect(layout.area).toBe('M34.0,141.2L163.0,28.8L292.0,85.0L292.0,158.0L34.0,158.0Z');
    expect([layout.firstDate, layout.lastDate]).toEqual(['05.03', '19.03']);
    expect(layout.right).toBe(292);
  });

  it('puts points of one moment in the middle, and a single point with its date twice', () => {
    const same = layoutChart(
      [
        { x: MARCH_5, y: 80 },
        { x: MARCH_5, y: 90 },
      ],
      320,
      180,
    )!;
    // With no time span to divide by, both go to the middle of the plot: 34 + 278 / 2 = 173.
    expect(same.markers.map(({ x }) => x)).toEqual([173, 173]);
    const single = layoutChart([{ x: MARCH_5, y: 80 }], 320, 180)!;
    expect(single.markers).toHaveLength(1);
    expect([single.firstDate, single.lastDate]).toEqual(['05.03', '05.03']);
  });

  it('draws nothing without a point and drops points it cannot place', () => {
    expect(layoutChart([], 320, 180)).toBeUndefined();
    expect(layoutChart([{ x: MARCH_5, y: Number.NaN }], 320, 180)).toBeUndefined();
    const layout = layoutChart([...series(50, 60), { x: Number.NaN, y: 70 }], 320, 180)!;
    expect(layout.markers).toHaveLength(2);
  });
});
