import type { ChapterEntry } from './ChapterEntry';
import type { SourceRule } from './SourceRule';

/** A chapter's cleaned text, or an empty list when its page could not be fetched. */
export type ChapterText = string | [];

/**
 * What a found book asks of the site handler that found it. The handler builds books, so the
 * book knows it only by this shape.
 */
export interface BookSiteHandler<Book> {
  rules: SourceRule;
  getBookDetail(link: string | undefined, sourceAddress: string | undefined, model: Book): Promise<Book | undefined>;
  getChapterList(link: string | undefined, sourceAddress: string | undefined): Promise<ChapterEntry[]>;
  getChapterContent(link: string | undefined, base: string | undefined, detailAddress?: string): Promise<ChapterText>;
}
