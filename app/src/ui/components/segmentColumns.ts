/** What a segmented control measured: each segment's natural width, the room of its track and the gap. */
export interface SegmentMeasure {
  widths: readonly number[];
  room: number;
  gap: number;
}

// Sub-pixel rounding of measured boxes.
const SLACK = 0.5;

/** The width of a grid of `columns` content-width columns: each as wide as its widest segment. */
function gridWidth(widths: readonly number[], columns: number, gap: number): number {
  const columnWidths = Array.from({ length: columns }, (_, column) =>
    Math.max(0, ...widths.filter((_, index) => index % columns === column)),
  );
  return columnWidths.reduce((sum, width) => sum + width, 0) + gap * (columns - 1);
}

/**
 * How many segments go in a row. All of them when their labels fit unbroken: equal segments each
 * as wide as the widest, content-width ones (`fit`) side by side. Otherwise the fewest balanced
 * rows that fit (four go 2 + 2, never 3 + 1) as a grid of content-width columns, down to one a row.
 */
export function segmentColumns({ widths, room, gap }: SegmentMeasure, fit: boolean): number {
  const count = widths.length;
  if (count === 0) return 1;
  const oneRow = fit ? gridWidth(widths, count, gap) : Math.max(...widths) * count + gap * (count - 1);
  if (oneRow <= room + SLACK) return count;
  for (let rows = 2; rows < count; rows++) {
    const columns = Math.ceil(count / rows);
    if (gridWidth(widths, columns, gap) <= room + SLACK) return columns;
  }
  return 1;
}

/** How many columns the last segment spans, so that a short last row is filled to its end. */
export function lastSegmentSpan(count: number, columns: number): number {
  return columns - ((count - 1) % columns);
}
