/**
 * Titles cut to the room they are drawn in. Every character is taken as wide as the font size,
 * as a Chinese one is, so a cut title always fits; the cut never splits a character.
 */
import { cutGraphemes } from '../../core/util/graphemes';

export const DOTS = '...';

/** A text of more than `max` characters keeps its first `max` and gets "...". */
export function cutWithDots(text: string, max: number): string {
  return cutGraphemes(text, Math.max(0, max), DOTS);
}

/** How many characters of a font size fit a width with "..." after them. */
export function charsBeforeDots(width: number, fontSize: number): number {
  return Math.max(1, Math.floor(width / fontSize) - 1);
}
