/**
 * Chapters still at hand after their strip was emptied (a chapter jump, a relayout): opening
 * one of them again takes its text, and its pages where they fit, instead of fetching it again.
 */
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import type { ChapterContent } from '../base/ChapterContent';
import type { PageFigures, PageRecord } from '../pages/chapterPages';

export interface HeldChapter {
  record: ChapterContent;
  /** The text the pages were laid out from. */
  text: string;
  pages: readonly PageRecord[];
  figures: PageFigures;
  /** The book and source the text came from. */
  source: string;
}

/** How many chapters stay at hand: the strips of the last jumps, not the whole book. */
export const AT_HAND_CHAPTERS = 6;

/** The current book and source, which a held chapter must have come from. */
export function chapterSource(): string {
  const book = GlobalDataManager.getInstance().GetBookData();
  return `${book?._id ?? ''}\n${book?.bookSourceUrl ?? ''}`;
}

export function heldChapter(held: ReadonlyMap<number, HeldChapter>, n: number, source: string): HeldChapter | undefined {
  const chapter = held.get(n);
  return chapter && chapter.source === source ? chapter : undefined;
}

/** The chapters at hand once a strip is emptied: its own, newest last, and the latest others up to the bound. */
export function keepAtHand(held: ReadonlyMap<number, HeldChapter>, strip: ReadonlyMap<number, HeldChapter>): Map<number, HeldChapter> {
  const kept = new Map(held);
  for (const [n, chapter] of strip) {
    kept.delete(n);
    kept.set(n, chapter);
  }
  for (const n of kept.keys()) {
    if (kept.size <= AT_HAND_CHAPTERS) break;
    kept.delete(n);
  }
  return kept;
}
