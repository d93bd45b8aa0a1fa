import { type ExerciseUsage, plural } from '../../store';

/** Whether replacing the exercise would move anything: logged sets or places in programs. */
export function hasUsage(usage: Pick<ExerciseUsage, 'sets' | 'programs'>): boolean {
  return usage.sets + usage.programs > 0;
}

/** The delete dialog's second paragraph: what the exercise still has; nothing when it has nothing. */
export function usageText(usage: Pick<ExerciseUsage, 'sets' | 'programs'>): string | undefined {
  if (!hasUsage(usage)) return undefined;
  const parts: string[] = [];
  if (usage.sets > 0) parts.push(plural(usage.sets, 'подход', 'подхода', 'подходов'));
  if (usage.programs > 0) parts.push(`${plural(usage.programs, 'место', 'места', 'мест')} в программах`);
  return `За ним ${parts.join(' и ')}. Если это двойник — замените его другим, и записи перейдут туда.`;
}
