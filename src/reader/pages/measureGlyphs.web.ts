/** The browser measures the reader's half-width characters on a canvas, in the font its text is drawn in. */
import { HALF_WIDTH_CODES, type HalfWidths } from './glyphWidths';

// The family react-native-web draws a Text in when the style names none.
const TEXT_FONT_FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export function measureHalfWidths(fontSize: number): HalfWidths | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.font = `${fontSize}px ${TEXT_FONT_FAMILY}`;
  const widths = new Map<number, number>();
  for (const code of HALF_WIDTH_CODES) widths.set(code, context.measureText(String.fromCharCode(code)).width);
  return widths;
}
