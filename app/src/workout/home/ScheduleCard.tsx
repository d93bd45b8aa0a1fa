/*
 * Draws one weekday's schedule as a row per time of day, using rows whose entry statuses were
 * already worked out in homeModel. An empty row offers a button to place a program day; a filled
 * one draws a line per entry, whose status decides between a link to its workout and the controls
 * for starting or unscheduling. It keeps no state: each press goes back through the callbacks in
 * the props.
 */
import { Check, Play, Plus, X } from 'lucide-react';
import { useId } from 'react';
import { Link } from 'react-router';
import { TIME_OF_DAY_LABELS, type TimeOfDay } from '../../store';
import { Button, Card } from '../../ui/components';
import styles from './HomeScreen.module.css';
import type { ScheduleEntry, ScheduleRow } from './homeModel';

export interface ScheduleCardProps {
  dateText: string;
  /**
   * Times of day without entries are still present with an empty list, since that is what draws
   * the free slot.
   */
  rows: readonly ScheduleRow[];
  /** No program day is scheduled on any weekday. */
  nothingScheduled: boolean;
  /**
   * Disables the start buttons only; placing and unscheduling stay available while a workout is
   * being made.
   */
  busy: boolean;
  onPlace: (time: TimeOfDay) => void;
  onStart: (entry: ScheduleEntry) => void;
  /**
   * The time goes along because one program day can stand in both the morning and the evening row,
   * and the entry alone does not tell which slot to remove.
   */
  onUnschedule: (entry: ScheduleEntry, time: TimeOfDay) => void;
}

function EntryNames({ entry }: { entry: ScheduleEntry }) {
  // The program can be absent, and then the day's name stands alone.
  const { day, program } = entry.scheduled;
  return (
    <>
      <span className={styles.entryName}>{day.name}</span>
      {program && <span className={styles.entryProgram}>{program.name}</span>}
    </>
  );
}

function EntryLine({
  entry,
  time,
  props,
}: {
  entry: ScheduleEntry;
  time: TimeOfDay;
  props: ScheduleCardProps;
}) {
  const { status } = entry;
  // Running and done entries both carry a workoutId, so the whole line links there and has no
  // remove button. Returning here also narrows the status to open, which `canStart` below relies
  // on.
  if (status.kind !== 'open')
    return (
      <Link to={`/workout/${status.workoutId}`} className={styles.entry}>
        <span className={styles.entryNames}>
          <EntryNames entry={entry} />
        </span>
        {status.kind === 'running' ? (
          <span className={styles.badge}>
            <Play size={14} aria-hidden />
            Идёт
          </span>
        ) : (
          <span className={styles.doneMark} role="img" aria-label="Выполнено">
            <Check size={20} aria-hidden />
          </span>
        )}
      </Link>
    );
  // While some other workout runs, `canStart` is false and the line keeps only its remove button.
  return (
    <div className={styles.entry}>
      <span className={styles.entryNames}>
        <EntryNames entry={entry} />
      </span>
      {status.canStart && (
        <Button variant="primary" size="sm" disabled={props.busy} onClick={() => props.onStart(entry)}>
          Начать
        </Button>
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Убрать из расписания"
        title="Убрать из расписания"
        onClick={() => props.onUnschedule(entry, time)}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

/** The selected day's morning, day and evening with their program days. */
export function ScheduleCard(props: ScheduleCardProps) {
  // Ties the region's accessible name to its heading through an id unique to this instance.
  const headingId = useId();
  return (
    <Card className={styles.schedule} role="region" aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.cardHeading}>
        Расписание: {props.dateText}
      </h2>
      {props.rows.map(({ time, entries }) => (
        <div key={time} className={styles.slotRow}>
          <span className={styles.slotLabel}>{TIME_OF_DAY_LABELS[time]}</span>
          <div className={styles.slotEntries}>
            {entries.length === 0 ? (
              <button type="button" className={styles.free} onClick={() => props.onPlace(time)}>
                <Plus size={16} aria-hidden />
                Свободно
              </button>
            ) : (
              entries.map((entry) => (
                <EntryLine key={entry.scheduled.day.id} entry={entry} time={time} props={props} />
              ))
            )}
          </div>
        </div>
      ))}
      {props.nothingScheduled && (
        <p className={styles.hint}>
          Расписание задаётся в программе: откройте её и нажмите «Когда» у нужного дня.
        </p>
      )}
    </Card>
  );
}
