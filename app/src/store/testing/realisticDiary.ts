// A diary as a real person leaves it after years of training, the same at every run: the built-in
// exercises with a few favourites, own programs on a weekly schedule, progressing weights, warm-ups,
// notes, body measurements. For screenshots, browser tests and benchmarks; not part of the app.
import { BUILTIN_EXERCISES, equipmentOrNone } from '../../content';
import type {
  Exercise,
  ExerciseKind,
  Measurement,
  Program,
  ProgramDay,
  ProgramExercise,
  ScheduleSlot,
  SetIntensity,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../../records';
import { defaultSettings } from '../settingsRecord';
import type { DiarySnapshot } from '../sync/snapshot';
import { seededRandom } from './random';

export interface RealisticDiaryOptions {
  /** How many years back the diary reaches from `now`. */
  years: number;
  /** The moment the diary ends at; defaults to the present. */
  now?: number;
  /**
   * Seeds the one random sequence behind the weights, reps, start times, skips and photo bytes; 7
   * when left out.
   */
  seed?: number;
  /** How many exercises (favourites first) carry a photo of real-photo size and entropy (not a drawable image). */
  photos?: number;
  /** A workout under way, started 25 minutes before `now`, with its first sets done. */
  running?: boolean;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * Template for one exercise of a program day. It feeds both the program row and the sets of each
 * workout made from that day. `key` has to be a built-in exercise's key, or building the diary
 * throws.
 */
interface PlannedItem {
  key: string;
  sets: number;
  /**
   * Shown as text in the program, and its leading number becomes the target reps of weighted sets:
   * '6–8' gives 6, while 'макс' has no number and falls back to 10.
   */
  reps: string;
  /**
   * Seconds. It also spaces the sets in time, since each set is stamped one rest plus one minute
   * after the one before.
   */
  rest: number;
  /** Working weight at the start of the diary, in kg; grows about a third over the years. */
  start?: number;
}

interface PlannedDay {
  name: string;
  slots: ScheduleSlot[];
  items: PlannedItem[];
}

/**
 * Item order matters: the first three exercises of a day are never skipped, and only the first can
 * get a warm-up set. A `start` of 0 keeps the working weight at 0, so a weighted_bodyweight
 * exercise is logged by reps alone.
 */
const SPLIT: PlannedDay[] = [
  {
    name: 'Грудь и трицепс',
    slots: [{ weekday: 1, time: 'evening' }],
    items: [
      { key: 'bench_bb', sets: 4, reps: '6–8', rest: 180, start: 60 },
      { key: 'bench_db_incline', sets: 3, reps: '8–10', rest: 120, start: 22 },
      { key: 'fly_db', sets: 3, reps: '12', rest: 90, start: 12 },
      { key: 'dips_chest', sets: 3, reps: '8–12', rest: 120, start: 0 },
      { key: 'triceps_pushdown_rope', sets: 3, reps: '12', rest: 90, start: 20 },
      { key: 'skullcrusher', sets: 3, reps: '10', rest: 90, start: 25 },
    ],
  },
  {
    name: 'Спина и бицепс',
    slots: [{ weekday: 3, time: 'evening' }],
    items: [
      { key: 'deadlift', sets: 3, reps: '5', rest: 180, start: 90 },
      { key: 'pullup', sets: 4, reps: 'макс', rest: 120, start: 0 },
      { key: 'bb_row', sets: 3, reps: '8', rest: 120, start: 55 },
      { key: 'lat_pulldown', sets: 3, reps: '10–12', rest: 90, start: 45 },
      { key: 'curl_bb', sets: 3, reps: '10', rest: 90, start: 25 },
      { key: 'hammer_curl', sets: 3, reps: '12', rest: 60, start: 12 },
    ],
  },
  {
    name: 'Ноги и плечи',
    slots: [{ weekday: 5, time: 'evening' }],
    items: [
      { key: 'squat_bb', sets: 4, reps: '6–8', rest: 180, start: 70 },
      { key: 'leg_press', sets: 3, reps: '10–12', rest: 120, start: 120 },
      { key: 'romanian_deadlift', sets: 3, reps: '10', rest: 120, start: 50 },
      { key: 'ohp_bb', sets: 3, reps: '8', rest: 120, start: 35 },
      { key: 'lateral_raise', sets: 3, reps: '15', rest: 60, start: 8 },
      { key: 'calf_raise_standing', sets: 4, reps: '15', rest: 60, start: 60 },
    ],
  },
];

const CARDIO_DAY: PlannedDay = {
  name: 'Кардио и пресс',
  slots: [{ weekday: 6, time: 'morning' }],
  items: [
    { key: 'treadmill', sets: 1, reps: '30 мин', rest: 60 },
    { key: 'plank', sets: 3, reps: '60 сек', rest: 60 },
    { key: 'hanging_leg_raise', sets: 3, reps: '12', rest: 60 },
    { key: 'crunch', sets: 3, reps: '20', rest: 45 },
  ],
};

/**
 * The order counts when photos are asked for: these keys get theirs before the other built-in
 * exercises.
 */
const FAVOURITES = ['bench_bb', 'squat_bb', 'deadlift', 'pullup', 'ohp_bb'];

/**
 * Added after the built-in exercises and without a built-in key, so no plan can refer to them and
 * they get neither photos nor sets.
 */
const OWN_EXERCISES: Pick<Exercise, 'name' | 'muscle' | 'kind' | 'equipment'>[] = [
  {
    name: 'Разгибание руки на блоке из-за головы',
    muscle: 'triceps',
    kind: 'weight_reps',
    equipment: 'Блок',
  },
  { name: 'Прогулка в горку', muscle: 'cardio', kind: 'cardio' },
  { name: 'Вис на турнике', muscle: 'other', kind: 'duration', equipment: 'Турник' },
];

const WORKOUT_NOTES = [
  'Плохо спал, веса не пошли.',
  'Отличное самочувствие, добавил вес.',
  'Левое плечо немного беспокоило на жиме.',
  'Зал был полный, сделал всё в суперсетах.',
  'Новый личный рекорд!',
];

const EXERCISE_NOTES: Record<string, string> = {
  bench_bb: 'Лопатки сведены, ноги упираются в пол.',
  squat_bb: 'Гриф на трапециях, колени по направлению носков.',
};

/** A photo-sized text of random bytes: it compresses no better than a real photo does. */
function photoOf(next: () => number, bytes: number): string {
  // Takes one draw per byte, so asking for more or fewer photos shifts the sequence and changes
  // the weights and dates drawn later.
  const data = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++) data[i] = Math.floor(next() * 256);
  // `btoa` takes a string with one character per byte, codes 0 to 255, so the bytes are turned
  // into characters one at a time first.
  let binary = '';
  for (const byte of data) binary += String.fromCharCode(byte);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/**
 * Nearest multiple of `step`: 61.3 with step 2.5 is 24.52 steps, rounded to 25, which gives 62.5.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** Local midnight of the Monday of the week that holds `time`. */
function mondayOf(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  // `getDay` counts from Sunday as 0; the shift makes it days since Monday: Monday 0, Wednesday 2,
  // Sunday 6. `setDate` rolls into the previous month when the result is below 1.
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day.getTime();
}

function atLocalTime(dayStart: number, hours: number, minutes: number): number {
  const at = new Date(dayStart);
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
}

/**
 * Builds the tables in memory and writes nothing to the database. Ids are array positions plus
 * one, and rows refer to each other by them, so rows must only be appended. One generator serves
 * the whole diary: adding, removing or moving a `next()` call changes everything drawn after it.
 */
export function realisticDiary(options: RealisticDiaryOptions): DiarySnapshot {
  const next = seededRandom(options.seed ?? 7);
  const now = options.now ?? Date.now();
  // A year counts as 365 days, so ten years reach 3650 days back.
  const began = now - options.years * 365 * DAY_MS;

  const exercises: Exercise[] = BUILTIN_EXERCISES.map((row, i) => {
    const exercise: Exercise = {
      id: i + 1,
      builtinKey: row.key,
      name: row.name,
      muscle: row.muscle,
      kind: row.kind,
      isCustom: 0,
      archived: 0,
      favorite: FAVOURITES.includes(row.key) ? 1 : 0,
      createdAt: began,
    };
    const equipment = equipmentOrNone(row.equipment);
    // Set only when there is a value, so that an exercise without equipment lacks the field
    // instead of holding undefined.
    if (equipment) exercise.equipment = equipment;
    return exercise;
  });
  for (const own of OWN_EXERCISES) {
    exercises.push({
      ...own,
      id: exercises.length + 1,
      isCustom: 1,
      archived: 0,
      favorite: 0,
      createdAt: began,
    });
  }
  // Holds the same objects as `exercises`, so notes and photos set through `exerciseOf` below end
  // up in the returned rows.
  const byKey = new Map(exercises.flatMap((row) => (row.builtinKey ? [[row.builtinKey, row] as const] : [])));
  const exerciseOf = (key: string): Exercise => {
    const found = byKey.get(key);
    // Stops the build on a mistyped key in the plans, favourites or notes, before any row can
    // point at a missing exercise.
    if (!found) throw new Error(`no built-in exercise ${key}`);
    return found;
  };
  for (const [key, note] of Object.entries(EXERCISE_NOTES)) exerciseOf(key).notes = note;
  // A Set keeps first-seen order, so favourites lead and are not repeated when the built-in list
  // follows. Own exercises have no key and drop out.
  const pictured = [...new Set([...FAVOURITES, ...exercises.flatMap((row) => row.builtinKey ?? [])])];
  for (const key of pictured.slice(0, options.photos ?? 0)) exerciseOf(key).photo = photoOf(next, 150_000);

  // Ids 1 and 2 are repeated in the day list and the `addWorkout` calls below, and titles look a
  // program up at index id minus one. Keep all of these in step.
  const programs: Program[] = [
    {
      id: 1,
      name: 'Мой сплит',
      description: 'Три дня в неделю',
      isCustom: 1,
      archived: 0,
      favorite: 1,
      createdAt: began,
    },
    { id: 2, name: 'Кардио по субботам', isCustom: 1, archived: 0, createdAt: began },
  ];
  const programDays: ProgramDay[] = [];
  const programExercises: ProgramExercise[] = [];
  // Keyed by the plan object itself, so workouts must be added with the very objects from SPLIT
  // and CARDIO_DAY for their day id to be found.
  const dayIds = new Map<PlannedDay, number>();
  for (const [programId, days] of [
    [1, SPLIT],
    [2, [CARDIO_DAY]],
  ] as const) {
    for (const [order, day] of days.entries()) {
      // Day ids run on across programs, 1 to 3 for the split and 4 for cardio, while `order`
      // starts again at 0 in each program.
      const id = programDays.length + 1;
      dayIds.set(day, id);
      programDays.push({ id, programId, name: day.name, order, slots: day.slots });
      for (const [position, item] of day.items.entries()) {
        programExercises.push({
          id: programExercises.length + 1,
          programDayId: id,
          exerciseId: exerciseOf(item.key).id,
          order: position,
          targetSets: item.sets,
          targetReps: item.reps,
          restSec: item.rest,
        });
      }
    }
  }

  const workouts: Workout[] = [];
  const workoutExercises: WorkoutExercise[] = [];
  const sets: WorkoutSet[] = [];

  /** Adds the sets of one workout exercise; `open(count)` tells how many of its last sets are still to do. */
  const addSets = (
    workout: Workout,
    item: WorkoutExercise,
    planned: PlannedItem,
    kind: ExerciseKind,
    progress: number,
    open: (count: number) => number,
  ) => {
    // Exercises begin nine minutes apart: the third one, order 2, starts counting 18 minutes into
    // the workout.
    let at = workout.startedAt + item.order * 9 * MINUTE_MS;
    const added: WorkoutSet[] = [];
    // Collects sets in `added`; they reach the diary only through `finish`, so each branch below
    // has to end with it. The id therefore counts both the stored sets and those still waiting.
    const add = (values: Partial<WorkoutSet>, intensity: SetIntensity = 'normal') => {
      const order = added.length;
      // A rest of 90 seconds moves the clock 2.5 minutes, before the first set too.
      at += Math.round((planned.rest / 60 + 1) * MINUTE_MS);
      added.push({
        id: sets.length + added.length + 1,
        workoutId: workout.id,
        workoutExerciseId: item.id,
        exerciseId: item.exerciseId,
        order,
        ...values,
        intensity,
        isWarmup: intensity === 'warmup' ? 1 : 0,
        done: 1,
        createdAt: at,
      });
    };
    const finish = () => {
      const undone = open(added.length);
      // Counting from the length matters when nothing is open: `slice(length - 0)` is empty, while
      // `slice(-0)` would take every set and mark it undone.
      for (const set of added.slice(added.length - undone)) set.done = 0;
      sets.push(...added);
    };
    // Grows by up to 35% over the diary, with a swing of about 5% either way, in steps of 2.5 kg.
    // A start of 60 at full progress with a draw of 0.5 is 81, rounded to 80.
    const working = roundTo((planned.start ?? 0) * (1 + 0.35 * progress) * (0.95 + next() * 0.1), 2.5);
    const targetReps = Number.parseInt(planned.reps, 10) || 10;
    if (kind === 'cardio') {
      // From 20 to 39 minutes, at a pace in metres per minute that rises with progress. Thirty
      // minutes at progress 0.5 with a draw of 0.5 is 30 × 135, or 4050 m.
      const minutes = 20 + Math.floor(next() * 20);
      add({
        durationSec: minutes * 60,
        distanceM: Math.round(minutes * (110 + progress * 30 + next() * 20)),
      });
      return finish();
    }
    if (kind === 'duration') {
      // Holds lengthen with progress in steps of five seconds: progress 0.5 and a draw of 0.5 give
      // 30 + 40, or 70 seconds.
      for (let s = 0; s < planned.sets; s++)
        add({ durationSec: 30 + Math.round((progress * 60 + next() * 20) / 5) * 5 });
      return finish();
    }
    if (kind === 'bodyweight_reps' || (kind === 'weighted_bodyweight' && working === 0)) {
      // Each set loses about one rep to tiredness, but never drops below 3. At progress 0.5 with a
      // draw of 0.5 the first set is 10.5, rounded to 11.
      for (let s = 0; s < planned.sets; s++)
        add({ reps: Math.max(3, Math.round(6 + progress * 6 - s + next() * 3)) });
      return finish();
    }
    // Half the working weight, so 40 kg before sets of 80.
    if (item.order === 0) add({ weight: roundTo(working * 0.5, 2.5), reps: 12 }, 'warmup');
    // The first set gets one rep more and the last one fewer, and a draw may take one off any of
    // them. For three sets with a target of 8 that is 9 or 8, then 8 or 7, then 7 or 6.
    for (let s = 0; s < planned.sets; s++) {
      const last = s === planned.sets - 1;
      const intensity: SetIntensity = last && next() < 0.2 ? 'hard' : 'normal';
      add(
        {
          weight: working,
          reps: Math.max(3, targetReps + (s === 0 ? 1 : 0) - (last ? 1 : 0) - Math.floor(next() * 2)),
        },
        intensity,
      );
    }
    // Follows the working sets at 70% of their weight: 80 kg gives 56, rounded to 55.
    if (next() < 0.08) add({ weight: roundTo(working * 0.7, 2.5), reps: targetReps + 2 }, 'drop');
    finish();
  };

  const addWorkout = (day: PlannedDay, programId: number, startedAt: number, running = false) => {
    // Share of the diary's span that has passed, capped at 1; it drives the growth in weights,
    // reps, times and distances.
    const progress = Math.min(1, (startedAt - began) / (now - began));
    const workout: Workout = {
      id: workouts.length + 1,
      title: `${programs[programId - 1]?.name ?? ''} — ${day.name}`,
      startedAt,
      active: running ? 1 : 0,
      programId,
      programDayId: dayIds.get(day) ?? 0,
    };
    // Lasts 55 to 84 minutes. A running workout gets no finish time.
    if (!running) workout.finishedAt = startedAt + (55 + Math.floor(next() * 30)) * MINUTE_MS;
    if (!running && next() < 0.05) workout.notes = WORKOUT_NOTES[Math.floor(next() * WORKOUT_NOTES.length)];
    workouts.push(workout);
    // Now and then an exercise is skipped, as on a day short of time.
    const items = day.items.filter((_, i) => i < 3 || next() > 0.08);
    // Numbered after the skips, so `order` has no gaps when an exercise is left out.
    for (const [order, planned] of items.entries()) {
      const exercise = exerciseOf(planned.key);
      const item: WorkoutExercise = {
        id: workoutExercises.length + 1,
        workoutId: workout.id,
        exerciseId: exercise.id,
        order,
        restSec: planned.rest,
      };
      workoutExercises.push(item);
      // A workout under way: the first exercise is done but for its last set, the second is begun.
      const open = (count: number) => (!running ? 0 : order === 0 ? 1 : order === 1 ? count - 1 : count);
      // In a running workout whose first exercise has 5 sets and second has 3, four and one are
      // done, and later exercises have none done.
      addSets(workout, item, planned, exercise.kind, progress, open);
    }
  };

  // Starts at the Monday on or before `began`, so the first week is a whole one.
  for (let week = mondayOf(began); week < now; week += 7 * DAY_MS) {
    // About one week in twenty is missed: holidays, illness.
    if (next() < 0.05) continue;
    for (const day of SPLIT) {
      const slot = day.slots[0];
      if (!slot || next() < 0.05) continue;
      // `weekday` counts from Monday as 1, so 5 is four days after the week's start. Training
      // begins between 18:00 and 20:59.
      const startedAt = atLocalTime(
        week + (slot.weekday - 1) * DAY_MS,
        18 + Math.floor(next() * 3),
        Math.floor(next() * 60),
      );
      // The two-hour margin exceeds the longest workout, 84 minutes, so each one is finished
      // before `now` and before a running workout's start.
      if (startedAt < now - 2 * 3_600_000) addWorkout(day, 1, startedAt);
    }
    // Drawn before the 60% check, so a skipped Saturday still uses up this draw.
    const saturday = atLocalTime(week + 5 * DAY_MS, 10, Math.floor(next() * 40));
    if (next() < 0.6 && saturday < now - 2 * 3_600_000) addWorkout(CARDIO_DAY, 2, saturday);
  }
  // Added last, which gives the running workout the highest workout id.
  if (options.running) {
    const first = SPLIT[0];
    if (first) addWorkout(first, 1, now - 25 * MINUTE_MS, true);
  }

  const measurements: Measurement[] = [];
  // One entry every two weeks; body weight drifts from about 82 to 78 kg, with up to 0.75 of noise
  // either way.
  for (let day = began, i = 0; day < now; day += 14 * DAY_MS, i++) {
    const progress = (day - began) / (now - began);
    const date = new Date(day);
    date.setHours(0, 0, 0, 0);
    const entry: Measurement = {
      id: i + 1,
      date: date.getTime(),
      weight: Math.round((82 - progress * 4 + (next() - 0.5) * 1.5) * 10) / 10,
    };
    // Body fat and the tape measures come with every second entry, so every four weeks.
    if (i % 2 === 0) {
      entry.bodyFat = Math.round((20 - progress * 4 + (next() - 0.5)) * 10) / 10;
      entry.waist = Math.round(88 - progress * 5 + next());
      entry.chest = Math.round(100 + progress * 3 + next());
      entry.bicepsR = Math.round((35 + progress * 2 + next()) * 10) / 10;
    }
    measurements.push(entry);
  }

  return {
    exercises,
    workouts,
    workoutExercises,
    sets,
    programs,
    programDays,
    programExercises,
    measurements,
    settings: [{ ...defaultSettings(), aliasesVersion: 2 }],
  };
}
