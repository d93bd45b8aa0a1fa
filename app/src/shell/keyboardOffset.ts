import { useEffect, useState } from 'react';

/** An on-screen keyboard is taken to be open only when it covers more than this. */
export const KEYBOARD_THRESHOLD_PX = 120;

/** Height of the on-screen keyboard from the layout height and the visible part of the window. */
export function keyboardOffsetFrom(layoutHeight: number, visibleHeight: number, visibleTop: number): number {
  const covered = layoutHeight - visibleHeight - visibleTop;
  return covered > KEYBOARD_THRESHOLD_PX ? Math.round(covered) : 0;
}

export function keyboardOffset(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  return keyboardOffsetFrom(globalThis.innerHeight, viewport.height, viewport.offsetTop);
}

/** The keyboard offset, recomputed whenever the visible part of the window is resized or scrolled. */
export function useKeyboardOffset(): number {
  const [offset, setOffset] = useState(keyboardOffset);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () => setOffset(keyboardOffset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return offset;
}
