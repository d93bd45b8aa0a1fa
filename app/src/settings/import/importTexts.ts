import { formatDate, type ImportPreview, plural } from '../../store';

export const FAILED = (reason: string) => `Перенос не вышел: ${reason}`;

const workouts = (n: number) => plural(n, 'тренировка', 'тренировки', 'тренировок');
const sets = (n: number) => plural(n, 'подход', 'подхода', 'подходов');
const programs = (n: number) => plural(n, 'программа', 'программы', 'программ');

/** What the confirm sheet says of a preview, line by line; absent lines are not shown. */
export interface PreviewTexts {
  chips: string[];
  range?: string;
  duplicates?: string;
  leftOut?: string;
  newExercises?: string;
}

export function previewTexts(preview: ImportPreview): PreviewTexts {
  const texts: PreviewTexts = { chips: [workouts(preview.workouts), sets(preview.sets)] };
  if (preview.programs > 0) texts.chips.push(programs(preview.programs));
  if (preview.workouts > 0)
    texts.range = `С ${formatDate(preview.from, { withYear: true })} по ${formatDate(preview.to, { withYear: true })}`;
  if (preview.duplicates > 0)
    texts.duplicates = `Пропущу ${plural(preview.duplicates, 'тренировку', 'тренировки', 'тренировок')}: на эти дни записи уже есть.`;
  // Nothing is left out silently: the file names exercises in its workouts that it does not describe.
  if (preview.leftOut > 0)
    texts.leftOut = `Без описания в файле — не перенесу ${plural(preview.leftOut, 'упражнение', 'упражнения', 'упражнений')} из тренировок вместе с подходами.`;
  if (preview.newExercises.length > 0) texts.newExercises = 'Этих упражнений в каталоге нет — заведу своими:';
  return texts;
}

/** The status line after an import: what was added. */
export function importedText(result: Pick<ImportPreview, 'workouts' | 'sets' | 'programs'>): string {
  const added = `Перенесено: ${workouts(result.workouts)}, ${sets(result.sets)}`;
  return result.programs > 0 ? `${added}, ${programs(result.programs)}` : added;
}
