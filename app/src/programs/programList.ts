import { PROGRAM_GOALS } from '../content';
import type { ListedProgram } from '../store';

export interface ProgramSection {
  title: string;
  programs: ListedProgram[];
}

const isOwn = ({ program }: ListedProgram) => program.isCustom === 1;

/** The starred programs; with none starred, the own ones. */
export function favouritePrograms(list: readonly ListedProgram[]): ListedProgram[] {
  const starred = list.filter(({ program }) => program.favorite === 1);
  return starred.length > 0 ? starred : list.filter(isOwn);
}

/**
 * "Мои программы", then one section per goal in goal order, then "Прочие" for built-in programs
 * without a known goal; empty sections are left out, and each keeps storage order.
 */
export function programSections(list: readonly ListedProgram[]): ProgramSection[] {
  const goals: readonly string[] = PROGRAM_GOALS;
  const builtIn = list.filter((entry) => !isOwn(entry));
  const sections: ProgramSection[] = [
    { title: 'Мои программы', programs: list.filter(isOwn) },
    ...goals.map((goal) => ({
      title: goal,
      programs: builtIn.filter(({ program }) => program.goal === goal),
    })),
    {
      title: 'Прочие',
      programs: builtIn.filter(({ program }) => program.goal === undefined || !goals.includes(program.goal)),
    },
  ];
  return sections.filter((section) => section.programs.length > 0);
}
