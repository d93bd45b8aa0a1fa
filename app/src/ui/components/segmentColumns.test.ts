import { describe, expect, it } from 'vitest';
import { lastSegmentSpan, segmentColumns } from './segmentColumns';

describe('segment columns', () => {
  it.each([
    // widths, room, fit → segments a row
    [[60, 60, 60, 60], 250, false, 4],
    [[60, 60, 60, 60], 245, false, 2],
    // One row: the widest decides for equal segments, their sum for content-width ones.
    [[150, 85, 78, 60], 300, false, 2],
    [[120, 60, 60, 40], 300, true, 4],
    // Rows: columns as wide as their widest segment; four go 2 + 2, not 3 + 1.
    [[150, 85, 78, 60], 237, false, 2],
    [[150, 85, 78, 60], 236, true, 1],
    [[120, 118, 118], 250, false, 2],
    [[90, 80, 70, 60, 50], 300, false, 3],
    [[160, 80], 150, false, 1],
    // Sub-pixel rounding of the measured boxes does not break a row.
    [[100.3, 100.3, 100.3], 304.6, false, 3],
    [[], 300, false, 1],
  ])('%j in %d px (fit %s) → %d a row', (widths, room, fit, columns) => {
    expect(segmentColumns({ widths, room, gap: 2 }, fit)).toBe(columns);
  });

  it.each([
    [4, 4, 1],
    [4, 2, 1],
    [3, 2, 2],
    [5, 3, 2],
    [4, 1, 1],
  ])('%d segments in %d columns: the last spans %d', (count, columns, span) => {
    expect(lastSegmentSpan(count, columns)).toBe(span);
  });
});
