import type { PageLine } from './chapterPages';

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
