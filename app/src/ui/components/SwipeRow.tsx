import { Trash2 } from 'lucide-react';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { cx } from './classNames';
import styles from './SwipeRow.module.css';
import { ZONE_VISIBLE_AFTER } from './swipeGesture';
import { useListSlide } from './useListSlide';
import { useRowGesture } from './useRowGesture';

export interface SwipeRowProps {
  onDelete: () => void;
  /** Moves the item one place (+1 down, −1 up); returns whether it moved. Without it the row cannot be dragged. */
  onMove?: (direction: 1 | -1) => boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function SwipeRow({ onDelete, onMove, children, className, style }: SwipeRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const {
    shift,
    dragY,
    lifted,
    active,
    removing,
    remove,
    absorbSlide,
    onPointerDown,
    swallowClickAfterMove,
  } = useRowGesture(row, content, { onDelete, onMove });
  // Keeps the dragged row under the finger and slides the others when the list order changes.
  useListSlide(row, absorbSlide);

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
        onClickCapture={swallowClickAfterMove}
      >
        {children}
      </div>
    </div>
  );
}
