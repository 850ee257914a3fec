/** Where no text can be measured at once, the reader lays out with the layout's own widths. */
import type { HalfWidths } from './glyphWidths';

export function measureHalfWidths(_fontSize: number): HalfWidths | undefined {
  return undefined;
}
