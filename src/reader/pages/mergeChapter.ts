/**
 * Merging one fetched chapter into the strip of loaded pages: each chapter is laid out once,
 * an earlier chapter goes in front (the shown page stays on screen), a later one behind.
 */
import { formatChapterText, pageCounter, type PageFigures, type PageRecord } from './chapterPages';

/** "calc_" + chapter number -> the number, for each chapter laid out into the strip. */
export type CalcChapter = Record<string, number>;

export interface StripState {
  chapterDetail: PageRecord[];
  calcChapter: CalcChapter | undefined;
  currentIndex: number;
}

/** One chapter as the view hands it to the merge. */
export interface ChapterDelivery {
  nChapter: number;
  /** The text as it came (the layout prepares it) and the title. */
  text: string;
  title: string;
  chapter?: { name?: string } | null;
  /** Its pages laid out already for the figures now (kept from a strip emptied before). */
  laidOut?: readonly PageRecord[];
}

export interface MergeContext {
  now: number;
  /** Last renewal of the native ad. */
  mCurrentTimes: number;
  /** Chapter of the shown page. */
  readChapter: number;
  figures: PageFigures;
  /** Saved page index of a chapter, for the page counter. */
  savedPage(chapter: number): number | undefined;
  /** Generation of the strip now, and the one the fetch started under (absent: not tracked). */
  generation: number;
  fetchedIn?: number;
}

export interface MergeResult {
  /** Pages added; 0 when laid out already (or dropped as stale), −1 without a chapter entry. */
  added: number;
  /** The new strip, when it changed. */
  state?: StripState;
  /** The pager must be built anew. */
  newCarouselKey: boolean;
  /** The native ad is due for a fresh key. */
  renewAd: boolean;
  /** The pages went in front of the loaded ones. */
  front: boolean;
  /** The page counter, when the chapter is the one being read. */
  counter?: { allPage: number; sonPage: number };
}

/** Whether pages laid out under `a` still fit the figures `b`. */
export function sameFigures(a: PageFigures, b: PageFigures): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.fontSize === b.fontSize &&
    a.lineHeight === b.lineHeight &&
    a.margin === b.margin &&
    a.fontColor === b.fontColor &&
    a.mTotalChapter === b.mTotalChapter &&
    a.adStatus === b.adStatus &&
    a.glyphs === b.glyphs
  );
}

/** Renewal of the native ad's key after more than this many ms. */
export const AD_RENEW_MS = 60000;

export function calcKey(chapter: number): string {
  return 'calc_' + chapter;
}

export function isAdRenewDue(now: number, last: number): boolean {
  return now - last > AD_RENEW_MS;
}

const NOTHING: MergeResult = { added: 0, newCarouselKey: false, renewAd: false, front: false };

export function mergeChapter(strip: StripState, record: ChapterDelivery | null | undefined, ctx: MergeContext): MergeResult {
  if (!record || !record.chapter) return { ...NOTHING, added: -1 };
  // A fetch begun before the strip was emptied belongs to the strip that is gone.
  if (ctx.fetchedIn !== undefined && ctx.fetchedIn !== ctx.generation) return NOTHING;
  const renewAd = isAdRenewDue(ctx.now, ctx.mCurrentTimes);
  const num = record.nChapter;
  const key = calcKey(num);
  if (strip.calcChapter && Object.prototype.hasOwnProperty.call(strip.calcChapter, key)) return { ...NOTHING, renewAd };

  const calcChapter: CalcChapter = { ...strip.calcChapter, [key]: num };
  const pages = record.laidOut ? [...record.laidOut] : formatChapterText(record.text, num, record.title, ctx.figures);
  const counter = num === ctx.readChapter ? pageCounter(pages.length, ctx.savedPage(num)) : undefined;
  const front = num < ctx.readChapter;
  const wasEmpty = strip.chapterDetail.length === 0;
  const merged = insertChapter(strip.chapterDetail, pages);
  return {
    added: pages.length,
    state: {
      chapterDetail: merged,
      calcChapter,
      currentIndex: front ? strip.currentIndex + pages.length : strip.currentIndex,
    },
    newCarouselKey: front || wasEmpty,
    renewAd,
    front,
    counter,
  };
}

/** Strips made here: numbered by position throughout, so their pages need no second look. */
const NUMBERED = new WeakSet<readonly PageRecord[]>();

/**
 * The strip with one chapter's pages in index order, every page numbered by its position. The
 * strip is sorted and never holds that chapter, so the pages go in as one block where the first
 * of them belongs: the same order a sort of the whole list gives, without sorting the strip again
 * on every fetch. The pages before the block keep their places: in a strip made here they carry
 * their numbers already and are not touched, so a fetch behind a long strip costs no visit of
 * its pages (scattered in memory, they cost more than the layout's own work).
 */
export function insertChapter(strip: readonly PageRecord[], pages: readonly PageRecord[]): PageRecord[] {
  const n = strip.length;
  const key = pages.length > 0 ? pages[0].index : 0;
  let lo = pages.length > 0 ? 0 : n;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (strip[mid].index < key) lo = mid + 1;
    else hi = mid;
  }
  const merged = lo === n ? strip.concat(pages) : lo === 0 ? pages.concat(strip) : strip.slice(0, lo).concat(pages, strip.slice(lo));
  if (!NUMBERED.has(strip)) for (let i = 0; i < lo; i++) merged[i].pageIndex = i;
  for (let i = lo; i < merged.length; i++) merged[i].pageIndex = i;
  NUMBERED.add(merged);
  return merged;
}
