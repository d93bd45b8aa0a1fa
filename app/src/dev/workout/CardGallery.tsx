/*
 * Shows exercise cards side by side in fixed states: planned, typed, complete, resting, timed,
 * undoable, empty and filled. The records are built once per mount by small factory wrappers, then
 * handed to the cards with a shared set of actions. Those actions change no record; they write the
 * last action to a log line, and the menu action also stores which exercise and anchor the single
 * shared menu should open for.
 */
import { useMemo, useState } from 'react';
import type { RecordKind, WorkoutExercise, WorkoutSet } from '../../store';
import { DEV_EXERCISES, OWN_EXERCISE } from '../../store/testing/devDiary';
import { makeSet, makeWorkoutExercise, TEST_NOW } from '../../store/testing/factories';
import { RestBar } from '../../timers';
import type { AnchorRect } from '../../ui/components';
import { type CardActions, CardFill, ExerciseCard, ExerciseMenu, type MenuAction } from '../../workout/card';
import { Section } from '../components/Section';
import styles from './WorkoutDevPage.module.css';

/**
 * Destructuring relies on the order of the development exercises and on there being at least five.
 * The tuple type tells the compiler that none of the five is undefined.
 */
const [bench, pullUps, dips, plank, run] = DEV_EXERCISES as [
  (typeof DEV_EXERCISES)[number],
  (typeof DEV_EXERCISES)[number],
  (typeof DEV_EXERCISES)[number],
  (typeof DEV_EXERCISES)[number],
  (typeof DEV_EXERCISES)[number],
];

/**
 * Generated set ids start at 1000, well away from the hand-written id 1 of the deleted set below.
 * The counter belongs to the module, so it keeps growing when the gallery mounts again.
 */
let nextId = 1000;
/**
 * Gives each set a fresh id and its array position as order. The caller's fields are spread last,
 * so an explicit order or id wins over these defaults.
 */
function sets(weId: number, values: Partial<WorkoutSet>[]): WorkoutSet[] {
  return values.map((set, order) => makeSet({ id: nextId++, workoutExerciseId: weId, order, ...set }));
}

/**
 * Uses the id as the order too, unless the extra fields override it.
 */
function we(id: number, exerciseId: number, fields: Partial<WorkoutExercise> = {}): WorkoutExercise {
  return makeWorkoutExercise({ id, exerciseId, order: id, ...fields });
}

/**
 * Fills the rest bar's required callbacks; pressing its buttons changes nothing here.
 */
const noRest = () => {};

/** Cards in every state, from fixed records: no diary behind them. */
export function CardGallery() {
  const [log, setLog] = useState('—');
  const [menu, setMenu] = useState<{ we: WorkoutExercise; anchor: AnchorRect } | null>(null);
  // Building sets consumes ids, so it must happen once per mount. Without the memo, every logged
  // tap would re-render the gallery and give all the sets new ids.
  const cases = useMemo(() => {
    // The same five weight and intensity pairs appear twice: first with done left to the factory,
    // then with done set to 0. The sets without an intensity take the factory's value.
    const typed = sets(2, [
      { weight: 40, reps: 10, intensity: 'warmup', isWarmup: 1 },
      { weight: 60, reps: 8, intensity: 'easy' },
      { weight: 80, reps: 5 },
      { weight: 85, reps: 5, intensity: 'hard' },
      { weight: 60, reps: 12, intensity: 'drop' },
      { weight: 40, reps: 10, intensity: 'warmup', isWarmup: 1, done: 0 },
      { weight: 60, reps: 8, intensity: 'easy', done: 0 },
      { weight: 80, reps: 5, done: 0 },
      { weight: 85, reps: 5, intensity: 'hard', done: 0 },
      { weight: 60, reps: 12, intensity: 'drop', done: 0 },
    ]);
    // Records are looked up by set id, and index 3 is the hard set of 85 by 5. The fallback to 0
    // only satisfies the type of an indexed read, since that element always exists here.
    const records = new Map<number, RecordKind[]>([[typed[3]?.id ?? 0, ['weight', 'e1rm']]]);
    // The orders are 0 and 2. The gap at 1 belongs to the deleted set, which the undo card offers
    // to put back between these two.
    const withUndo = sets(7, [
      { weight: 80, reps: 5 },
      { weight: 80, reps: 5, order: 2, done: 0 },
    ]);
    return {
      planned: sets(1, [
        { weight: 80, reps: 5, done: 0 },
        { weight: 80, reps: 5, done: 0 },
        { weight: 75, done: 0 },
      ]),
      typed,
      records,
      complete: sets(3, [{ reps: 12 }, { reps: 10 }, { reps: 9 }]),
      resting: sets(4, [
        { weight: 10, reps: 8 },
        { weight: 10, reps: 8, done: 0 },
      ]),
      plank: sets(5, [{ durationSec: 60, done: 0 }]),
      run: sets(6, [
        { durationSec: 1830, distanceM: 5250 },
        { durationSec: 1800, done: 0 },
      ]),
      withUndo,
      deleted: makeSet({ id: 1, workoutExerciseId: 7, order: 1, weight: 80, reps: 5 }),
      own: sets(8, [{ weight: 55, reps: 12, done: 0 }]),
    };
  }, []);

  // The handlers use only state setters and module functions, so an empty dependency list is
  // enough and the cards receive the same actions object on every render.
  const actions: CardActions = useMemo(
    () => ({
      onAddSet: (id) => setLog(`добавить подход: ${id}`),
      // The index counts from zero and the log from one, so the first set is reported as 1.
      onTapSet: (set, index) => setLog(`подход ${index + 1} (${set.id})`),
      onMenu: (id, anchor) => {
        setLog(`меню: ${id}`);
        // Makes a new exercise record for the menu from the id alone, with exercise 1 whichever
        // card was used. Only card 2 carries the superset flag, so its menu opens with the
        // exercise already joined to the next.
        setMenu({ we: we(id, 1, { supersetWithNext: id === 2 ? 1 : 0 }), anchor });
      },
      onStartWork: (id) => setLog(`начать подход: ${id}`),
      onToggleDone: (id) => setLog(`отметить: ${id}`),
    }),
    [],
  );
  // Spread first on each card, so props written after it win; that is how some cards become
  // highlighted and one shows another unit.
  const common = { unitLabel: 'кг', actions, highlighted: false };
  // Draws a frozen rest bar with a total of 90. The card given 56 left also has a fill of 0.62,
  // which matches 56 / 90; the one given 0 shows the end of the range.
  const bar = (left: number) => (
    <RestBar
      left={left}
      total={90}
      step={15}
      phase="rest"
      onAdd={noRest}
      onStop={noRest}
      onSettings={noRest}
    />
  );
  // The menu gets three consecutive exercises as its ordered list, so id 1 has only a next
  // neighbour, id 2 has both and id 3 only a previous one.
  const ordered = [1, 2, 3].map((id) => we(id, 1));

  return (
    <Section title="Карточки">
      <p className={styles.log} data-testid="card-log">
        Последнее действие: {log}
      </p>
      <div className={styles.cards}>
        <ExerciseCard
          {...common}
          we={we(1, 1, { prefill: { from: 'program' } })}
          exercise={bench}
          sets={cases.planned}
        />
        <ExerciseCard {...common} we={we(2, 1)} exercise={bench} sets={cases.typed} records={cases.records} />
        <ExerciseCard {...common} we={we(3, 2)} exercise={pullUps} sets={cases.complete} />
        <ExerciseCard
          {...common}
          highlighted
          we={we(4, 3, { workSec: 45 })}
          exercise={dips}
          sets={cases.resting}
          restBar={bar(52)}
        />
        <ExerciseCard
          {...common}
          highlighted
          we={we(5, 4, { workSec: 30 })}
          exercise={plank}
          sets={cases.plank}
        />
        <ExerciseCard
          {...common}
          we={we(6, 5, { prefill: { from: 'history', date: TEST_NOW } })}
          exercise={run}
          sets={cases.run}
          restBar={bar(0)}
        />
        <ExerciseCard
          {...common}
          we={we(7, 1)}
          exercise={bench}
          sets={cases.withUndo}
          undo={{ set: cases.deleted, restore: () => setLog('вернуть подход') }}
        />
        <ExerciseCard {...common} we={we(9, 1)} exercise={bench} sets={[]} />
        <ExerciseCard
          {...common}
          unitLabel="фунт"
          we={we(8, 6, {
            notes: 'Узкий хват, локти к корпусу',
            prefill: { from: 'history', date: TEST_NOW },
          })}
          exercise={OWN_EXERCISE}
          sets={cases.own}
          fill={<CardFill fraction={0.62} tone="rest" />}
          restBar={bar(56)}
        />
        <ExerciseCard
          {...common}
          we={we(10, 2)}
          exercise={pullUps}
          sets={cases.complete}
          fill={<CardFill fraction={0.38} tone="superset" />}
        />
      </div>
      <ExerciseMenu
        we={menu?.we}
        anchor={menu?.anchor}
        ordered={ordered}
        onAction={(action: MenuAction) => setLog(`пункт меню: ${action}`)}
        onClose={() => setMenu(null)}
      />
    </Section>
  );
}
