/**
 * The reader's measured half widths, once per font size: measured at once where the platform can
 * (the browser's canvas), else handed in by the hidden text the reader lays out once (the phone).
 */
import { CommonUtils } from '../../core/util/CommonUtils';
import { HALF_WIDTH_CODES, type HalfWidths } from './glyphWidths';
import { measureHalfWidths } from './measureGlyphs';

const measured = new Map<number, HalfWidths>();

export function readerHalfWidths(fontSize: number): HalfWidths | undefined {
  const held = measured.get(fontSize);
  if (held) return held;
  try {
    const widths = measureHalfWidths(fontSize);
    if (widths) measured.set(fontSize, widths);
    return widths;
  } catch (error) {
    CommonUtils.LogDebug('readerHalfWidths failed ' + String(error));
    return undefined;
  }
}

/** The characters a text measurement lays out, each between two bars: whitespace keeps its width. */
export const MEASURED_CODES: readonly number[] = HALF_WIDTH_CODES.filter((code) => code >= 0x20);
const BAR = '|';

/** The hidden text's lines: two bars alone, then each character between bars. */
export function measuringText(): string {
  return [BAR + BAR, ...MEASURED_CODES.map((code) => BAR + String.fromCharCode(code) + BAR)].join('\n');
}

/**
 * Takes the widths of the hidden text's lines as the characters' widths at that size; false when
 * the lines are not those of the measuring text.
 */
export function takeMeasuredLines(fontSize: number, lineWidths: readonly number[]): boolean {
  if (lineWidths.length !== MEASURED_CODES.length + 1 || !lineWidths.every((w) => Number.isFinite(w) && w >= 0)) return false;
  const bars = lineWidths[0];
  const widths = new Map<number, number>();
  MEASURED_CODES.forEach((code, i) => widths.set(code, Math.max(0, lineWidths[i + 1] - bars)));
  measured.set(fontSize, widths);
  return true;
}

export function resetReaderGlyphsForTest(): void {
  measured.clear();
}
