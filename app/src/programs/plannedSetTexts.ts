import { type ExerciseKind, inputText, type PlannedSet, type SetIntensity } from '../store';

/** The editor's four texts. */
export interface PlannedTexts {
  weight: string;
  reps: string;
  time: string;
  distance: string;
}

/** A field as a number: the first comma read as a point; empty, not a number or below 0 gives nothing. */
export function readField(text: string): number | undefined {
  const plain = text.replace(',', '.').trim();
  if (plain === '') return undefined;
  const value = Number(plain);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The texts a planned set opens with: cardio time in whole minutes, distance in kilometres. */
export function textsOfPlanned(set: PlannedSet, kind: ExerciseKind): PlannedTexts {
  const time =
    set.durationSec === undefined
      ? ''
      : inputText(kind === 'cardio' ? Math.round(set.durationSec / 60) : set.durationSec);
  return {
    weight: inputText(set.weight),
    reps: inputText(set.reps),
    time,
    distance: set.distanceM === undefined ? '' : inputText(set.distanceM / 1000),
  };
}

/** The planned set the texts give; fields without a value stay absent. */
export function plannedOfTexts(texts: PlannedTexts, kind: ExerciseKind, intensity: SetIntensity): PlannedSet {
  const set: PlannedSet = { intensity };
  const weight = readField(texts.weight);
  const reps = readField(texts.reps);
  const time = readField(texts.time);
  const distance = readField(texts.distance);
  if (weight !== undefined) set.weight = weight;
  if (reps !== undefined) set.reps = Math.round(reps);
  if (time !== undefined) set.durationSec = kind === 'cardio' ? Math.round(time * 60) : time;
  if (distance !== undefined) set.distanceM = Math.round(distance * 1000);
  return set;
}
