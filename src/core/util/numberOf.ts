/** A number, or a number sent as text (servers send both); anything else is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * A figure from server data as it is drawn: the value as it came while it reads as a finite
 * number, else 0 (never "NaN" or "Infinity" on screen).
 */
export function shownFigure<T>(value: T): T | 0 {
  return Number.isFinite(numberOf(value)) ? value : 0;
}
