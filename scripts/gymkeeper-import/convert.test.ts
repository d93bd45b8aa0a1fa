/*
 * Runs the conversion on texts and compares both halves of its outcome, the transfer data and the
 * message lines, with literal expected values. Most texts are fixture files read from disk; small
 * variants are written inline or made by editing a fixture's text. A text goes through kind
 * detection, then that kind's reader, then duplicate checks and the building of the transfer, so a
 * failure here can come from any of these stages. Messages quote physical line numbers, so adding
 * or removing a line in a fixture shifts the expected text. The tests share no state: refs start
 * from 1 in each conversion.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { convert, detect } from './convert.js';

/**
 * Pairs a fixture's bare name with its text, the input shape `convert` takes. The bare name
 * matters because it prefixes the messages, as in `strong.csv:11: …`. The path is resolved against
 * this module, so the working directory plays no part.
 */
const fixture = (name: string) => ({
  file: name,
  text: readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'),
});
/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `local(2026, 3, 2, 18,
 * 5)` is 2 March, 18:05 in the zone of the machine running the tests. Expected values built this
 * way hold in any zone, as long as the reader also takes a time without an offset as local.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Several names become the inputs of a single conversion, in the order given, so duplicates would
 * be noticed across them. Units default to metric here; tests that need pounds call `convert`
 * directly.
 */
const run = (...names: string[]) => convert(names.map(fixture), { imperial: false });

/**
 * Carries no `ref`, because that number depends on where the exercise first turns up: 1 in the
 * Strong fixture, 2 in the FitNotes one.
 */
const BENCH = {
  builtinKey: 'bench_bb',
  name: 'Жим штанги лёжа',
  equipment: 'Штанга',
  muscle: 'chest',
  kind: 'weight_reps',
};

describe('Strong', () => {
  it('groups rows into workouts and exercises, maps set orders and leaves bad rows out by line', () => {
    const { transfer, messages } = run('strong.csv');
    expect(transfer?.app).toBe('kalvor-import');
    // Refs follow first appearance over the workouts below. An exercise without a built-in match
    // has no `builtinKey` and keeps the name from the file, which is also the name the messages
    // report.
    expect(transfer?.exercises).toEqual([
      { ref: 1, ...BENCH },
      {
        ref: 2,
        builtinKey: 'pullup',
        name: 'Подтягивания',
        equipment: 'Турник',
        muscle: 'back',
        kind: 'weighted_bodyweight',
      },
      { ref: 3, name: 'Cable Fly Crossover', kind: 'weight_reps' },
      {
        ref: 4,
        builtinKey: 'treadmill',
        name: 'Беговая дорожка',
        equipment: 'Тренажёр',
        muscle: 'cardio',
        kind: 'cardio',
      },
      {
        ref: 5,
        builtinKey: 'squat_bb',
        name: 'Приседания со штангой',
        equipment: 'Штанга',
        muscle: 'legs',
        kind: 'weight_reps',
      },
      { ref: 6, builtinKey: 'plank', name: 'Планка', muscle: 'core', kind: 'duration' },
      { ref: 7, name: 'Assisted Pull Up', kind: 'bodyweight_reps' },
    ]);
    // `toEqual` treats a property set to undefined as absent. A set written here without
    // `intensity` therefore passes whether the reader leaves the key out or sets it to undefined.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: local(2026, 3, 2, 18, 5),
        finishedAt: local(2026, 3, 2, 19, 10),
        title: 'Грудь, спина',
        exercises: [
          {
            ref: 1,
            notes: 'Пауза внизу, без отбива',
            sets: [
              { weight: 40, reps: 10, intensity: 'warmup' },
              { weight: 80, reps: 8 },
              { weight: 82.5, reps: 6 },
              { weight: 60, reps: 10, intensity: 'drop' },
            ],
          },
          { ref: 2, sets: [{ reps: 10 }, { reps: 6, intensity: 'hard' }] },
          { ref: 3, sets: [{ weight: 15, reps: 12 }] },
          { ref: 4, sets: [{ durationSec: 900, distanceM: 2500 }] },
        ],
      },
      {
        startedAt: local(2026, 3, 4, 7, 30),
        finishedAt: local(2026, 3, 4, 8, 15),
        title: 'Ноги',
        exercises: [
          { ref: 5, sets: [{ weight: 100, reps: 5 }] },
          { ref: 6, sets: [{ durationSec: 60 }] },
          // Help written as a negative weight: no load, kept in the notes.
          {
            ref: 7,
            notes: 'помощь 21 кг, 14 кг; Широкий хват',
            sets: [{ reps: 8 }, { reps: 7 }, { reps: 5 }],
          },
        ],
      },
    ]);
    // The order is part of the check. Skipped rows are reported while the reader runs, counted
    // remarks follow once it returns, then come the unmatched names and the summary. The summary's
    // 13 sets are 4 + 2 + 1 + 1 from the first workout and 1 + 1 + 3 from the second, so rows left
    // out are not counted.
    expect(messages).toEqual([
      'strong.csv:11: неизвестный номер подхода «X» — строка пропущена',
      'strong.csv:12: Weight: не число «abc» — строка пропущена',
      'strong.csv:14: пустой подход: нет ни веса, ни повторов, ни времени, ни расстояния — строка пропущена',
      'strong.csv: подходов с RPE: 1 — RPE пропущен, в файле переноса для него нет места',
      'strong.csv: тренировок с заметкой к тренировке: 1 — эти заметки пропущены, в файле переноса для них нет места',
      'strong.csv: единицы в файле не указаны: вес прочитан в кг, расстояние в км (для фунтов и миль запустите с --imperial)',
      'нет среди встроенных, будет своим упражнением: Cable Fly Crossover',
      'нет среди встроенных, будет своим упражнением: Assisted Pull Up',
      'Готово: тренировок 2, подходов 13, упражнений 7 (своих 2).',
    ]);
  });

  it('reads pounds and miles when told the file is imperial', () => {
    const { transfer, messages } = convert([fixture('strong.csv')], { imperial: true });
    // The same cell that gave 80 kg above is now 80 lb: 80 × 0.45359237 = 36.287 after rounding to
    // three decimals.
    expect(transfer?.workouts[0]?.exercises[0]?.sets[1]).toEqual({ weight: 36.287, reps: 8 });
    // 2.5 is now miles: 2.5 × 1609.344 = 4023.36, rounded to a tenth of a metre.
    expect(transfer?.workouts[0]?.exercises[3]?.sets[0]).toEqual({ durationSec: 900, distanceM: 4023.4 });
    // The help kept in the notes is converted too, but shown with at most two decimals and a
    // decimal comma: 21 lb is 9.525 kg and reads as 9,53.
    expect(transfer?.workouts[1]?.exercises[2]?.notes).toBe('помощь 9,53 кг, 6,35 кг; Широкий хват');
    // The remark about assumed units belongs to the metric default. Once the caller has stated the
    // units, there is nothing left to warn about.
    expect(messages.some((m) => m.includes('единицы в файле не указаны'))).toBe(false);
  });

  it('reads the semicolon form: BOM, CRLF, workout numbers, decimal commas, a note over two lines', () => {
    const { transfer, messages } = run('strong-semicolon.csv');
    // Both workouts carry the same title and stay apart. The second has no `finishedAt`: a workout
    // whose end isn't known goes without the key instead of getting a made-up time.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: local(2026, 3, 6, 19),
        finishedAt: local(2026, 3, 6, 20, 5),
        title: 'Верх',
        exercises: [
          {
            ref: 1,
            notes: 'Локти\nпод грифом; "узко"',
            sets: [
              { weight: 30, reps: 8, intensity: 'warmup' },
              { weight: 47.5, reps: 5 },
            ],
          },
          { ref: 2, sets: [{ durationSec: 480, distanceM: 2000 }] },
        ],
      },
      {
        startedAt: local(2026, 3, 8, 10, 15),
        title: 'Верх',
        exercises: [{ ref: 3, sets: [{ weight: 14, reps: 10 }] }],
      },
    ]);
    expect(transfer?.exercises.map((e) => e.builtinKey)).toEqual(['ohp_bb', 'rowing', 'hammer_curl']);
    // A skip is reported while rows are being read, ahead of the counted remarks, so it can be
    // looked up at index 0. The 6 is a physical line of the file, counted with line breaks inside
    // quoted notes included.
    expect(messages[0]).toBe(
      'strong-semicolon.csv:6: неизвестный номер подхода «Rest Timer» — строка пропущена',
    );
  });
});

describe('Hevy', () => {
  it('keeps supersets, maps set types and takes the end time', () => {
    const { transfer, messages } = run('hevy.csv');
    // A superset is marked on the earlier exercise alone: ref 2 points at its neighbour ref 3,
    // which has no flag because the group ends there. The link is purely positional, so reordering
    // exercises within a workout would tie together the wrong pair.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: local(2026, 2, 15, 10, 30),
        finishedAt: local(2026, 2, 15, 11, 40),
        title: 'Тяни-толкай',
        exercises: [
          {
            ref: 1,
            sets: [
              { weight: 40, reps: 12, intensity: 'warmup' },
              { weight: 70, reps: 8 },
            ],
          },
          { ref: 2, supersetWithNext: true, sets: [{ weight: 8, reps: 15 }] },
          {
            ref: 3,
            notes: 'Канат, узкий хват',
            sets: [
              { weight: 20, reps: 15 },
              { weight: 15, reps: 12, intensity: 'drop' },
            ],
          },
          { ref: 4, sets: [{ weight: 25, reps: 12, intensity: 'hard' }] },
          { ref: 5, sets: [{ weight: 20, reps: 10 }] },
        ],
      },
      {
        startedAt: local(2026, 2, 17, 7),
        finishedAt: local(2026, 2, 17, 7, 30),
        title: 'Кардио',
        exercises: [
          { ref: 6, sets: [{ durationSec: 1800, distanceM: 10500 }] },
          { ref: 7, notes: 'помощь 10 кг', sets: [{ reps: 8 }] },
        ],
      },
    ]);
    // Falls back to the name where there is no built-in key, so one list shows both which
    // exercises matched and which stay the user's own.
    expect(transfer?.exercises.map((e) => e.builtinKey ?? e.name)).toEqual([
      'bench_bb',
      'lateral_raise',
      'face_pull',
      'triceps_pushdown_rope',
      'Landmine Press',
      'bike',
      'Chin Up (Assisted)',
    ]);
    // The assisted chin-up had its 10 kg of help moved to the notes, which leaves its set with
    // reps alone, hence a kind without weight.
    expect(transfer?.exercises.at(-1)?.kind).toBe('bodyweight_reps');
    // Remarks come out in the order they were first counted, since `convert` keeps them in a Map.
    // Here the workout note precedes RPE, the reverse of the Strong test. The 9 sets are 7 from
    // the first workout and 2 from the second.
    expect(messages).toEqual([
      'hevy.csv:4: неизвестный тип подхода «superpump» — строка пропущена',
      'hevy.csv: тренировок с заметкой к тренировке: 1 — эти заметки пропущены, в файле переноса для них нет места',
      'hevy.csv: подходов с RPE: 1 — RPE пропущен, в файле переноса для него нет места',
      'нет среди встроенных, будет своим упражнением: Landmine Press',
      'нет среди встроенных, будет своим упражнением: Chin Up (Assisted)',
      'Готово: тренировок 2, подходов 9, упражнений 7 (своих 2).',
    ]);
  });
});

describe('FitNotes', () => {
  it('makes one workout per date, converts pounds, miles and clock times, takes the category as muscle', () => {
    const { transfer, messages } = run('fitnotes.csv');
    // With only a date to go by, a workout starts at local midnight and has neither title nor end.
    // The odd weights are whole pounds after conversion: 135 lb is 61.235 kg, 225 lb is 102.058
    // kg; 2 miles become 3218.7 m.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: local(2026, 3, 3),
        exercises: [
          {
            ref: 1,
            notes: 'Глубоко, до параллели',
            sets: [
              { weight: 61.235, reps: 5 },
              { weight: 102.058, reps: 5 },
            ],
          },
          { ref: 2, sets: [{ weight: 83.915, reps: 5 }] },
          { ref: 3, sets: [{ durationSec: 1200, distanceM: 3218.7 }] },
          { ref: 4, sets: [{ weight: 43.091, reps: 8 }] },
        ],
      },
      {
        startedAt: local(2026, 3, 5),
        exercises: [
          { ref: 5, sets: [{ reps: 12 }] },
          { ref: 6, sets: [{ weight: 45.359, durationSec: 60, distanceM: 40 }] },
        ],
      },
    ]);
    // The file's category fills in the muscle for an exercise that has no built-in match, as with
    // `Zercher Squat`. `Farmer Walk` shows the other outcome: no muscle key at all when none can
    // be derived.
    expect(transfer?.exercises).toEqual([
      {
        ref: 1,
        builtinKey: 'squat_bb',
        name: 'Приседания со штангой',
        equipment: 'Штанга',
        muscle: 'legs',
        kind: 'weight_reps',
      },
      { ref: 2, ...BENCH },
      {
        ref: 3,
        builtinKey: 'treadmill',
        name: 'Беговая дорожка',
        equipment: 'Тренажёр',
        muscle: 'cardio',
        kind: 'cardio',
      },
      { ref: 4, name: 'Zercher Squat', muscle: 'legs', kind: 'weight_reps' },
      {
        ref: 5,
        builtinKey: 'hanging_leg_raise',
        name: 'Подъём ног в висе',
        equipment: 'Турник',
        muscle: 'core',
        kind: 'weighted_bodyweight',
      },
      { ref: 6, name: 'Farmer Walk', kind: 'weight_reps' },
    ]);
    // Pins just the two skipped rows, which come first; the remarks and summary after them are
    // left open here.
    expect(messages.slice(0, 2)).toEqual([
      'fitnotes.csv:9: Reps: не число «five» — строка пропущена',
      'fitnotes.csv:10: неизвестная единица расстояния «parsecs» — строка пропущена',
    ]);
  });
});

describe('StrongLifts', () => {
  // Builds `n` equal sets of five reps, five sets unless told otherwise: `fives(70, 3)` is three
  // sets of 70 × 5. The factory callback makes a separate object for each set.
  const fives = (weight: number, n = 5) => Array.from({ length: n }, () => ({ weight, reps: 5 }));

  it('spreads a row’s sets out, leaves missed sets (0 reps) out and says how many', () => {
    const { transfer, messages } = run('stronglifts.csv');
    // A set done with fewer reps than its neighbours is kept as it was, like the 70 × 4 closing
    // ref 2; it is sets of 0 reps that go. Refs belong to the whole transfer, not to a workout, so
    // the third workout reuses ref 3 from the first.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: local(2026, 3, 2),
        title: 'Workout A',
        exercises: [
          { ref: 1, sets: fives(100) },
          { ref: 2, notes: 'Тяжело, плечо тянет', sets: [...fives(70, 3), { weight: 70, reps: 4 }] },
          { ref: 3, sets: fives(60) },
        ],
      },
      {
        startedAt: local(2026, 3, 4),
        title: 'Workout B',
        exercises: [
          { ref: 1, sets: fives(102.5) },
          { ref: 4, sets: fives(40, 2) },
          { ref: 5, sets: [{ weight: 120, reps: 5 }] },
          { ref: 6, sets: [{ reps: 8 }, { reps: 8 }, { reps: 6 }] },
        ],
      },
      {
        startedAt: local(2026, 3, 6),
        title: 'Workout A',
        exercises: [{ ref: 3, sets: [{ weight: 62.5, reps: 5 }] }],
      },
    ]);
    expect(transfer?.exercises.map((e) => e.builtinKey)).toEqual([
      'squat_bb',
      'bench_bb',
      'bb_row',
      'ohp_bb',
      'deadlift',
      'pullup',
    ]);
    // A bad value in one set costs the entire row, since a row holds an exercise's sets side by
    // side and the skip is reported per line. The body weight remark has no count in its text, so
    // however often it is tallied it gives one plain line. The 26 sets are 14 + 11 + 1.
    expect(messages).toEqual([
      'stronglifts.csv:9: Set 2 (KG): не число «abc» — строка пропущена',
      'stronglifts.csv:10: ни одного подхода — строка пропущена',
      'stronglifts.csv:12: подход 1: вес без повторов — строка пропущена',
      'stronglifts.csv: вес тела пропущен: в файле переноса для него нет места',
      'stronglifts.csv: пропущенных подходов (0 повторов): 4 — не перенесены',
      'Готово: тренировок 3, подходов 26, упражнений 6 (своих 0).',
    ]);
  });

  it('reads pounds', () => {
    const text =
      'Date (yyyy/mm/dd),Workout,Exercise,Set 1 (Reps),Set 1 (LB),Set 2 (Reps),Set 2 (LB)\n2026/03/02,Workout A,Squat,5,135,3,135\n';
    const { transfer } = convert([{ file: 'lb.csv', text }], { imperial: false });
    // The unit comes from the `(LB)` in the column names, so pounds are converted even though
    // `imperial` is false: 135 lb gives 61.235 kg.
    expect(transfer?.workouts[0]?.exercises[0]?.sets).toEqual([
      { weight: 61.235, reps: 5 },
      { weight: 61.235, reps: 3 },
    ]);
  });
});

describe('our own export', () => {
  it('reads it back: exact start times, set types, new runs, pounds, built-ins by Russian name, done sets only', () => {
    const { transfer, messages } = run('kalvor.csv');
    // `Date.UTC` replaces `local` because these rows carry their own offset, so the instant is the
    // same on any machine: 18:05 at +03:00 is 15:05 UTC. The month argument is zero-based here, so
    // 2 means March.
    expect(transfer?.workouts).toEqual([
      {
        startedAt: Date.UTC(2026, 2, 2, 15, 5),
        title: 'Грудь — день 1',
        exercises: [
          {
            ref: 1,
            notes: 'Пауза; без отбива',
            sets: [
              { weight: 40, reps: 12, intensity: 'warmup' },
              { weight: 82.5, reps: 6 },
              { weight: 60, reps: 10, intensity: 'drop' },
            ],
          },
          { ref: 2, sets: [{ reps: 20, intensity: 'hard' }] },
          // A new run of set numbers is the same exercise done again.
          { ref: 1, sets: [{ weight: 50, reps: 15, intensity: 'easy' }] },
          // "обычный" with the older warm-up flag.
          { ref: 3, sets: [{ weight: 61.235, reps: 8, intensity: 'warmup' }] },
          { ref: 4, notes: 'Первая строка\nвторая строка', sets: [{ durationSec: 600, distanceM: 1500.5 }] },
        ],
      },
      { startedAt: Date.UTC(2026, 2, 3, 4), exercises: [{ ref: 5, sets: [{ durationSec: 60 }] }] },
    ]);
    // Ref 1 is listed once although the first workout has it in two separate runs: a new run adds
    // an entry to the workout, not to the exercise list.
    expect(transfer?.exercises).toEqual([
      { ref: 1, ...BENCH },
      { ref: 2, builtinKey: 'pushup', name: 'Отжимания от пола', muscle: 'chest', kind: 'bodyweight_reps' },
      { ref: 3, name: 'Жим Ларсена', equipment: 'Штанга', kind: 'weight_reps' },
      {
        ref: 4,
        builtinKey: 'treadmill',
        name: 'Беговая дорожка',
        equipment: 'Тренажёр',
        muscle: 'cardio',
        kind: 'cardio',
      },
      { ref: 5, builtinKey: 'plank', name: 'Планка', muscle: 'core', kind: 'duration' },
    ]);
    // An own exercise is reported with its equipment after ` · `, while the transfer holds name
    // and equipment as separate fields. Sets not marked as done are counted in one remark instead
    // of being reported line by line like the malformed rows.
    expect(messages).toEqual([
      'kalvor.csv:12: неизвестный тип подхода «сверхтяжёлый» — строка пропущена',
      'kalvor.csv:13: неизвестная единица веса «пуд» — строка пропущена',
      'kalvor.csv:14: «Засчитан» не «да» и не «нет»: «может быть» — строка пропущена',
      'kalvor.csv: тренировок с заметкой к тренировке: 1 — эти заметки пропущены, в файле переноса для них нет места',
      'kalvor.csv: незасчитанных подходов: 3 — не перенесены',
      'нет среди встроенных, будет своим упражнением: Жим Ларсена · Штанга',
      'Готово: тренировок 2, подходов 8, упражнений 5 (своих 1).',
    ]);
  });

  it('knows built-ins by the name alone the app shows and takes the formula guard off the texts', () => {
    // The apostrophes in these rows are the data under test. One is taken off where it shields a
    // formula-like start, so `'=1+2` becomes `=1+2` and `''=x` becomes `'=x`. An apostrophe before
    // an ordinary letter is the user's own and stays, as in `'Своё`. There is no line break after
    // the last row, so the CSV reader has to close that record at the end of the text.
    const text = [
      'Дата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке',
      "02.03.2026;18:05:00+03:00;'=1+2;Жим штанги лёжа;1;обычный;80;кг;5;;;;да;'-5 кг от прошлой;",
      "02.03.2026;18:05:00+03:00;'=1+2;'+Жим · Блок;1;обычный;30;кг;10;;;;да;''=x;",
      "02.03.2026;18:05:00+03:00;'=1+2;'Своё;1;обычный;;;10;;;;да;'кавычка;",
    ].join('\r\n');
    const { transfer } = convert([{ file: 'k.csv', text }], { imperial: false });
    expect(transfer?.workouts[0]?.title).toBe('=1+2');
    expect(transfer?.workouts[0]?.exercises.map((e) => e.notes)).toEqual([
      '-5 кг от прошлой',
      "'=x",
      "'кавычка",
    ]);
    // The first row names no equipment, yet matches the built-in and takes its equipment from
    // there. In the second the guard comes off and the rest is split at ` · ` into name and
    // equipment.
    expect(transfer?.exercises).toEqual([
      { ref: 1, ...BENCH },
      { ref: 2, name: '+Жим', equipment: 'Блок', kind: 'weight_reps' },
      { ref: 3, name: "'Своё", kind: 'bodyweight_reps' },
    ]);
  });
});

describe('values from the file are only what the tables know', () => {
  it('takes no object property for a set type or a category, and says when a workout ends before it starts', () => {
    // `constructor` is a property that plain objects inherit, so a careless `table[value]` lookup
    // would find a function where it should find nothing. The bad type stands in the first data
    // row only; the second is valid and keeps the workout alive. Both rows end at 10:00, before
    // the 10:30 start. The times are quoted because they contain the separator.
    const hevy = [
      'title,start_time,end_time,exercise_title,set_index,set_type,weight_kg,reps,distance_km,duration_seconds',
      '"A","15 Feb 2026, 10:30","15 Feb 2026, 10:00",Squat (Barbell),0,constructor,100,5,,',
      '"A","15 Feb 2026, 10:30","15 Feb 2026, 10:00",Squat (Barbell),1,normal,100,5,,',
    ].join('\n');
    const fitnotes =
      'Date,Exercise,Category,Weight (kgs),Reps,Distance,Distance Unit,Time,Comment\n2026-03-03,Zercher Squat,constructor,60,5,,,,\n';
    const { transfer, messages } = convert(
      [
        { file: 'h.csv', text: hevy },
        { file: 'f.csv', text: fitnotes },
      ],
      { imperial: false },
    );
    // The end time is tallied per workout, not as a skipped row, so its message names no line and
    // comes after the skip.
    expect(messages.slice(0, 2)).toEqual([
      'h.csv:2: неизвестный тип подхода «constructor» — строка пропущена',
      'h.csv: тренировок, что кончаются не позже начала: 1 — их время конца не перенесено',
    ]);
    // A wrong end costs the workout nothing but its `finishedAt`; the valid set is still carried
    // over.
    expect(transfer?.workouts[0]).toEqual({
      startedAt: local(2026, 2, 15, 10, 30),
      title: 'A',
      exercises: [{ ref: 1, sets: [{ weight: 100, reps: 5 }] }],
    });
    // The unknown category leaves no `muscle` key. The exercise is at index 1 because the February
    // workout comes before the March one.
    expect(transfer?.exercises[1]).toEqual({ ref: 2, name: 'Zercher Squat', kind: 'weight_reps' });
  });
});

describe('several files', () => {
  it('share one ref per exercise, in time order, and drop a workout read twice', () => {
    // The third input is the first one's text under another name. The fingerprint leaves out the
    // line, and the file name is not part of a workout, so its two workouts count as already read.
    const { transfer, messages } = convert(
      [fixture('strong.csv'), fixture('fitnotes.csv'), { ...fixture('strong.csv'), file: 'copy.csv' }],
      {
        imperial: false,
      },
    );
    // `convert` gathers workouts file by file, which would give 2, 4, 3, 5 March; the expected
    // order shows that building the transfer sorts them by start.
    expect(transfer?.workouts.map((w) => w.startedAt)).toEqual([
      local(2026, 3, 2, 18, 5),
      local(2026, 3, 3),
      local(2026, 3, 4, 7, 30),
      local(2026, 3, 5),
    ]);
    expect(transfer?.exercises.filter((e) => e.builtinKey === 'bench_bb')).toHaveLength(1);
    // The message names the place of the repeat first and that of the copy kept in brackets. The
    // earlier input wins, so the order of inputs decides which file is credited.
    expect(messages).toContain('copy.csv:2: та же тренировка уже прочитана (strong.csv:2) — пропущена');
    expect(messages).toContain('copy.csv:10: та же тренировка уже прочитана (strong.csv:10) — пропущена');
  });

  it('says when another file has a workout of the same start and title with other sets, and keeps both', () => {
    const strong = fixture('strong.csv');
    // Replaces the first match only, turning one set of 82.5 × 6 into 85 × 6. Should the fixture
    // lose that text, `replace` would change nothing and the workout would be dropped as a plain
    // repeat.
    const edited = { file: 'edited.csv', text: strong.text.replace(',82.5,6,', ',85,6,') };
    const { transfer, messages } = convert([strong, edited], { imperial: false });
    // Three, not four: both versions of the edited workout stay, while the other workout is
    // identical in the two files and is kept once.
    expect(transfer?.workouts).toHaveLength(3);
    expect(messages).toContain(
      'edited.csv:2: тренировка с тем же началом и названием, но другими подходами уже прочитана (strong.csv:2) — взяты обе',
    );
  });
});

describe('detection', () => {
  // A header alone is enough, as detection looks at the trimmed column names and not at the data.
  // Formats are tried in a fixed order and the first match wins, so a new format that accepts too
  // much could take over one of these headers. The last one has unquoted commas inside two column
  // names, but its 14 semicolons outvote them when the separator is chosen.
  it.each([
    [
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
      'Strong',
    ],
    [
      '"Workout #";"Date";"Workout Name";"Duration (sec)";"Exercise Name";"Set Order";"Weight (kg)";"Reps";"RPE";"Distance (meters)";"Seconds";"Notes";"Workout Notes"',
      'Strong (с точкой с запятой)',
    ],
    [
      'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg,reps,distance_km,duration_seconds,rpe',
      'Hevy',
    ],
    [
      'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_lbs,reps,distance_miles,duration_seconds,rpe',
      'Hevy',
    ],
    ['Date,Exercise,Category,Weight (kgs),Reps,Distance,Distance Unit,Time,Comment', 'FitNotes'],
    ['Date,Exercise,Category,Weight (lbs),Reps,Distance,Distance Unit,Time,Comment', 'FitNotes'],
    [
      'Date (yyyy/mm/dd),Workout,Body Weight (KG),Exercise,Sets x Reps,Set 1 (Reps),Set 1 (KG),Note',
      'StrongLifts',
    ],
    [
      '\uFEFFДата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке',
      'Калвор',
    ],
  ])('knows %s', (header, label) => {
    const found = detect('x.csv', `${header}\n`);
    // `detect` returns either a format or a refusal. For a refusal the expression is false, which
    // can't equal a label, so the test fails instead of throwing on a missing property.
    expect('format' in found && found.format.label).toBe(label);
  });

  // The cases reach a refusal by two routes: text that is blank after trimming is turned away
  // before any CSV reading, while the other two are parsed and then match no format. The near-miss
  // Strong header shows that a partial match is not accepted.
  it.each([
    [
      'a header of no known kind',
      'Дата,Вес,Повторы\n1,2,3\n',
      'x.csv: не знаю, из какой программы этот файл — строка заголовка: Дата,Вес,Повторы',
    ],
    [
      'a Strong header with a column missing',
      'Date,Workout Name,Exercise Name,Set Order,Weight,Reps\n',
      'x.csv: не знаю, из какой программы этот файл — строка заголовка: Date,Workout Name,Exercise Name,Set Order,Weight,Reps',
    ],
    ['an empty file', '\n', 'x.csv: файл пуст'],
  ])('refuses %s, and then writes nothing at all', (_, text, reason) => {
    // The first input is good on purpose. One refused file stops the run before a workout is read
    // from any input, so the exact message list below holds no remark or skip from `hevy.csv`.
    const { transfer, messages } = convert([fixture('hevy.csv'), { file: 'x.csv', text }], {
      imperial: false,
    });
    expect(transfer).toBeUndefined();
    expect(messages).toEqual([reason, 'Файл переноса не записан.']);
  });

  it('refuses a file of a known kind with no workout in it', () => {
    // The header is recognised, so this is no refusal at detection. The single row has a date and
    // an exercise but no values, which leaves no set and hence no workout.
    const { transfer, messages } = convert(
      [
        {
          file: 'h.csv',
          text: 'Date,Exercise,Category,Weight (kgs),Reps,Distance,Distance Unit,Time,Comment\n2026-03-03,Plank,Abs,,,,,,\n',
        },
      ],
      {
        imperial: false,
      },
    );
    expect(transfer).toBeUndefined();
    // Looks at the last message because whatever the reader reported about the row is kept in
    // front of it.
    expect(messages.at(-1)).toBe('Ни одной тренировки не прочитано; файл переноса не записан.');
  });
});
