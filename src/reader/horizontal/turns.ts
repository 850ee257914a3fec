/** Page turns and the pager's scroll position: what each one changes in the strip. */
import { calcKey, type CalcChapter } from '../pages/mergeChapter';

/** Turns closer together than this are one turn. */
export const TURN_GUARD_MS = 300;
export const TOAST_LAST = '当前已经是最后一章了';
export const TOAST_FIRST = '当前已经是第一章了哦,前面没章节了哦';

export interface StripPosition {
  currentIndex: number;
  /** Pages loaded. */
  length: number;
  /** Chapter of the shown page. */
  chapter: number;
  mTotalChapter: number;
  calcChapter: CalcChapter | undefined;
}

export type NeighbourFetch = { side: 'next' | 'last'; chapter: number };

export interface TurnDecision {
  accepted: boolean;
  fetch?: NeighbourFetch;
  toast?: string;
  /** The new currentIndex, when the turn moves. */
  moveTo?: number;
}

function laidOut(calc: CalcChapter | undefined, chapter: number): boolean {
  return !!calc && Object.prototype.hasOwnProperty.call(calc, calcKey(chapter));
}

/** One turn forward or back, `clickTimes` being the time of the last accepted turn. */
export function decideTurn(forward: boolean, now: number, clickTimes: number, at: StripPosition): TurnDecision {
  if (now - clickTimes < TURN_GUARD_MS) return { accepted: false };
  const { currentIndex, length, chapter, mTotalChapter, calcChapter } = at;
  const decision: TurnDecision = { accepted: true };
  if (forward) {
    if (currentIndex >= length - 3 && chapter < mTotalChapter && !laidOut(calcChapter, chapter + 1)) {
      decision.fetch = { side: 'next', chapter: chapter + 1 };
    }
    if (chapter === mTotalChapter && currentIndex === length - 1) decision.toast = TOAST_LAST;
  } else {
    if (currentIndex <= 2 && chapter > 1 && !laidOut(calcChapter, chapter - 1)) {
      decision.fetch = { side: 'last', chapter: chapter - 1 };
    }
    if (chapter === 1 && currentIndex === 0) decision.toast = TOAST_FIRST;
  }
  const target = currentIndex + (forward ? 1 : -1);
  if (target >= 0 && target < length) decision.moveTo = target;
  return decision;
}

export interface ScrollAdoption {
  position: number;
  /** The page belongs to another chapter than the one read so far: report it. */
  report: boolean;
  fetch?: NeighbourFetch;
  toast?: string;
}

/**
 * A scroll event of the pager at offset x; null when it changes nothing. Events on the first
 * page are handled every time, so pulling past it keeps asking for the chapter before.
 */
export function adoptScroll(
  x: number,
  screenWidth: number,
  at: Omit<StripPosition, 'chapter' | 'calcChapter'> & { readChapter: number },
  chapterAt: (position: number) => number | undefined,
): ScrollAdoption | null {
  const { currentIndex, length, mTotalChapter, readChapter } = at;
  const pageWidth = Math.trunc(screenWidth);
  if (!(pageWidth > 0)) return null;
  const position = Math.trunc(x / pageWidth) || 0; // no -0 from a pull past the first page
  if (currentIndex < 0 || currentIndex > length) return null;
  if (position === currentIndex && position > 0 && position < length) return null;
  const num = position >= 0 && position < length ? chapterAt(position) : undefined;
  if (num === undefined) return null;
  const adoption: ScrollAdoption = { position, report: num !== readChapter };
  if (position === 0) {
    if (num === 1) {
      if (x < 0) adoption.toast = TOAST_FIRST;
    } else adoption.fetch = { side: 'last', chapter: num - 1 };
  } else if (position === length - 1) {
    if (num === mTotalChapter) adoption.toast = TOAST_LAST;
    else adoption.fetch = { side: 'next', chapter: num + 1 };
  }
  return adoption;
}
