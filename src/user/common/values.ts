/** Small readings of server values that arrive as numbers or as texts. */
import { retIsZero } from '../../core/account/replies';

/** 0 as a number, or a text that reads as 0 ("0", " 0"); not "", null or missing: the `ret` 0 reading. */
export function readsZero(value: unknown): boolean {
  return retIsZero({ ret: value as string | number | undefined });
}

/** The whole part of a value read as a decimal number (parseInt's reading); NaN when it has none. */
export function wholePart(value: unknown): number {
  return parseInt(String(value), 10);
}

/** The whole part, 0 when the value is missing or reads as no number. */
export function wholeOrZero(value: unknown): number {
  const n = wholePart(value);
  return Number.isNaN(n) ? 0 : n;
}
