import type { ChapterContent } from '../base/ChapterContent';

export const EMPTY_CHAPTER_NOTICE = '章节内容更新中,敬请期待...';

/** Every white-space character but the line feed (U+3000 and the other Unicode spaces included). */
const SPACE_BUT_LINE_FEED = /[^\S\n]+/g;

/**
 * The text as both views lay it out: no white space but line feeds, and each pair of line feeds
 * one (a single left-to-right pass, so three stay two and four become two).
 */
export function ProcessingText(text: string): string;
export function ProcessingText(text: string | null | undefined): string | null | undefined;
export function ProcessingText(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null) return text;
  return preparedText(String(text), '\n');
}

/**
 * The prepared text with each remaining line feed written as `lineBreak`. Native replacements,
 * runs of white space at a time: a chapter is prepared on every opening.
 */
export function preparedText(s: string, lineBreak: string): string {
  const t = s.replace(SPACE_BUT_LINE_FEED, '').replace(/\n\n/g, '\n');
  return lineBreak === '\n' ? t : t.replace(/\n/g, lineBreak);
}

export function getContent(record: Pick<ChapterContent, 'content'> | null | undefined): string {
  const content = record?.content;
  if (typeof content !== 'string' || content.length === 0) return EMPTY_CHAPTER_NOTICE;
  return content;
}

export function getTitle(record: Pick<ChapterContent, 'chapter'> | null | undefined): string {
  const name = record?.chapter?.name;
  return name === undefined || name === null ? '' : String(name);
}
