/*
 * Loads the program named in the route and lets the user run, schedule and edit its days. The
 * outer component waits for the right data and then mounts an inner editor, which holds the open
 * cards, the single open sheet and the last failure. Edits go to the store, and their results come
 * back through the live query rather than through local state. The day cards share one long-lived
 * actions object that reads current data through a ref, and a recall record carries the open cards
 * and scroll position across a visit to the exercise picker.
 */
import { ChevronLeft, Copy, Pencil, Plus, Trash2 } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useSettings } from '../settings';
import {
  addPlannedSet,
  addProgramDay,
  deleteProgram,
  deleteProgramDay,
  deleteProgramExercise,
  duplicateProgram,
  type EditedProgram,
  moveProgramExercise,
  type ProgramExercise,
  placeDayInSchedule,
  plannedSets,
  readProgramEditor,
  removePlannedSet,
  renameProgram,
  savePlannedSet,
  setProgramDayTabata,
  setProgramExerciseRest,
  startWorkoutFromDay,
  useDiaryQuery,
  writeDaySchedule,
} from '../store';
import { TabataDaySheet } from '../timers';
import { Button, ConfirmDialog } from '../ui/components';
import { readRecall, saveRecall } from '../ui/recall';
import { useUndo } from '../ui/undo';
import { type DayActions, DayCard } from './DayCard';
import { ExerciseActionsSheet } from './ExerciseActionsSheet';
import { PlannedSetEditor } from './PlannedSetEditor';
import styles from './ProgramEditorScreen.module.css';
import { ProgramSheet } from './ProgramSheet';
import { type PlacementRequest, readPlacementRequest } from './placement';
import { dayCountText, exerciseCountText, wholeRanges } from './programTexts';
import { RestSheet } from './RestSheet';
import { ScheduleSheet } from './ScheduleSheet';

/**
 * One value for all sheets, so two can never be open together and moving from one to another is a
 * single assignment. It keeps ids instead of objects, so an open sheet looks up its item or day in
 * the newest data at every render.
 */
type OpenSheet =
  | { kind: 'actions'; itemId: number }
  | { kind: 'rest'; itemId: number }
  | { kind: 'set'; itemId: number; index: number }
  | { kind: 'schedule'; dayId: number }
  | { kind: 'tabata'; dayId: number }
  | { kind: 'program' }
  | { kind: 'delete' };

/** The days kept open while the picker is away, so coming back shows the day the exercise went into. */
const RECALL = 'programEditor';
/**
 * The program id guards the record: it is applied only to the program it was saved for.
 */
interface Recalled {
  programId: number;
  expanded: number[];
  scrollY: number;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One program as day cards: start or schedule any day; in an own program, edit everything. */
export function ProgramEditorScreen() {
  const params = useParams();
  const location = useLocation();
  const programId = Number(params.id);
  const request = useMemo(() => readPlacementRequest(location.state), [location.state]);
  // Undefined means the query has not answered yet, null that there is no such program. An address
  // such as "abc" becomes NaN, fails the integer check and gives null without touching the store.
  const data = useDiaryQuery(
    async () => (Number.isSafeInteger(programId) ? ((await readProgramEditor(programId)) ?? null) : null),
    [programId],
  );
  // A live query answers with its last result until the new one comes: a program reached from
  // another (a copy) waits for its own.
  if (data === undefined || (data !== null && data.program.id !== programId)) return null;
  if (data === null) return <p className={styles.missing}>Программа не найдена</p>;
  // A different program or a new navigation entry changes the key and mounts a fresh editor, so
  // open sheets, failures and expanded cards do not leak from one visit into the next.
  return <ProgramEditor key={`${programId}:${location.key}`} data={data} request={request} />;
}

function ProgramEditor({ data, request }: { data: EditedProgram; request: PlacementRequest | undefined }) {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const { unitLabel } = useSettings();
  const { program, days, exercises } = data;
  const editable = program.isCustom === 1;
  // The record is cleared as soon as it is read, even if it belongs to another program, so it can
  // restore only one visit. Without a match all cards start closed.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => {
    const recalled = readRecall<Recalled>(RECALL);
    saveRecall(RECALL, null);
    if (recalled?.programId !== program.id) return new Set();
    // This runs before the cards are on the page, so scrolling at once could stop short; two
    // frames later the expanded cards have given the page its height.
    requestAnimationFrame(() => requestAnimationFrame(() => window.scrollTo(0, recalled.scrollY)));
    return new Set(recalled.expanded);
  });
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Refreshed at every render, because the actions object is created once and would otherwise keep
  // seeing the data and open cards of the first render.
  const latest = useRef({ data, expanded });
  latest.current = { data, expanded };

  const itemById = (itemId: number): ProgramExercise | undefined => {
    for (const { items } of days) for (const item of items) if (item.id === itemId) return item;
    return undefined;
  };
  const fail = (error: unknown) => setFailure(message(error));
  // Saves the open cards and scroll position before leaving, since navigating away unmounts this
  // screen. The Set is copied into the plain array the record declares, and `back` tells the
  // picker where to return.
  const toPicker = (pick: object) => {
    const { data: now, expanded: open } = latest.current;
    const id = now.program.id;
    saveRecall(RECALL, { programId: id, expanded: [...open], scrollY: window.scrollY });
    navigate('/exercises', { state: { pick: { ...pick, back: `/programs/${id}` } } });
  };
  // A start, a copy, a placing or a deletion runs once, however many taps reach it.
  const handing = useRef(false);
  // The ref blocks a second call at once, while `busy` only disables buttons after the next
  // render. All work sharing this lock excludes the rest: a copy cannot begin while a start is
  // running. Both are reset after success and failure alike.
  const once = (work: () => Promise<void>) => {
    if (handing.current) return;
    handing.current = true;
    setBusy(true);
    setFailure(null);
    work()
      .catch(fail)
      .finally(() => {
        handing.current = false;
        setBusy(false);
      });
  };
  const removeItem = (item: ProgramExercise) =>
    deleteProgramExercise(item.id).then((undo) => showUndo('Упражнение убрано', undo), fail);

  // Stable for the memoised cards: every action reads the latest data through the ref.
  const actions = useRef<DayActions | null>(null);
  if (!actions.current)
    actions.current = {
      toggle: (dayId) =>
        setExpanded((old) => {
          // React needs a new Set to notice the change. Set.delete returns false when the id was
          // absent, which makes it a toggle: with {3, 5} open, tapping 5 leaves {3} and tapping 7
          // gives {3, 5, 7}.
          const next = new Set(old);
          if (!next.delete(dayId)) next.add(dayId);
          return next;
        }),
      schedule: (dayId) => setSheet({ kind: 'schedule', dayId }),
      tabata: (dayId) => setSheet({ kind: 'tabata', dayId }),
      start: (dayId) =>
        once(async () => {
          const id = await startWorkoutFromDay(dayId);
          navigate(`/workout/${id}`);
        }),
      // Only fills the slot; the real function is assigned below in every render, before the cards
      // are drawn.
      place: () => {},
      removeDay: (dayId) => {
        // The name is needed for the undo message, and a day already gone from the data is not
        // deleted again.
        const day = latest.current.data.days.find((entry) => entry.day.id === dayId)?.day;
        if (!day) return;
        deleteProgramDay(dayId).then((undo) => showUndo(`День «${day.name}» удалён`, undo), fail);
      },
      addExercise: (dayId) => toPicker({ mode: 'addToProgramDay', dayId }),
      openSet: (item, index) => setSheet({ kind: 'set', itemId: item.id, index }),
      addSet: (item) => void addPlannedSet(item.id).catch(fail),
      openActions: (item) => setSheet({ kind: 'actions', itemId: item.id }),
      remove: (item) => void removeItem(item),
      move: (item, direction) => {
        // Tells the caller at once whether there is room to move, without waiting for the store.
        // In a list of 3, moving index 2 by 1 gives 3 and returns false, as does moving index 0 by
        // -1. True means only that the move was requested; a later failure appears as the screen's
        // message.
        const list = latest.current.data.days.find(({ day }) => day.id === item.programDayId)?.items ?? [];
        const from = list.findIndex((entry) => entry.id === item.id);
        const to = from + direction;
        if (from < 0 || to < 0 || to >= list.length) return false;
        void moveProgramExercise(item.id, direction).catch(fail);
        return true;
      },
    };
  const dayActions = actions.current;
  // Depends on this render's request and days, so it is replaced each time. Changing the property
  // keeps the object's identity: memoised cards need not render again, yet a tap still finds the
  // newest function.
  dayActions.place = (dayId) => {
    const day = days.find((entry) => entry.day.id === dayId)?.day;
    if (!request || !day) return;
    once(async () => {
      const undo = await placeDayInSchedule(dayId, request.weekday, request.time);
      navigate(request.back, { state: { home: request.home } });
      showUndo(`«${day.name}» в расписании`, undo);
    });
  };

  // The copy replaces this page in the history, so going back skips the original. An open
  // placement request is passed on, letting the user place a day of the copy. If no id comes back,
  // the screen stays where it is.
  const duplicate = () =>
    once(async () => {
      const copyId = await duplicateProgram(program.id);
      if (copyId !== undefined)
        navigate(`/programs/${copyId}`, { replace: true, state: request ? { plan: request } : undefined });
    });
  // Replacing the history entry keeps the back button from returning to the page of a deleted
  // program.
  const remove = () =>
    once(async () => {
      const { name } = program;
      const undo = await deleteProgram(program.id);
      navigate('/programs', { replace: true });
      showUndo(`Программа «${name}» удалена`, undo);
    });

  const exerciseTotal = days.reduce((sum, { items }) => sum + items.length, 0);
  // Undefined when the item has vanished from the data, which hides its sheet even though `sheet`
  // is still set.
  const openItem = sheet && 'itemId' in sheet ? itemById(sheet.itemId) : undefined;
  const openExercise = openItem ? exercises.get(openItem.exerciseId) : undefined;
  const scheduledDay =
    sheet?.kind === 'schedule' ? days.find(({ day }) => day.id === sheet.dayId)?.day : undefined;
  const tabataDay =
    sheet?.kind === 'tabata' ? days.find(({ day }) => day.id === sheet.dayId)?.day : undefined;

  return (
    <section className={styles.screen}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.headerButton}
            aria-label="Назад"
            onClick={() => navigate(-1)}
          >
            <ChevronLeft size={24} aria-hidden />
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.headerButton}
            aria-label="Дублировать"
            title="Дублировать"
            onClick={duplicate}
          >
            <Copy size={20} aria-hidden />
          </button>
          {editable && (
            <>
              <button
                type="button"
                className={styles.headerButton}
                aria-label="Переименовать"
                title="Переименовать"
                onClick={() => setSheet({ kind: 'program' })}
              >
                <Pencil size={20} aria-hidden />
              </button>
              <button
                type="button"
                className={`${styles.headerButton} ${styles.danger}`}
                aria-label="Удалить программу"
                title="Удалить программу"
                onClick={() => setSheet({ kind: 'delete' })}
              >
                <Trash2 size={20} aria-hidden />
              </button>
            </>
          )}
        </div>
        <h1 className={styles.title}>{program.name}</h1>
        <p className={styles.subtitle}>
          {dayCountText(days.length)} · {exerciseCountText(exerciseTotal)}
        </p>
      </header>
      {failure && (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      )}
      {program.description && <p className={styles.description}>{wholeRanges(program.description)}</p>}
      {!editable && (
        <p className={styles.note}>
          Это готовая программа. Чтобы менять упражнения, сделайте копию — кнопка сверху.
        </p>
      )}
      {days.map((entry) => (
        <DayCard
          key={entry.day.id}
          entry={entry}
          exercises={exercises}
          editable={editable}
          expanded={expanded.has(entry.day.id)}
          placing={request !== undefined}
          busy={busy}
          unitLabel={unitLabel}
          actions={dayActions}
        />
      ))}
      {editable && (
        <Button block onClick={() => void addProgramDay(program.id).catch(fail)}>
          <Plus size={20} aria-hidden />
          Добавить день
        </Button>
      )}

      <ExerciseActionsSheet
        open={sheet?.kind === 'actions' && openItem !== undefined}
        exercise={openExercise}
        onClose={() => setSheet(null)}
        onRest={() => openItem && setSheet({ kind: 'rest', itemId: openItem.id })}
        onReplace={() => {
          if (!openItem) return;
          // Closing the sheet does not lose the item: this handler still holds the `openItem` of
          // its own render.
          setSheet(null);
          toPicker({ mode: 'replaceInProgram', itemId: openItem.id, muscle: openExercise?.muscle });
        }}
        onRemove={() => {
          if (openItem) void removeItem(openItem);
          setSheet(null);
        }}
      />
      {sheet?.kind === 'rest' && openItem && (
        <RestSheet
          exercise={openExercise}
          restSec={openItem.restSec}
          onClose={() => setSheet(null)}
          onSave={(restSec) => void setProgramExerciseRest(openItem.id, restSec).catch(fail)}
        />
      )}
      {sheet?.kind === 'set' && openItem && openExercise && (
        <PlannedSetEditor
          key={`${openItem.id}:${sheet.index}`}
          exercise={openExercise}
          set={plannedSets(openItem)[sheet.index] ?? {}}
          index={sheet.index}
          unitLabel={unitLabel}
          onClose={() => setSheet(null)}
          onSave={(set) => void savePlannedSet(openItem.id, sheet.index, set).catch(fail)}
          onRemove={() => void removePlannedSet(openItem.id, sheet.index).catch(fail)}
        />
      )}
      {scheduledDay && (
        <ScheduleSheet
          day={scheduledDay}
          onClose={() => setSheet(null)}
          onSave={(slots) => void writeDaySchedule(scheduledDay.id, slots).catch(fail)}
        />
      )}
      <TabataDaySheet
        open={tabataDay !== undefined}
        tabata={tabataDay?.tabata}
        onClose={() => setSheet(null)}
        onSave={(tabata) => {
          // The day was found during this render, so it can still be saved after the sheet is
          // closed.
          setSheet(null);
          if (tabataDay) void setProgramDayTabata(tabataDay.id, tabata).catch(fail);
        }}
      />
      {sheet?.kind === 'program' && (
        <ProgramSheet
          program={program}
          onClose={() => setSheet(null)}
          onSave={(name, description) => void renameProgram(program.id, name, description).catch(fail)}
        />
      )}
      <ConfirmDialog
        open={sheet?.kind === 'delete'}
        title="Удалить программу?"
        text="Дни и упражнения программы будут удалены. Записанные тренировки останутся в истории."
        onConfirm={remove}
        onClose={() => setSheet(null)}
      />
    </section>
  );
}

export default ProgramEditorScreen;
