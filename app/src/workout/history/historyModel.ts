import { searchForm } from '../../content/searchText';
import type { HistoryRow } from '../../store';
import { MONTH_NAMES } from '../../ui/components/monthGrid';

export interface MonthGroup {
  /** "2026-3" */
  key: string;
  year: number;
  /** 0 = January. */
  month: number;
  rows: HistoryRow[];
  volume: number;
}

/**
 * Rows whose title or any exercise name holds the trimmed text, case and "ё"/"е" aside; all rows
 * for an empty one.
 */
export function findRows(rows: readonly HistoryRow[], text: string): readonly HistoryRow[] {
  const wanted = searchForm(text.trim());
  if (wanted === '') return rows;
  return rows.filter((row) => row.searchTexts.some((candidate) => candidate.includes(wanted)));
}

/** Rows (newest first) by the local year and month of their start, in the order groups first occur. */
export function groupByMonth(rows: readonly HistoryRow[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byKey = new Map<string, MonthGroup>();
  for (const row of rows) {
    const date = new Date(row.startedAt);
    const year = date.getFullYear();
    const month = date.getMonth();
    const key = `${year}-${month + 1}`;
    let group = byKey.get(key);
    if (!group) {
      group = { key, year, month, rows: [], volume: 0 };
      byKey.set(key, group);
      groups.push(group);
    }
    group.rows.push(row);
    group.volume += row.volume;
  }
  return groups;
}

/** "Март", or "Декабрь 2025" when not of the current year. */
export function monthHeading(group: Pick<MonthGroup, 'year' | 'month'>, now: number): string {
  const name = MONTH_NAMES[group.month] ?? '';
  const title = name.charAt(0).toUpperCase() + name.slice(1);
  return group.year === new Date(now).getFullYear() ? title : `${title} ${group.year}`;
}

/** "Пн, вчера, 18:30": weekday, relative day and time, the first letter upper-case. */
export function startText(weekday: string, day: string, time: string): string {
  const text = `${weekday}, ${day}, ${time}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
