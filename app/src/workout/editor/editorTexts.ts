import {
  type ExerciseKind,
  inputText,
  type RecordBest,
  recordKinds,
  recordKindsText,
  type SetEntry,
  type SetIntensity,
  type WorkoutSet,
} from '../../store';

/** The editor's four texts, one per value a set can hold. */
export interface EditorTexts {
  weight: string;
  reps: string;
  time: string;
  distance: string;
}

/** Which keypad is open in the editor. */
export type Keypad = 'weight' | 'reps' | null;

type SetValueFields = Pick<WorkoutSet, 'weight' | 'reps' | 'durationSec' | 'distanceM'>;

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A text as a number: the first comma read as a point; empty or not a plain number gives nothing. */
export function readNumber(text: string): number | undefined {
  const plain = text.replace(',', '.').trim();
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

function timeText(durationSec: number | undefined, kind: ExerciseKind): string {
  if (durationSec === undefined) return '';
  return inputText(kind === 'cardio' ? Math.round(durationSec / 60) : durationSec);
}

function distanceText(distanceM: number | undefined): string {
  return distanceM === undefined ? '' : inputText(distanceM / 1000);
}

/** The texts a set opens with: cardio time in whole minutes, distance in kilometres. */
export function textsOfSet(set: SetValueFields, kind: ExerciseKind): EditorTexts {
  return {
    weight: inputText(set.weight),
    reps: inputText(set.reps),
    time: timeText(set.durationSec, kind),
    distance: distanceText(set.distanceM),
  };
}

/** Copies the values an earlier set has into the texts; the others stay as they are. */
export function withEarlierValues(
  texts: EditorTexts,
  earlier: SetValueFields,
  kind: ExerciseKind,
): EditorTexts {
  const from = textsOfSet(earlier, kind);
  return {
    weight: earlier.weight === undefined ? texts.weight : from.weight,
    reps: earlier.reps === undefined ? texts.reps : from.reps,
    time: earlier.durationSec === undefined ? texts.time : from.time,
    distance: earlier.distanceM === undefined ? texts.distance : from.distance,
  };
}

function scaled(text: string, factor: number): number | undefined {
  const value = readNumber(text);
  return value === undefined ? undefined : Math.round(value * factor);
}

/** What every save writes: all four values (missing ones removed) and the set type. */
export function entryOfTexts(texts: EditorTexts, kind: ExerciseKind, intensity: SetIntensity): SetEntry {
  return {
    weight: readNumber(texts.weight),
    reps: readNumber(texts.reps),
    durationSec: kind === 'cardio' ? scaled(texts.time, 60) : readNumber(texts.time),
    distanceM: scaled(texts.distance, 1000),
    intensity,
  };
}

/** "Вес, 1ПМ" when the entered weight and reps beat the earlier workouts' best; nothing otherwise. */
export function recordPreview(texts: EditorTexts, baseline: RecordBest | undefined): string | undefined {
  if (!baseline) return undefined;
  const kinds = recordKinds({ weight: readNumber(texts.weight), reps: readNumber(texts.reps) }, baseline);
  return kinds.length > 0 ? recordKindsText(kinds) : undefined;
}

export const QUICK_REPS = Array.from({ length: 15 }, (_, i) => i + 1);

/** What the reps quick picker lights: one of 1–15, or the sixteenth button with the text itself. */
export interface RepsPickerView {
  lit: number | undefined;
  /** The sixteenth button's text, when it shows the entered number. */
  custom: string | undefined;
}

export function repsPickerView(text: string): RepsPickerView {
  const value = readNumber(text);
  if (value !== undefined && QUICK_REPS.includes(value)) return { lit: value, custom: undefined };
  return { lit: undefined, custom: text === '' ? undefined : text };
}
