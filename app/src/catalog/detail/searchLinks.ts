const SEARCHES: readonly [label: string, base: string, key: string][] = [
  ['YouTube', 'https://www.youtube.com/results', 'search_query'],
  ['Rutube', 'https://rutube.ru/search/', 'query'],
  ['VK Видео', 'https://vkvideo.ru/video', 'q'],
  ['Яндекс', 'https://yandex.ru/search/', 'text'],
  ['Google', 'https://www.google.com/search', 'q'],
];

export interface SearchLink {
  label: string;
  href: string;
}

/** Web and video searches for an exercise's name, the name passed as one query parameter. */
export function searchLinks(name: string): SearchLink[] {
  return SEARCHES.map(([label, base, key]) => ({
    label,
    href: `${base}?${key}=${encodeURIComponent(name)}`,
  }));
}
