import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { startOfDay, type Weekday, weekdayShort } from '../../store';
import styles from './HomeScreen.module.css';
import { dragDown, dragMove, IDLE_DRAG, type StripDrag, takesTap, weekStep } from './stripDrag';
import { addDays, weekDays, weekdayOf } from './weeks';

export interface DayStripProps {
  /** Monday of the shown week. */
  monday: number;
  selected: Weekday | null;
  /** Midnights of the days with a finished workout, in the shown week and beside it. */
  workoutDays: ReadonlySet<number>;
  scheduledWeekdays: ReadonlySet<Weekday>;
  onTapDay: (weekday: Weekday) => void;
  /** +1 for the next week, −1 for the previous one. */
  onStep: (step: 1 | -1) => void;
}

function WeekRow({
  monday,
  live,
  props,
  today,
  lastDrag,
}: {
  monday: number;
  live: boolean;
  props: DayStripProps;
  today: number;
  lastDrag: { current: StripDrag };
}) {
  return (
    <div className={styles.week} aria-hidden={live ? undefined : true} inert={!live}>
      {weekDays(monday).map((day) => {
        const weekday = weekdayOf(day);
        const selected = live && props.selected === weekday;
        const classes = [styles.day];
        if (selected) classes.push(styles.daySelected);
        else if (props.workoutDays.has(day)) classes.push(styles.dayDone);
        if (!selected && day === today) classes.push(styles.dayToday);
        return (
          <button
            key={day}
            type="button"
            className={classes.join(' ')}
            aria-pressed={live ? selected : undefined}
            aria-current={day === today ? 'date' : undefined}
            tabIndex={live ? undefined : -1}
            onClick={() => {
              if (takesTap(lastDrag.current)) props.onTapDay(weekday);
            }}
          >
            <span className={styles.dayNumber}>{new Date(day).getDate()}</span>
            <span className={styles.dayName}>{weekdayShort(day)}</span>
            <span
              className={styles.dot}
              style={{ visibility: props.scheduledWeekdays.has(weekday) ? 'visible' : 'hidden' }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Seven days of the shown week; a drag slides the weeks beside it in, a long one turns the week. */
export function DayStrip(props: DayStripProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<StripDrag>(IDLE_DRAG);
  // The drag that ended last, so the click that follows it can be told from a tap.
  const lastDrag = useRef<StripDrag>(IDLE_DRAG);
  const [distance, setDistance] = useState(0);
  const [animate, setAnimate] = useState(true);
  const settle = useRef(0);
  useEffect(() => () => cancelAnimationFrame(settle.current), []);
  const today = startOfDay(Date.now());

  function slideHome(from: number): void {
    setAnimate(false);
    setDistance(from);
    cancelAnimationFrame(settle.current);
    // Two frames: the strip is drawn at `from` first, then eases to its place.
    settle.current = requestAnimationFrame(() => {
      settle.current = requestAnimationFrame(() => {
        setAnimate(true);
        setDistance(0);
      });
    });
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (drag.current.pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = dragDown(event.pointerId, event.clientX);
    lastDrag.current = drag.current;
    setAnimate(false);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const next = dragMove(drag.current, event.pointerId, event.clientX);
    if (next === drag.current) return;
    drag.current = next;
    lastDrag.current = next;
    setDistance(next.distance);
    // A mouse that leaves the strip mid-drag keeps dragging; a tap stays a tap on its day.
    if (!takesTap(next) && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a nicety here.
      }
    }
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>): void {
    if (event.pointerId !== drag.current.pointerId) return;
    const { distance: moved } = drag.current;
    drag.current = IDLE_DRAG;
    const width = viewport.current?.clientWidth ?? 0;
    const step = weekStep(moved, width);
    if (step === 0) {
      setAnimate(true);
      setDistance(0);
      return;
    }
    props.onStep(step);
    // The new week stands where the finger left it and slides on into place.
    slideHome(moved + step * width);
  }

  function onPointerCancel(event: PointerEvent<HTMLDivElement>): void {
    if (event.pointerId !== drag.current.pointerId) return;
    drag.current = IDLE_DRAG;
    setAnimate(true);
    setDistance(0);
  }

  return (
    <div
      ref={viewport}
      className={styles.strip}
      data-testid="day-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(-100% / 3 + ${distance}px))`,
          transition: animate ? 'transform 0.22s ease-out' : 'none',
        }}
      >
        <WeekRow
          monday={addDays(props.monday, -7)}
          live={false}
          props={props}
          today={today}
          lastDrag={lastDrag}
        />
        <WeekRow monday={props.monday} live props={props} today={today} lastDrag={lastDrag} />
        <WeekRow
          monday={addDays(props.monday, 7)}
          live={false}
          props={props}
          today={today}
          lastDrag={lastDrag}
        />
      </div>
    </div>
  );
}
