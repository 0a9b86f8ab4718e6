import type { LogLevel, LogSource } from '@/utils/log-source.ts';

export interface LogFilters {
  readonly level: LogLevel | null;
  readonly source: LogSource | null;
  readonly searchText: string;
}

export const NO_FILTERS: LogFilters = { level: null, source: null, searchText: '' };

/** "Debug 日志", with the set filters in brackets: source, level, then the quoted search text. */
export function logViewerTitle(filters: LogFilters): string {
  const parts: string[] = [];
  if (filters.source !== null) parts.push(filters.source.displayName);
  if (filters.level !== null) parts.push(filters.level.label);
  if (filters.searchText !== '') parts.push(`"${filters.searchText}"`);
  return parts.length === 0 ? 'Debug 日志' : `Debug 日志 (${parts.join(' + ')})`;
}

export function activeFiltersCount(filters: LogFilters): number {
  return (
    (filters.source !== null ? 1 : 0) + (filters.searchText !== '' ? 1 : 0) + (filters.level !== null ? 1 : 0)
  );
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** Card colour of an entry, by level. */
export const LEVEL_COLORS: Readonly<Record<string, string>> = {
  debug: '#144474',
  info: '#388e3c',
  notice: '#ffa000',
  warning: '#f57c00',
  error: '#d32f2f',
  critical: '#b71c1c',
};

/** Near the memory cap: the logger's characters beyond 80 % of 200,000. */
export function nearMemoryLimit(totalCharacters: number): boolean {
  return totalCharacters / 200000 > 0.8;
}

/** Follow mode of the list: returns whether following is suspended after a scroll event. */
export function followAfterScroll(
  suspended: boolean,
  position: number,
  lastPosition: number,
  maxExtent: number,
): boolean {
  // At the end it follows: a list that got shorter (rows measured smaller than estimated) also moves
  // the position up, which is no scroll of the user's.
  if (position >= maxExtent - 20) return false;
  return position < lastPosition - 10 ? true : suspended;
}
