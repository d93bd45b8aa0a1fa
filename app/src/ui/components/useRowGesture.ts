import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { raiseReorderFlag, scheduleReorderFlagFall } from './reorderFlag';
import {
  type Axis,
  dragStep,
  dragThreshold,
  lockAxis,
  OPEN_SHIFT,
  swipeEnd,
  swipeShift,
} from './swipeGesture';

const REMOVE_MS = 160;
const REMOVED_SHIFT = -400;

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  mode: 'none' | 'drag' | Axis;
  restingOpen: boolean;
  dy: number;
  correction: number;
  movePending: boolean;
  /** Set by a swipe or drag; the next click on the content is swallowed and clears it. */
  moved: boolean;
}

export interface RowGestureProps {
  onDelete: () => void;
  onMove: ((direction: 1 | -1) => boolean) | undefined;
}

const idleGesture = (): Gesture => ({
  pointerId: null,
  startX: 0,
  startY: 0,
  mode: 'none',
  restingOpen: false,
  dy: 0,
  correction: 0,
  movePending: false,
  moved: false,
});

/** A press begins a gesture: nothing is moved yet, and `moved` stays as the last one left it. */
function begin(g: Gesture, event: ReactPointerEvent, restingOpen: boolean): void {
  g.pointerId = event.pointerId;
  g.startX = event.clientX;
  g.startY = event.clientY;
  g.mode = 'none';
  g.restingOpen = restingOpen;
  g.dy = 0;
  g.correction = 0;
  g.movePending = false;
}

/** Follows the pointer on the window (a dragged row may be moved in the DOM, losing its capture). */
function followOnWindow(
  move: (event: PointerEvent) => void,
  up: (event: PointerEvent) => void,
  cancel: (event: PointerEvent) => void,
): () => void {
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
  return () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
  };
}

/**
 * The swipe row's gestures: a sideways swipe opens the delete zone or deletes, a drag by the
 * handle lifts the row and moves it a place at a time. Answers what the row draws and its handlers.
 */
export function useRowGesture(
  row: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  { onDelete, onMove }: RowGestureProps,
) {
  const [shift, setShift] = useState(0);
  const [dragY, setDragY] = useState(0);
  const [lifted, setLifted] = useState(false);
  const [active, setActive] = useState(false);
  const [removing, setRemoving] = useState(false);
  const gesture = useRef<Gesture>(idleGesture());
  const latest = useRef({ onDelete, onMove, shift });
  latest.current = { onDelete, onMove, shift };
  const detach = useRef<() => void>(() => {});

  useEffect(() => () => detach.current(), []);

  /** The dragged row keeps its place under the finger when the list order changes under it. */
  function absorbSlide(diff: number): boolean {
    const g = gesture.current;
    if (g.mode !== 'drag') return false;
    g.correction += diff;
    g.movePending = false;
    setDragY(g.dy + g.correction);
    return true;
  }

  function remove(): void {
    setRemoving(true);
    setShift(REMOVED_SHIFT);
    setTimeout(() => latest.current.onDelete(), REMOVE_MS);
  }

  function endGesture(): void {
    const g = gesture.current;
    detach.current();
    g.pointerId = null;
    g.mode = 'none';
    g.dy = 0;
    g.correction = 0;
    scheduleReorderFlagFall();
    setDragY(0);
    setLifted(false);
    setActive(false);
  }

  function dragTo(g: Gesture, dy: number): void {
    g.moved = true;
    g.dy = dy;
    const offset = dy + g.correction;
    setDragY(offset);
    const element = row.current;
    const move = latest.current.onMove;
    if (!element || !move) return;
    const threshold = dragThreshold(element, offset > 0, content.current?.offsetHeight ?? 0);
    const step = dragStep(offset, threshold, g.movePending);
    if (step !== 0) g.movePending = move(step);
  }

  function onPointerMove(event: PointerEvent): void {
    const g = gesture.current;
    if (event.pointerId !== g.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.mode === 'drag') {
      dragTo(g, dy);
      return;
    }
    if (g.mode === 'none') {
      const axis = lockAxis(dx, dy);
      if (!axis) return;
      g.mode = axis;
    }
    if (g.mode !== 'horizontal') return;
    g.moved = true;
    setShift(swipeShift(dx, g.restingOpen));
  }

  function onPointerUp(event: PointerEvent): void {
    const g = gesture.current;
    if (event.pointerId !== g.pointerId) return;
    if (g.mode === 'horizontal') {
      const end = swipeEnd(event.clientX - g.startX + (g.restingOpen ? OPEN_SHIFT : 0));
      if (end === 'delete') remove();
      else setShift(end === 'open' ? OPEN_SHIFT : 0);
    }
    endGesture();
  }

  function onPointerCancel(event: PointerEvent): void {
    if (event.pointerId !== gesture.current.pointerId) return;
    endGesture();
    setShift(0);
  }

  /** Lifts the row when the press is on its drag handle. */
  function liftByHandle(event: ReactPointerEvent<HTMLDivElement>, g: Gesture): void {
    const target = event.target instanceof Element ? event.target : null;
    const handle = target?.closest('[data-drag-handle]');
    if (!handle || !event.currentTarget.contains(handle) || !latest.current.onMove) return;
    g.mode = 'drag';
    // A slide still settling must not make the lifted row lag behind the finger.
    if (row.current) row.current.style.transition = '';
    raiseReorderFlag();
    setLifted(true);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; the window listeners follow the pointer anyway.
    }
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const g = gesture.current;
    if (removing || g.pointerId !== null) return;
    begin(g, event, latest.current.shift === OPEN_SHIFT);
    setDragY(0);
    setActive(true);
    const stop = followOnWindow(onPointerMove, onPointerUp, onPointerCancel);
    detach.current = () => {
      stop();
      detach.current = () => {};
    };
    liftByHandle(event, g);
  }

  /** A click that ends a swipe or drag is no tap on the content. */
  function swallowClickAfterMove(event: { stopPropagation(): void; preventDefault(): void }): void {
    if (!gesture.current.moved) return;
    gesture.current.moved = false;
    event.stopPropagation();
    event.preventDefault();
  }

  return {
    shift,
    dragY,
    lifted,
    active,
    removing,
    remove,
    absorbSlide,
    onPointerDown,
    swallowClickAfterMove,
  };
}
