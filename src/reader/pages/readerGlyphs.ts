/** The reader's measured half widths, measured once per font size. */
import { CommonUtils } from '../../core/util/CommonUtils';
import type { HalfWidths } from './glyphWidths';
import { measureHalfWidths } from './measureGlyphs';

const measured = new Map<number, HalfWidths | undefined>();

export function readerHalfWidths(fontSize: number): HalfWidths | undefined {
  if (measured.has(fontSize)) return measured.get(fontSize);
  let widths: HalfWidths | undefined;
  try {
    widths = measureHalfWidths(fontSize);
  } catch (error) {
    CommonUtils.LogDebug('readerHalfWidths failed ' + String(error));
  }
  measured.set(fontSize, widths);
  return widths;
}
