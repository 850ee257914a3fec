import type { ChapterContent } from '../base/ChapterContent';

export const EMPTY_CHAPTER_NOTICE = '章节内容更新中,敬请期待...';

/** Every white-space character but the line feed (U+3000 and the other Unicode spaces included). */
const SPACE_BUT_LINE_FEED = /[^\S\n]+/g;
/** A run of white space, line feeds included. */
const WHITE_RUN = /\s+/g;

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
  if (lineBreak === '\n') {
    const t = s.replace(SPACE_BUT_LINE_FEED, '');
    // Paired line feeds are rare: a literal search is cheap next to a second replacement.
    return t.indexOf('\n\n') < 0 ? t : t.replace(/\n\n/g, '\n');
  }
  // One pass for the paged reader: each run of white space becomes its line breaks at once.
  return s.replace(WHITE_RUN, (run) => lineBreaksOf(run, lineBreak));
}

/** A white-space run's line feeds, paired left to right, as that many `lineBreak`s. */
function lineBreaksOf(run: string, lineBreak: string): string {
  let feeds = 0;
  for (let at = run.indexOf('\n'); at >= 0; at = run.indexOf('\n', at + 1)) feeds++;
  if (feeds === 0) return '';
  return feeds <= 2 ? lineBreak : lineBreak.repeat((feeds + 1) >> 1);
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
