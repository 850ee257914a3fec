import type { PageLine } from './chapterPages';
import { drawnWidth, type HalfWidths } from './glyphWidths';

export { drawnWidth };

/** Room a justified line may use: the text width less the margins and a 5-unit reserve. */
export function usableWidth(screenWidth: number, margin: number): number {
  return screenWidth - margin - 5;
}

/**
 * Letter spacing that stretches a nearly full line to the usable width. Lines at or past it,
 * lines short by more than one and a half characters (most paragraph ends) and blank entries
 * stay as laid out.
 */
export function letterSpace(line: PageLine | null | undefined, fontSize: number, usable: number): number {
  if (!line || !line.labelWidth || !line.value) return 0;
  const gap = usable - line.labelWidth;
  if (gap <= 0 || gap > 1.5 * fontSize) return 0;
  const count = line.value.length;
  return count > 1 ? gap / (count - 1) : 0;
}

/** The line's text; "" when it has none. */
export function lineValue(line: PageLine | null | undefined): string {
  return line?.value ?? '';
}

/**
 * The spacing a row is drawn with: the justified spacing, unless the line would then run past
 * `room` (an indent drawn full width, a pulled-in mark, a glyph wider than counted); such a line
 * is drawn just tight enough to fit, so no character is cut off at the screen's edge.
 */
export function rowLetterSpace(
  line: PageLine | null | undefined,
  fontSize: number,
  usable: number,
  room: number,
  widths?: HalfWidths,
): number {
  const spacing = letterSpace(line, fontSize, usable);
  const value = line?.value ?? '';
  if (value.length < 2) return spacing;
  const width = drawnWidth(value, fontSize, widths);
  const gaps = value.length - 1;
  return width + spacing * gaps > room ? (room - width) / gaps : spacing;
}
