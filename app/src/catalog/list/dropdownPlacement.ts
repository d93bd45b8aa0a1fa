export interface Box {
  left: number;
  width: number;
  bottom: number;
}

export interface ListPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

const MIN_WIDTH = 208;
const EDGE = 12;
const GAP = 4;

/**
 * Where a filter's option list floats: just under the sticky bar that holds the button (or the
 * button itself), at least 208 px wide, 12 px inside the window, at most 60 % of its height.
 */
export function placeDropdown(
  button: Box,
  bar: Pick<Box, 'bottom'> | undefined,
  windowWidth: number,
  windowHeight: number,
): ListPlacement {
  const width = Math.max(button.width, MIN_WIDTH);
  const left = Math.max(EDGE, Math.min(button.left, windowWidth - width - EDGE));
  return { top: (bar ?? button).bottom + GAP, left, width, maxHeight: windowHeight * 0.6 };
}
