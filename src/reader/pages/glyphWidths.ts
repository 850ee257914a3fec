/**
 * The widths the page-turning reader lays out and draws with. The layout counts every half-width
 * character as half the font size, but the drawing font draws Latin capitals, digits and most
 * punctuation wider, so a line built on those counts can run past its row. The reader measures
 * the half-width characters once per font size in the font it draws with and lays out with those.
 */
import { isChineseDoubleQuotationMarks } from '../../core/util/ContentFormat';

/** Low bits of a class entry: the character's width in units; the bits above are classes. */
export const UNIT_BITS = 0x7f;
/** Units a half width is cut into when measured widths are used. */
const MEASURED_SCALE = 16;

/** Per UTF-16 code unit: its width in units and the layout's classes, one lookup a character. */
export interface LayoutMetrics {
  readonly classes: Uint16Array;
  /** Units of half the font size. */
  readonly scale: number;
}

/** The characters the layout counts as half-width, by code. */
export const HALF_WIDTH_CODES: readonly number[] = (() => {
  const codes: number[] = [];
  for (let c = 1; c < 0x10000; c++) if (isChineseDoubleQuotationMarks('', c)) codes.push(c);
  return codes;
})();

/** Widths in layout units of the half-width characters at one font size, by code. */
export type HalfWidths = ReadonlyMap<number, number>;

/**
 * The layout's class table with measured widths: each half-width character takes its measured
 * width, rounded up so that a line never comes out narrower than drawn; every other one the font size.
 */
export function measuredMetrics(base: Uint16Array, widths: HalfWidths, fontSize: number): LayoutMetrics {
  const classes = base.slice();
  const scale = MEASURED_SCALE;
  const half = fontSize / 2;
  const full = 2 * scale;
  for (let c = 0; c < classes.length; c++) {
    const kind = classes[c];
    if ((kind & UNIT_BITS) === 2) classes[c] = (kind & ~UNIT_BITS) | full;
  }
  for (const [code, width] of widths) {
    if (!(width >= 0) || !Number.isFinite(width)) continue;
    const units = Math.min(UNIT_BITS, Math.max(1, Math.ceil((width / half) * scale - 1e-9)));
    classes[code] = (classes[code] & ~UNIT_BITS) | units;
  }
  return { classes, scale };
}

/** A line's width as drawn: measured half widths where known, the font size for the rest. */
export function drawnWidth(value: string, fontSize: number, widths?: HalfWidths): number {
  let width = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const measured = widths?.get(code);
    width += measured !== undefined ? measured : drawnHalf(code) ? fontSize / 2 : fontSize;
  }
  return width;
}

/** The layout's half-width characters, except U+3000, which fonts draw full width. */
function drawnHalf(code: number): boolean {
  return code !== 0x3000 && isChineseDoubleQuotationMarks('', code);
}
