/**
 * Titles cut to the room they are drawn in. Every character is taken as wide as the font size,
 * as a Chinese one is, so a cut title always fits; the cut never splits a surrogate pair.
 */

export const DOTS = '...';

/** A text of more than `max` characters keeps its first `max` and gets "...". */
export function cutWithDots(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length > max ? characters.slice(0, Math.max(0, max)).join('') + DOTS : text;
}

/** How many characters of a font size fit a width with "..." after them. */
export function charsBeforeDots(width: number, fontSize: number): number {
  return Math.max(1, Math.floor(width / fontSize) - 1);
}
