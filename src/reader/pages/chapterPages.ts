/**
 * One fetched chapter as the screen pages of the page-turning reader: the text is cut by the
 * line and page layout and each page becomes a `PageRecord`, with the reading-page ad placed on
 * the last page or on a page of its own behind it.
 */
import { CommonUtils } from '../../core/util/CommonUtils';
import type { LineRecord } from '../../core/util/ContentFormat';
import { EMPTY_CHAPTER_NOTICE } from '../logic/chapterText';
import { layoutChapterText, metricsFor, preparesEmpty } from './chapterLayout';
import type { PageFigures } from './PageFigures';

/** One row of a page: a laid-out line, or a blank entry of an ad page (no text, no width). */
export type PageLine = Partial<LineRecord>;

export interface PageRecord {
  title: string;
  /** The chapter's number, from 1. */
  num: number;
  content: PageLine[];
  /** 100000 × num + nIdx: the strip's sort key. */
  index: number;
  /** Pages of the chapter, the ad page included. */
  nTotalPage: number;
  /** The page's number within its chapter, from 1. */
  nIdx: number;
  showAd: boolean;
  lineHeight: number;
  fontColor: string;
  mTotalChapter: number;
  fontSize: number;
  /** Position in the strip; set by the merge. */
  pageIndex?: number;
  /** Height of the text area; set when the page is drawn. */
  NovlesShowHeight?: number;
}

export type { PageFigures } from './PageFigures';

/** Height (layout units) the ad needs at the bottom of the last page. */
export const AD_ROOM = 120;

const PAGE_KEY = 100000;

/** A line break as the layout takes it: a paragraph end, then the next paragraph's indent. */
export const PARAGRAPH_BREAK = '@\u3000';

export function paragraphMarks(text: string): string {
  return text.replace(/\n/g, PARAGRAPH_BREAK);
}

/** Empty lines of a page: fillers and the empty lines a paragraph end closed. */
export function blankLines(page: readonly PageLine[]): number {
  let blank = 0;
  for (const line of page) if (line.punctuate === true && line.value === '') blank++;
  return blank;
}

export function sortNumber(a: { index: number }, b: { index: number }): number {
  return a.index - b.index;
}

/**
 * The pages of one chapter in page order. The text has been through the reader's preparation;
 * a text that comes out empty is laid out from the notice, so the chapter still shows.
 */
export function formatChapter(text: string, num: number, title: string, figures: PageFigures): PageRecord[] {
  const { width, height, fontSize, lineHeight, margin } = figures;
  const source = text.length > 0 ? paragraphMarks(text) : EMPTY_CHAPTER_NOTICE;
  return chapterRecords(CommonUtils.contentFormat(source, width, height, fontSize, lineHeight, margin), num, title, figures);
}

/** The same from the chapter text as it came, prepared within the layout's own scan. */
export function formatChapterText(text: string, num: number, title: string, figures: PageFigures): PageRecord[] {
  if (preparesEmpty(text)) return formatChapter('', num, title, figures);
  const metrics = figures.glyphs ? metricsFor(figures.glyphs, figures.fontSize) : undefined;
  return chapterRecords(layoutChapterText(text, figures, metrics), num, title, figures);
}

/** Laid-out pages as the chapter's records, with the ad on its last page or a page of its own. */
function chapterRecords(pages: PageLine[][], num: number, title: string, figures: PageFigures): PageRecord[] {
  const { height, fontSize, lineHeight } = figures;
  const textPages = pages.length;
  if (textPages === 0) return [];

  let adOnLast = false;
  let adPage = false;
  if (figures.adStatus === 1) {
    if (blankLines(pages[textPages - 1]) * lineHeight >= AD_ROOM) adOnLast = true;
    else adPage = true;
  }
  if (adPage) {
    const rows = Math.trunc(height / lineHeight);
    const blank: PageLine[] = [];
    for (let i = 0; i < rows; i++) blank.push({});
    pages.push(blank);
  }
  const total = pages.length;
  const records: PageRecord[] = new Array(total);
  for (let p = 1; p <= total; p++) {
    records[p - 1] = {
      title,
      num,
      content: pages[p - 1],
      index: PAGE_KEY * num + p,
      nTotalPage: total,
      nIdx: p,
      showAd: adPage ? p === total : adOnLast && p === textPages,
      lineHeight,
      fontColor: figures.fontColor,
      mTotalChapter: figures.mTotalChapter,
      fontSize,
    };
  }
  return records;
}

/** The page counter of the reader's current chapter once its pages are made. */
export function pageCounter(pages: number, savedPage: number | undefined | null): { allPage: number; sonPage: number } {
  const saved = typeof savedPage === 'number' && Number.isFinite(savedPage) ? savedPage : undefined;
  return { allPage: pages, sonPage: saved === undefined ? 1 : saved + 1 };
}
