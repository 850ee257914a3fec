import { numberOf } from '../../core/util/numberOf';

export const MAX_FONT_SIZE = 28;
export const MIN_FONT_SIZE = 12;
export const FONT_STEP = 2;
export const NIGHT_BACKGROUND = 7;
/** Eye protection shifts a day background by this much (1..3 to 4..6). */
const EYE_SHIFT = 3;

export function isMaxFontSize(n: number): boolean {
  return n >= MAX_FONT_SIZE;
}

export function isMinFontSize(n: number): boolean {
  return n <= MIN_FONT_SIZE;
}

/** One font step; the bound is tested before the step, so a size outside the range only steps back. */
export function fontStep(size: number, bigger: boolean): { size: number } | { toast: string } {
  if (bigger) return isMaxFontSize(size) ? { toast: '已经是最大字体' } : { size: size + FONT_STEP };
  return isMinFontSize(size) ? { toast: '已经是最小字体' } : { size: size - FONT_STEP };
}

/** The background to keep for leaving night later, or undefined to keep nothing. */
export function backgroundToKeep(type: unknown, storedType: number | undefined): number | undefined {
  return numberOf(type) === NIGHT_BACKGROUND && numberOf(storedType) !== NIGHT_BACKGROUND ? storedType : undefined;
}

/**
 * The background that turning eye protection on (1) or off leads to, or undefined for none.
 * At night the reader leaves night for the type it had before (1 when none is known).
 */
export function eyeProtectionBackground(on: unknown, storedType: unknown, lastBackground: unknown): number | undefined {
  const b = numberOf(storedType);
  if (b === NIGHT_BACKGROUND) {
    const last = numberOf(lastBackground);
    return Number.isNaN(last) || last === NIGHT_BACKGROUND ? 1 : last;
  }
  if (numberOf(on) === 1) return b < 4 ? b + EYE_SHIFT : undefined;
  return b > 3 ? b - EYE_SHIFT : undefined;
}
