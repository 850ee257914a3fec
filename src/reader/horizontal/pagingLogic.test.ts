/*
 * Pins down the page-turning rules as plain calculations: numbers and small position objects go
 * in, decisions come out, and no screen is drawn. A touch is first sorted into a tap zone or a
 * drag direction, then a turn or a settled scroll is turned into a target page, a chapter to fetch
 * or an end toast. The last group covers which page is shown after a relayout. Most rows sit on
 * either side of a threshold, so moving a comparison by one, or swapping strict for inclusive,
 * fails a named row.
 */
import { dragState, tapZone } from './tapZones';
import { adoptScroll, decideTurn, TOAST_FIRST, TOAST_LAST, type StripPosition } from './turns';
import { clampIndex, relayoutFor, restorePage } from './restore';

/**
 * Width and height give thirds at x = 120 and 240, and y = 213.3 and 426.7; the scroll cases reuse
 * the width as the page size.
 */
const W = 360;
const H = 640;

describe('tap zones', () => {
  // The edges are not symmetric: x = 120 still belongs to the middle column, so low down it opens
  // the menu, while x = 240 turns forward low down but opens the menu at the top.
  test.each([
    ['left third', 10, 320, 'prev'],
    ['x = W/3, top', W / 3, 100, 'prev'],
    ['x = W/3, middle', W / 3, 320, 'menu'],
    ['x = W/3, bottom', W / 3, 500, 'menu'],
    ['middle column, top', 180, H / 3 - 1, 'prev'],
    ['middle column, y = H/3', 180, H / 3, 'menu'],
    ['centre', 180, 320, 'menu'],
    ['middle column, y = 2H/3', 180, (2 * H) / 3, 'menu'],
    ['middle column, bottom', 180, (2 * H) / 3 + 1, 'next'],
    ['x = 2W/3, top', (2 * W) / 3, 100, 'menu'],
    ['x = 2W/3, bottom', (2 * W) / 3, 500, 'next'],
    ['right third', 350, 100, 'next'],
  ])('%s', (_, x, y, action) => {
    expect(tapZone(x, y, W, H)).toBe(action);
  });
});

describe('drag state', () => {
  // The threshold is strict: a move of exactly 2 stays a tap (0), and 2.5 becomes a drag, 1 to the
  // left and 2 to the right.
  test.each([
    ['a 2-unit move is a tap', false, 100, 102, 0],
    ['2.5 units right drags right', false, 100, 102.5, 2],
    ['2.5 units left drags left', false, 100, 97.5, 1],
    ['with the menus open nothing drags', true, 100, 40, 0],
  ])('%s', (_, menusOpen, startX, x, state) => {
    expect(dragState(menusOpen, startX, x)).toBe(state);
  });
});

describe('turns', () => {
  // Page 5 of 20 in chapter 3 of 10 is far from both ends, so each row overrides just what it
  // tests. A `calc_N` key marks chapter N as already laid out.
  const at = (over: Partial<StripPosition>): StripPosition => ({
    currentIndex: 5,
    length: 20,
    chapter: 3,
    mTotalChapter: 10,
    calcChapter: { calc_3: 3 },
    ...over,
  });

  // The last turn was at 1000, so 1299 falls 1 ms short of the interval.
  test.each([
    ['299 ms after the last one: ignored', 1299, false],
    ['300 ms after: accepted', 1300, true],
  ])('%s', (_, now, accepted) => {
    expect(decideTurn(true, now, 1000, at({})).accepted).toBe(accepted);
    expect(decideTurn(false, now, 1000, at({})).accepted).toBe(accepted);
  });

  // With 20 pages, index 17 leaves 3 and fetches, while 16 leaves 4 and does not. The distance is
  // taken before the move, and the fetch never holds the move back.
  test.each([
    ['forward far from the end: no fetch', true, at({ currentIndex: 16 }), undefined, 17],
    ['forward within three of the end', true, at({ currentIndex: 17 }), { side: 'next', chapter: 4 }, 18],
    ['forward when the next chapter is laid out', true, at({ currentIndex: 17, calcChapter: { calc_3: 3, calc_4: 4 } }), undefined, 18],
    ['forward in the last chapter', true, at({ currentIndex: 17, chapter: 10 }), undefined, 18],
    ['back far from the start', false, at({ currentIndex: 3 }), undefined, 2],
    ['back within three of the start', false, at({ currentIndex: 2 }), { side: 'last', chapter: 2 }, 1],
    ['back in chapter 1', false, at({ currentIndex: 2, chapter: 1 }), undefined, 1],
  ])('prefetch: %s', (_, forward, position, fetch, moveTo) => {
    const d = decideTurn(forward, 5000, 0, position);
    expect(d.fetch).toEqual(fetch);
    expect(d.moveTo).toBe(moveTo);
    expect(d.toast).toBeUndefined();
  });

  test.each([
    ['forward on the last page of the last chapter', true, at({ currentIndex: 19, chapter: 10 }), TOAST_LAST],
    ['back on the first page of chapter 1', false, at({ currentIndex: 0, chapter: 1 }), TOAST_FIRST],
  ])('end toast: %s, and no move', (_, forward, position, toast) => {
    const d = decideTurn(forward, 5000, 0, position);
    // `toEqual` skips undefined properties but rejects extra defined ones, so this also proves
    // that there is neither a move nor a fetch.
    expect(d).toEqual({ accepted: true, toast });
  });

  test('the last loaded page of a chapter still being fetched moves nothing', () => {
    // The turn still counts as accepted and asks for chapter 4, but has no `moveTo`, since index
    // 20 does not exist yet.
    expect(decideTurn(true, 5000, 0, at({ currentIndex: 19 }))).toEqual({ accepted: true, fetch: { side: 'next', chapter: 4 } });
  });

  test('an empty strip moves nothing', () => {
    expect(decideTurn(true, 5000, 0, at({ currentIndex: 0, length: 0 })).moveTo).toBeUndefined();
  });
});

describe('scroll adoption', () => {
  // chapters 4 (pages 0-4) and 5 (pages 5-9)
  const chapterAt = (p: number): number | undefined => (p >= 0 && p < 10 ? (p < 5 ? 4 : 5) : undefined);
  // `readChapter` is the chapter last reported as read; landing on a page of another chapter is
  // what sets `report`.
  const at = (currentIndex: number, readChapter = 4, mTotalChapter = 10) => ({ currentIndex, length: 10, readChapter, mTotalChapter });

  // An offset of 4 * W + 10 is 1450, which still resolves to page 4. Settling on the shown page
  // normally gives null, but page 0 is answered even when already shown, so the chapter before can
  // be fetched.
  test.each([
    ['the shown page again', 3 * W, at(3), null],
    ['past the strip', 12 * W, at(3), null],
    ['a current index beyond the strip', 3 * W, at(11), null],
    ['a page of the same chapter', 4 * W + 10, at(3), { position: 4, report: false }],
    ['a page of the next chapter', 5 * W, at(4), { position: 5, report: true }],
    ['the last page: the chapter after', 9 * W, at(8, 5), { position: 9, report: false, fetch: { side: 'next', chapter: 6 } }],
    ['the last page of the last chapter', 9 * W, at(8, 5, 5), { position: 9, report: false, toast: TOAST_LAST }],
    ['the first page, again: the chapter before', 0, at(0), { position: 0, report: false, fetch: { side: 'last', chapter: 3 } }],
  ])('%s', (_, x, position, adoption) => {
    expect(adoptScroll(x, W, position, chapterAt)).toEqual(adoption);
  });

  // Both offsets resolve to page 0; only the negative one, an overscroll, raises the toast.
  test.each([
    ['pulled past it', -20, TOAST_FIRST],
    ['resting on it', 0, undefined],
  ])('first page of chapter 1, %s', (_, x, toast) => {
    const first = (p: number): number | undefined => (p === 0 || p === 1 ? 1 : undefined);
    expect(adoptScroll(x, W, { currentIndex: 0, length: 2, readChapter: 1, mTotalChapter: 9 }, first)).toEqual({
      position: 0,
      report: false,
      ...(toast ? { toast } : {}),
    });
  });
});

describe('restore', () => {
  // A saved page 0 counts as no saved page once the font has changed. The font mark is used up
  // only when the fraction decides: 25 * 0.3 = 7.5, cut to 7.
  test.each([
    ['a saved page', 4, false, { page: 4, consumeFontMark: false }],
    ['none saved', undefined, false, { page: 0, consumeFontMark: false }],
    ['page 0 after a font change: the fraction', 0, true, { page: 7, consumeFontMark: true }],
    ['none saved after a font change', undefined, true, { page: 7, consumeFontMark: true }],
    ['a saved page after a font change wins', 3, true, { page: 3, consumeFontMark: false }],
  ])('%s', (_, saved, fontChanged, result) => {
    // page 6 of 20 saved before the change (0.3) and 25 pages now
    expect(restorePage({ saved, fontChanged, perPage: () => Math.trunc(25 * 0.3) })).toEqual(result);
  });

  // An empty strip gives 0, not -1.
  test.each([
    [-1, 5, 0],
    [7, 5, 4],
    [2, 5, 2],
    [3, 0, 0],
  ])('index %s on %s pages: %s', (index, length, clamped) => {
    expect(clampIndex(index, length)).toBe(clamped);
  });

  // Codes 2 and 5 both empty the strip, but only 2 holds the request and only 5 resets the index;
  // 3 restyles and keeps the pages.
  test.each([
    [2, { empty: true, requestHeld: true, resetIndex: false, restyle: false }],
    [3, { empty: false, requestHeld: false, resetIndex: false, restyle: true }],
    [5, { empty: true, requestHeld: false, resetIndex: true, restyle: false }],
    [0, { empty: false, requestHeld: false, resetIndex: false, restyle: false }],
    [undefined, { empty: false, requestHeld: false, resetIndex: false, restyle: false }],
  ])('relayout code %s', (code, relayout) => {
    expect(relayoutFor(code)).toEqual(relayout);
  });
});
