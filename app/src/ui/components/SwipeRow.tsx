import { Trash2 } from 'lucide-react';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cx } from './classNames';
import {
  isReorderFlagUp,
  onReorderFlagRaised,
  raiseReorderFlag,
  scheduleReorderFlagFall,
} from './reorderFlag';
import styles from './SwipeRow.module.css';
import {
  type Axis,
  dragStep,
  dragThreshold,
  lockAxis,
  measuredShift,
  OPEN_SHIFT,
  swipeEnd,
  swipeShift,
  ZONE_VISIBLE_AFTER,
} from './swipeGesture';

export interface SwipeRowProps {
  onDelete: () => void;
  /** Moves the item one place (+1 down, −1 up); returns whether it moved. Without it the row cannot be dragged. */
  onMove?: (direction: 1 | -1) => boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const REMOVE_MS = 160;
const REMOVED_SHIFT = -400;
const SETTLE = 'transform 0.5s cubic-bezier(0.2, 0.8, 0.25, 1)';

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

/** Top of an element on the page: its offset and those of all its offset parents. */
function pageTop(element: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) top += at.offsetTop;
  return top;
}

export function SwipeRow({ onDelete, onMove, children, className, style }: SwipeRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  const [dragY, setDragY] = useState(0);
  const [lifted, setLifted] = useState(false);
  const [active, setActive] = useState(false);
  const [removing, setRemoving] = useState(false);
  const gesture = useRef<Gesture>({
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
  const latest = useRef({ onDelete, onMove, shift });
  latest.current = { onDelete, onMove, shift };
  const previousTop = useRef<number | undefined>(undefined);
  const detach = useRef<() => void>(() => {});

  useEffect(() => () => detach.current(), []);

  // Rows take their places when a drag begins, and measure themselves only while one goes on,
  // so an ordinary redraw of a long list reads no layout at all.
  useEffect(
    () =>
      onReorderFlagRaised(() => {
        if (row.current) previousTop.current = pageTop(row.current);
      }),
    [],
  );

  // Keeps the dragged row under the finger and slides the others when the list order changes.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    if (!isReorderFlagUp()) {
      previousTop.current = undefined;
      return;
    }
    const top = pageTop(element);
    const diff = measuredShift(previousTop.current, top);
    previousTop.current = top;
    if (diff === 0) return;
    const g = gesture.current;
    if (g.mode === 'drag') {
      g.correction += diff;
      g.movePending = false;
      setDragY(g.dy + g.correction);
      return;
    }
    element.style.transition = 'none';
    element.style.transform = `translateY(${diff}px)`;
    void element.offsetHeight;
    element.style.transition = SETTLE;
    element.style.transform = '';
    element.addEventListener(
      'transitionend',
      () => {
        element.style.transition = '';
      },
      { once: true },
    );
  });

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

  function onPointerMove(event: PointerEvent): void {
    const g = gesture.current;
    if (event.pointerId !== g.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.mode === 'drag') {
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

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const g = gesture.current;
    if (removing || g.pointerId !== null) return;
    g.pointerId = event.pointerId;
    g.startX = event.clientX;
    g.startY = event.clientY;
    g.mode = 'none';
    g.restingOpen = latest.current.shift === OPEN_SHIFT;
    g.dy = 0;
    g.correction = 0;
    g.movePending = false;
    setDragY(0);
    setActive(true);
    // Moves are followed on the window: a dragged row may be moved in the DOM, losing its capture.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    detach.current = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      detach.current = () => {};
    };
    const target = event.target instanceof Element ? event.target : null;
    const handle = target?.closest('[data-drag-handle]');
    if (handle && event.currentTarget.contains(handle) && latest.current.onMove) {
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
  }

  const atRest = shift === 0 && !active && !lifted;
  return (
    <div
      ref={row}
      className={cx(styles.row, lifted && styles.lifted, className)}
      style={lifted ? { ...style, transform: `translateY(${dragY}px) scale(1.02)` } : style}
    >
      <div
        className={styles.zone}
        style={{ width: Math.max(0, -shift), visibility: shift < -ZONE_VISIBLE_AFTER ? 'visible' : 'hidden' }}
      >
        <button type="button" className={styles.delete} aria-label="Удалить" onClick={remove}>
          <Trash2 size={20} aria-hidden />
        </button>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: swipe and drag are pointer gestures; the delete button is their keyboard twin */}
      <div
        ref={content}
        className={cx(styles.content, atRest && styles.settle, removing && styles.removing)}
        style={{ transform: shift === 0 ? undefined : `translateX(${shift}px)` }}
        onPointerDown={onPointerDown}
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (!gesture.current.moved) return;
          gesture.current.moved = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
