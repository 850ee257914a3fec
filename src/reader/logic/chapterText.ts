import type { ChapterContent } from '../base/ChapterContent';

export const EMPTY_CHAPTER_NOTICE = '章节内容更新中,敬请期待...';

// 1: white space that goes (U+3000 and the other Unicode spaces included), 2: the line feed.
const SPACE = new Uint8Array(0x10000);
for (let c = 0; c < 0x10000; c++) if (/\s/.test(String.fromCharCode(c))) SPACE[c] = 1;
SPACE[0x0a] = 2;

/**
 * The text as both views lay it out: no white space but line feeds, and each pair of line feeds
 * one (a single left-to-right pass, so three stay two and four become two). One scan over the
 * text, keeping runs of ordinary characters whole: a chapter is prepared on every opening.
 */
export function ProcessingText(text: string): string;
export function ProcessingText(text: string | null | undefined): string | null | undefined;
export function ProcessingText(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null) return text;
  return preparedText(String(text), '\n');
}

/** The prepared text with each remaining line feed written as `lineBreak`, in the same scan. */
export function preparedText(s: string, lineBreak: string): string {
  let out = '';
  let run = -1;
  // Line feeds met since the last kept character; white space between them has gone already.
  let feeds = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // Ideographs lie above U+3000, where only U+FEFF is white space: most characters skip the table.
    const kind = c > 0x3000 && c !== 0xfeff ? 0 : SPACE[c];
    if (kind === 0) {
      if (run < 0) {
        if (feeds > 0) out += feeds <= 2 ? lineBreak : lineBreak.repeat((feeds + 1) >> 1);
        feeds = 0;
        run = i;
      }
      continue;
    }
    if (run >= 0) {
      out += s.substring(run, i);
      run = -1;
    }
    if (kind === 2) feeds++;
  }
  if (run >= 0) out += s.substring(run);
  else if (feeds > 0) out += lineBreak.repeat((feeds + 1) >> 1);
  return out;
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
