import type { Exercise, ExerciseFields } from '../../store';
import { guessEquipment } from './equipmentGuess';

/** What the editor's fields hold while the user types. */
export interface ExerciseForm {
  name: string;
  muscle: Exercise['muscle'];
  kind: Exercise['kind'];
  equipment: string;
  aliases: string;
  notes: string;
}

/** A starting name from the search field: trimmed, its first letter upper-cased. */
export function startingName(text: string | undefined): string {
  const name = (text ?? '').trim();
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The fields of an opened editor: the exercise's own, or a new one's with the equipment guessed from the name. */
export function initialForm(exercise: Exercise | undefined, initialName?: string): ExerciseForm {
  if (exercise)
    return {
      name: exercise.name,
      muscle: exercise.muscle,
      kind: exercise.kind,
      equipment: exercise.equipment ?? '',
      aliases: (exercise.aliases ?? []).join(', '),
      notes: exercise.notes ?? '',
    };
  const name = startingName(initialName);
  return {
    name,
    muscle: 'chest',
    kind: 'weight_reps',
    equipment: guessEquipment(name),
    aliases: '',
    notes: '',
  };
}

/** Other names typed as a comma list: trimmed, empty pieces dropped; none at all when nothing is left. */
export function parseAliases(text: string): string[] | undefined {
  const names = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return names.length > 0 ? names : undefined;
}

/** The record fields a form writes; an absent value removes the field when an exercise is updated. */
export function formFields(form: ExerciseForm): ExerciseFields | undefined {
  const name = form.name.trim();
  if (name === '') return undefined;
  return {
    name,
    muscle: form.muscle,
    kind: form.kind,
    equipment: form.equipment.trim() || undefined,
    notes: form.notes.trim() || undefined,
    aliases: parseAliases(form.aliases),
  };
}
