/**
 * A slice of a list: null for an absent or empty list or a start beyond its end; count is cut so
 * that the slice ends at the list's end.
 */
export function copyArr<T>(list: T[] | undefined | null, start = 0, count?: number): T[] | null {
  if (list === undefined || list === null || list.length === 0) return null;
  if (start >= list.length) return null;
  const n = count === undefined ? list.length - start : Math.min(count, list.length - start);
  return list.slice(start, start + n);
}
