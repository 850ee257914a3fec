/*
 * Checks how fetched chapters are merged into the strip of loaded pages. Small builders make a
 * delivery and a merge context, and a folding helper feeds each merge's new state into the next,
 * so a test starts from a strip the merge itself built. The results are compared as compact
 * strings of chapter, page and strip position. The last test skips the merge and compares the
 * block insertion with a plain sort.
 */
import { EXAMPLE_FIGURES } from '../../../test/kits/pageFigures';
import { insertChapter, mergeChapter, type ChapterDelivery, type MergeContext, type StripState } from './mergeChapter';
import type { PageRecord } from './chapterPages';

const FIGURES = EXAMPLE_FIGURES;
/**
 * The text of a delivery has no line breaks, so 272 × n characters fill exactly n pages under
 * these figures. The expected page counts also rely on figures that add no ad page.
 */
const PAGE = 17 * 16; // characters of one full page

function delivery(nChapter: number, pages: number, entry = true): ChapterDelivery {
  return { nChapter, text: '甲'.repeat(PAGE * pages), title: `第${nChapter}章`, chapter: entry ? { name: `第${nChapter}章` } : undefined };
}

/**
 * Defaults: 10000 ms since the last renewal, so no ad is due; no saved page, so the counter starts
 * at 1; no `fetchedIn`, so the stale check is skipped.
 */
function ctx(over: Partial<MergeContext> = {}): MergeContext {
  return {
    now: 100000,
    mCurrentTimes: 90000,
    readChapter: 5,
    figures: FIGURES,
    savedPage: () => undefined,
    generation: 0,
    ...over,
  };
}

/**
 * Can be shared by the tests because a merge returns a new state and a new page array instead of
 * changing the one it gets.
 */
const EMPTY: StripState = { chapterDetail: [], calcChapter: undefined, currentIndex: 0 };

function strip(...steps: [ChapterDelivery, Partial<MergeContext>?][]): StripState {
  let s = EMPTY;
  // A merge that changes nothing returns no state, so the strip before it is carried on.
  for (const [d, c] of steps) s = mergeChapter(s, d, ctx(c)).state ?? s;
  return s;
}

const order = (s: StripState): string[] => s.chapterDetail.map((p) => `${p.num}.${p.nIdx}@${p.pageIndex}`);

describe('merge', () => {
  test('the first chapter: pages behind, new pager, page counter from the saved page', () => {
    // The saved index counts from 0 and the counter from 1: saved page 1 gives `sonPage` 2.
    const r = mergeChapter(EMPTY, delivery(5, 3), ctx({ savedPage: (n) => (n === 5 ? 1 : undefined) }));
    expect(r).toMatchObject({ added: 3, newCarouselKey: true, front: false, counter: { allPage: 3, sonPage: 2 } });
    expect(order(r.state!)).toEqual(['5.1@0', '5.2@1', '5.3@2']);
    expect(r.state!.calcChapter).toEqual({ calc_5: 5 });
  });

  test('a later chapter goes behind: same pager, index kept, no counter', () => {
    const before = { ...strip([delivery(5, 2)]), currentIndex: 1 };
    const r = mergeChapter(before, delivery(6, 2), ctx());
    expect(r).toMatchObject({ added: 2, newCarouselKey: false, front: false, counter: undefined });
    expect(r.state!.currentIndex).toBe(1);
    expect(order(r.state!)).toEqual(['5.1@0', '5.2@1', '6.1@2', '6.2@3']);
  });

  test('an earlier chapter goes in front: new pager, the shown page stays', () => {
    const before = { ...strip([delivery(5, 2)], [delivery(6, 1)]), currentIndex: 1 };
    const shown = before.chapterDetail[1];
    const r = mergeChapter(before, delivery(4, 3), ctx());
    expect(r).toMatchObject({ added: 3, newCarouselKey: true, front: true });
    // Three pages went in front of the shown one: 1 + 3 = 4. The page there must be the same
    // object, merely renumbered.
    expect(r.state!.currentIndex).toBe(4);
    expect(r.state!.chapterDetail[4]).toBe(shown);
    expect(order(r.state!)).toEqual(['4.1@0', '4.2@1', '4.3@2', '5.1@3', '5.2@4', '6.1@5']);
  });

  test('a chapter laid out already gives 0 and changes nothing, even with another text', () => {
    const before = strip([delivery(5, 2)]);
    // The different text and length would show up if the chapter were laid out again; the `calc_5`
    // entry stops the merge before that.
    const again = { ...delivery(5, 7), text: '乙' };
    const r = mergeChapter(before, again, ctx());
    expect(r.added).toBe(0);
    expect(r.state).toBeUndefined();
    expect(order(before)).toEqual(['5.1@0', '5.2@1']);
  });

  test.each([
    ['no record', undefined],
    ['no chapter entry', delivery(5, 1, false)],
  ])('%s gives −1', (_, record) => {
    const r = mergeChapter(EMPTY, record, ctx());
    expect(r).toMatchObject({ added: -1, renewAd: false });
    expect(r.state).toBeUndefined();
  });

  test('a fetch begun before the strip was emptied is dropped', () => {
    const jumped = strip([delivery(10, 2), { readChapter: 10, generation: 1 }]);
    // Begun under generation 0 while the strip is at 1, so it is dropped before the ad check and
    // `renewAd` stays false.
    const late = mergeChapter(jumped, delivery(51, 2), ctx({ readChapter: 10, generation: 1, fetchedIn: 0 }));
    expect(late).toMatchObject({ added: 0, renewAd: false });
    expect(late.state).toBeUndefined();
    const current = mergeChapter(jumped, delivery(11, 2), ctx({ readChapter: 10, generation: 1, fetchedIn: 1 }));
    expect(current.added).toBe(2);
  });

  test('pages laid out already go in as they are, renumbered in the strip', () => {
    const kept = strip([delivery(4, 2)]).chapterDetail;
    const before = { ...strip([delivery(5, 2)]), currentIndex: 1 };
    // The text would make nine pages, so `added: 2` proves that the kept pages were used instead.
    const r = mergeChapter(before, { ...delivery(4, 9), laidOut: kept }, ctx());
    expect(r).toMatchObject({ added: 2, front: true, newCarouselKey: true });
    expect(r.state!.chapterDetail.slice(0, 2)).toEqual(kept);
    expect(r.state!.chapterDetail[0]).toBe(kept[0]);
    expect(order(r.state!)).toEqual(['4.1@0', '4.2@1', '5.1@2', '5.2@3']);
    expect(r.state!.currentIndex).toBe(3);
  });

  test('an empty text is laid out from the notice as one page', () => {
    const r = mergeChapter(EMPTY, { nChapter: 5, text: '', title: '五', chapter: { name: '五' } }, ctx());
    expect(r.added).toBe(1);
    expect(r.state!.chapterDetail[0].content[0].value).toBe('章节内容更新中,敬请期待...');
  });
});

describe('ad renewal', () => {
  // The limit itself is not yet due: the elapsed time must exceed 60000 ms.
  test.each([
    [60000, false],
    [60001, true],
  ])('%s ms after the last renewal: %s', (elapsed, renew) => {
    expect(mergeChapter(EMPTY, delivery(5, 1), ctx({ now: 1000 + elapsed, mCurrentTimes: 1000 })).renewAd).toBe(renew);
    // also when the chapter is laid out already
    const held = strip([delivery(5, 1)]);
    expect(mergeChapter(held, delivery(5, 1), ctx({ now: 1000 + elapsed, mCurrentTimes: 1000 })).renewAd).toBe(renew);
  });
});

describe('a chapter between two loaded ones', () => {
  test('goes where the index order puts it', () => {
    const held = strip([delivery(3, 2), { readChapter: 3 }], [delivery(7, 1), { readChapter: 3 }]);
    // Chapter 5 precedes chapter 7, the one being read, so it counts as front although it lands
    // mid-strip, and the index moves from 2 to 4, still on 7.1.
    const r = mergeChapter({ ...held, currentIndex: 2 }, delivery(5, 2), ctx({ readChapter: 7 }));
    expect(order(r.state!)).toEqual(['3.1@0', '3.2@1', '5.1@2', '5.2@3', '7.1@4']);
    expect(r.state!.currentIndex).toBe(4);
  });
});

describe('insertChapter', () => {
  const page = (num: number, nIdx: number): PageRecord =>
    ({ num, nIdx, index: 100000 * num + nIdx, title: '', content: [], nTotalPage: 0, showAd: false, lineHeight: 0, fontColor: '', mTotalChapter: 0, fontSize: 0 }) as PageRecord;

  test('gives the order and numbering of a sort of the whole strip, for random strips and chapters', () => {
    // A fixed seed makes each run draw the same strips, so a failure can be repeated.
    let state = 7;
    const next = (n: number): number => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state % n;
    };
    for (let k = 0; k < 300; k++) {
      const chapters = [...new Set(Array.from({ length: next(8) }, () => 1 + next(30)))];
      // A chapter may draw 0 pages, and the strip may be empty. It must be sorted, since the
      // insertion finds its place by binary search.
      const strip = chapters.flatMap((c) => Array.from({ length: next(4) }, (_, i) => page(c, i + 1))).sort((a, b) => a.index - b.index);
      let added = 1 + next(30);
      // The insertion relies on the strip not holding the added chapter; at most 7 of the 30
      // numbers are taken, so a free one turns up.
      while (chapters.includes(added)) added = 1 + next(30);
      const pages = Array.from({ length: next(4) }, (_, i) => page(added, i + 1));
      const expected = [...strip, ...pages].sort((a, b) => a.index - b.index).map((p) => p.index);
      const merged = insertChapter(strip, pages);
      expect(merged.map((p) => p.index)).toEqual(expected);
      expect(merged.map((p) => p.pageIndex)).toEqual(expected.map((_, i) => i));
    }
  });
});
