/**
 * The page-turning reader's own work, each against a floor measured in the same run:
 * - opening: a 10,000-character chapter text to the pages of its first screen, ready to draw
 *   (preparation, layout, ad rule, records, merge), at most 1.3 × the layout alone;
 * - turning: one turn's work (decision, adoption, counters, position in memory) with 20 chapters
 *   loaded at most 1.2 × the same turn with one chapter loaded, and under 1% of one layout;
 * - prefetch: merging a fetched chapter into a 20-chapter strip at most 1.5 × laying it out alone.
 */
import type { Benchmark } from './run';
import { median } from './run';
import { performance } from 'node:perf_hooks';
import { installNodePlatform } from '../src/platform/install/node';
import { contentFormat } from '../src/core/util/ContentFormat';
import { GlobalDataManager } from '../src/core/data/GlobalDataManager';
import { BookDataManager } from '../src/core/data/BookDataManager';
import { ProcessingText, getContent, getTitle } from '../src/reader/logic/chapterText';
import type { ChapterContent } from '../src/reader/base/ChapterContent';
import { paragraphMarks, type PageFigures } from '../src/reader/pages/chapterPages';
import { mergeChapter, type ChapterDelivery, type MergeContext, type StripState } from '../src/reader/pages/mergeChapter';
import { decideTurn } from '../src/reader/horizontal/turns';

// The example screen with the ad on: 360 × 640, font size 20, line height 35, margin 19.
const FIGURES: PageFigures = {
  width: 360,
  height: 584,
  fontSize: 20,
  lineHeight: 35,
  margin: 19,
  fontColor: '#333333',
  mTotalChapter: 500,
  adStatus: 1,
};
const REPEAT = 20;
const TURNS = 2000;
/** Rounds of work and floor by turns: a loaded machine moves a median of many rounds less. */
const ROUNDS = 61;

/** A chapter as a site gives it: indented paragraphs of 60-300 characters, some punctuation. */
function siteText(length: number, seed: number): string {
  let state = seed;
  const next = (): number => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
  const marks = '，，，。。！？、：；“”…';
  let text = '';
  let left = 0;
  while (text.length < length) {
    if (left <= 0) {
      text += '\n\u3000\u3000';
      left = 60 + Math.floor(next() * 240);
    }
    const r = next();
    text += r < 0.12 ? marks[Math.floor(next() * marks.length)] : String.fromCharCode(0x4e00 + Math.floor(next() * 0x5000));
    left--;
  }
  return text.substring(0, length);
}

/** A fetched chapter as the view hands it to the merge. */
function delivery(n: number, text: string): ChapterDelivery {
  const record: ChapterContent = { nChapter: n, bDraw: false, content: text, chapter: { name: `第${n}章`, url: `http://s.test/${n}.html` } as ChapterContent['chapter'] };
  return { nChapter: n, text: getContent(record), title: getTitle(record), chapter: record.chapter };
}

function context(readChapter: number): MergeContext {
  return {
    now: 0,
    mCurrentTimes: 0,
    readChapter,
    figures: FIGURES,
    savedPage: (chapter) => GlobalDataManager.getInstance().GetReadPosition(chapter),
    generation: 0,
  };
}

const EMPTY: StripState = { chapterDetail: [], calcChapter: undefined, currentIndex: 0 };

function stripOf(chapters: number, texts: string[]): StripState {
  let strip = EMPTY;
  for (let n = 1; n <= chapters; n++) strip = mergeChapter(strip, delivery(n, texts[(n - 1) % texts.length]), context(1)).state!;
  return strip;
}

/** One turn forward as the view makes it, on a strip standing at `index`. */
function turn(strip: StripState, index: number, readChapter: number, clickTimes: number, now: number): number {
  const data = GlobalDataManager.getInstance();
  const d = decideTurn(true, now, clickTimes, {
    currentIndex: index,
    length: strip.chapterDetail.length,
    chapter: readChapter,
    mTotalChapter: FIGURES.mTotalChapter,
    calcChapter: strip.calcChapter,
  });
  if (!d.accepted || d.moveTo === undefined) return index;
  const page = strip.chapterDetail[d.moveTo];
  const reported = page.num !== readChapter;
  data.SetReadChapter(page.num);
  data.SetReadPosition(page.nIdx - 1, page.num, page.nTotalPage);
  return reported ? d.moveTo + 1 : d.moveTo;
}

/** TURNS turns through the middle chapter of the strip. */
function turns(strip: StripState): number {
  const pages = strip.chapterDetail;
  const middle = pages.findIndex((p) => p.num === Math.ceil(pages[pages.length - 1].num / 2));
  let sink = 0;
  for (let i = 0; i < TURNS; i++) {
    const at = middle + (i % 20);
    sink += turn(strip, at, pages[at].num, i * 1000, i * 1000 + 300);
  }
  return sink;
}

interface Ctx {
  raw: string;
  prepared: string;
  texts: string[];
  one: StripState;
  twenty: StripState;
}

function layoutOnce(text: string): number {
  return contentFormat(text, FIGURES.width, FIGURES.height, FIGURES.fontSize, FIGURES.lineHeight, FIGURES.margin).length;
}

/** The floor: the layout alone of the prepared text, as often as the work opens it. */
function layoutRepeated(ctx: Ctx): number {
  let sink = 0;
  for (let r = 0; r < REPEAT; r++) sink += layoutOnce(ctx.prepared);
  return sink;
}

function setup(): Ctx {
  installNodePlatform();
  BookDataManager.getInstance();
  GlobalDataManager.getInstance().SetBookData({ _id: 'bench-book', name: '青山行记', bookSourceUrl: 'http://s.test' });
  const raw = siteText(10000, 11);
  const texts = [3, 5, 7, 9].map((seed) => siteText(10000, seed));
  return {
    raw,
    prepared: paragraphMarks(ProcessingText(raw)),
    texts,
    one: stripOf(1, texts),
    twenty: stripOf(20, texts),
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: `opening a 10,000-character chapter to its first page (x${REPEAT}) against its layout alone`,
    setup,
    work: (ctx: Ctx) => {
      let sink = 0;
      for (let r = 0; r < REPEAT; r++) {
        const opened = mergeChapter(EMPTY, delivery(1, ctx.raw), context(1));
        sink += opened.state!.chapterDetail[0].content.length;
      }
      return sink;
    },
    baseline: layoutRepeated,
    runs: ROUNDS,
    warmup: 10,
    report: () => ['goal: ratio at most 1.3'],
  },
  {
    name: `${TURNS} turns with 20 chapters loaded against the same with one`,
    setup,
    work: (ctx: Ctx) => turns(ctx.twenty),
    baseline: (ctx: Ctx) => turns(ctx.one),
    runs: 25,
    warmup: 5,
    report: (ctx: Ctx): string[] => {
      const turnTimes: number[] = [];
      const layoutTimes: number[] = [];
      for (let round = 0; round < 25; round++) {
        let t0 = performance.now();
        turns(ctx.twenty);
        turnTimes.push((performance.now() - t0) / TURNS);
        t0 = performance.now();
        layoutOnce(ctx.prepared);
        layoutTimes.push(performance.now() - t0);
      }
      const share = (median(turnTimes) / median(layoutTimes)) * 100;
      return [
        `one turn ${(median(turnTimes) * 1000).toFixed(2)} µs, one layout ${median(layoutTimes).toFixed(3)} ms: ${share.toFixed(3)}% (goal under 1%)`,
        'goal: ratio at most 1.2',
      ];
    },
  },
  {
    name: `merging a fetched chapter into a 20-chapter strip (x${REPEAT}) against laying it out alone`,
    setup,
    work: (ctx: Ctx) => {
      let sink = 0;
      for (let r = 0; r < REPEAT; r++) sink += mergeChapter(ctx.twenty, delivery(21, ctx.raw), context(20)).added;
      return sink;
    },
    baseline: layoutRepeated,
    runs: ROUNDS,
    warmup: 10,
    report: () => ['goal: ratio at most 1.5'],
  },
];
