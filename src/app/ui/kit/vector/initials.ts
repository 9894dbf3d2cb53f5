/** The avatar text of a name: first letters of its first and last words, upper-cased. */
export function getFirsCharFromString(name: string | null | undefined): string {
  if (!name) return '';
  const parts = name
    .toUpperCase()
    .trim()
    .split(' ')
    .filter((part) => part !== '');
  if (parts.length === 0) return '';
  const first = parts[0].charAt(0);
  return parts.length > 1 ? first + parts[parts.length - 1].charAt(0) : first;
}

/** The count badge's width class; none at 0 or below. */
export function countClass(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count > 0)) return null;
  if (count < 10) return 'single-count';
  if (count < 100) return 'double-count';
  return 'triple-count';
}
