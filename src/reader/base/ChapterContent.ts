import type { ChapterEntry } from '../../core/source/ChapterEntry';

/** One chapter request's result, handed to the view; the view owns it from then on. */
export interface ChapterContent {
  /** 1-based chapter asked for. */
  nChapter: number;
  /** true: show it now; false: fetched ahead only. */
  bDraw: boolean;
  /** The text as the book data manager gave it; absent or empty when none could be had. */
  content?: string | null;
  /** Entry nChapter − 1 of the list in use; absent outside the list. */
  chapter?: ChapterEntry;
}
