import { type CSSProperties, useRef, useState } from 'react';
import { cx } from './classNames';
import type { Option } from './options';
import styles from './SegmentedControl.module.css';
import { lastSegmentSpan, type SegmentMeasure, segmentColumns } from './segmentColumns';
import { useWatchedSize } from './useWatchedSize';

export interface SegmentedControlProps<T> {
  value: T;
  onChange: (value: T) => void;
  options: readonly Option<T>[];
  /** Each segment as wide as its content, never wrapping, instead of equal widths. */
  fit?: boolean;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

const px = (value: string) => Number.parseFloat(value) || 0;

/** The natural width of every segment (its unbroken label and padding) and the room in the track. */
function measureTrack(track: HTMLElement): SegmentMeasure {
  const box = getComputedStyle(track);
  const widths = Array.from(track.children, (segment) => {
    const label = segment.firstElementChild;
    const style = getComputedStyle(segment);
    return (label?.getBoundingClientRect().width ?? 0) + px(style.paddingLeft) + px(style.paddingRight);
  });
  return {
    widths,
    room: track.clientWidth - px(box.paddingLeft) - px(box.paddingRight),
    gap: px(box.columnGap),
  };
}

export function SegmentedControl<T>({
  value,
  onChange,
  options,
  fit = false,
  className,
  ...aria
}: SegmentedControlProps<T>) {
  const track = useRef<HTMLFieldSetElement>(null);
  const [columns, setColumns] = useState(options.length);
  useWatchedSize(
    () => {
      const root = track.current;
      return root
        ? [root, ...Array.from(root.children, (segment) => segment.firstElementChild ?? segment)]
        : [];
    },
    () => {
      if (track.current) setColumns(segmentColumns(measureTrack(track.current), fit));
    },
  );
  const wrapped = columns < options.length;
  // One row: equal segments, or content-width ones that share what is left. Rows: a grid of
  // content-width columns, the last segment stretched to the end of its row.
  const style: CSSProperties = {
    gridTemplateColumns: wrapped || fit ? `repeat(${columns}, auto)` : `repeat(${columns}, minmax(0, 1fr))`,
  };
  const lastSpan = wrapped ? lastSegmentSpan(options.length, columns) : 1;

  return (
    <fieldset
      ref={track}
      className={cx(styles.track, fit && styles.fit, wrapped && styles.wrapped, className)}
      style={style}
      {...aria}
    >
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options have no other stable key
            key={index}
            type="button"
            aria-pressed={selected}
            className={cx(styles.segment, selected && styles.selected)}
            style={
              index === options.length - 1 && lastSpan > 1 ? { gridColumn: `span ${lastSpan}` } : undefined
            }
            onClick={() => onChange(option.value)}
          >
            <span className={styles.label}>{option.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
