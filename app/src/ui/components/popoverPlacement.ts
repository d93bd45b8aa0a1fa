/** The edges of the button that opened a pop-over, in window coordinates. */
export interface AnchorRect {
  top: number;
  bottom: number;
  right: number;
}

export const POPOVER_GAP = 6;
export const POPOVER_MARGIN = 8;

/**
 * Places a menu under its anchor, right-aligned with it, or above it when it would run past the
 * window's bottom; always at least 8 px inside the window's edges.
 */
export function placePopover(
  anchor: AnchorRect,
  size: { width: number; height: number },
  window: { width: number; height: number },
): { top: number; left: number } {
  const below = anchor.bottom + POPOVER_GAP;
  const top =
    below + size.height + POPOVER_MARGIN < window.height
      ? below
      : Math.max(POPOVER_MARGIN, anchor.top - size.height - POPOVER_GAP);
  const left = Math.min(
    Math.max(POPOVER_MARGIN, anchor.right - size.width),
    window.width - size.width - POPOVER_MARGIN,
  );
  return { top, left };
}
