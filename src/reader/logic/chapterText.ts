import type { ChapterContent } from '../base/ChapterContent';

export const EMPTY_CHAPTER_NOTICE = '章节内容更新中,敬请期待...';

/** Every white-space character but the line feed (U+3000 and the other Unicode spaces included). */
export const SPACE_CHARACTERS = '\t\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const SPACE = 1;
const LINE_FEED = 2;
/** By UTF-16 code unit: white space, line feed or neither; one lookup a character. */
const KIND = new Uint8Array(0x10000);
for (let i = 0; i < SPACE_CHARACTERS.length; i++) KIND[SPACE_CHARACTERS.charCodeAt(i)] = SPACE;
KIND[0x0a] = LINE_FEED;
/** A run of white space, line feeds included. */
const WHITE_RUN = /\s+/g;

export function ProcessingText(text: string): string;
export function ProcessingText(text: string | null | undefined): string | null | undefined;
export function ProcessingText(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null) return text;
  return preparedText(String(text), '\n');
}

/**
 * The prepared text with each remaining line feed written as `lineBreak`, in one pass: a chapter
 * is prepared on every opening.
 */
export function preparedText(s: string, lineBreak: string): string {
  if (lineBreak === '\n') return withoutSpaces(s);
  // Paragraphs are long here: a native search from run to run beats a scan in script.
  return s.replace(WHITE_RUN, (run) => lineBreaksOf(run, lineBreak));
}

/**
 * The text without white space and with each pair of line feeds one, in one scan. Indented lines
 * are dense with white space: one regex match a line costs more than the scan.
 */
function withoutSpaces(s: string): string {
  let out = '';
  let from = 0;
  // The index up to which everything since the last line feed kept was white space.
  let blankTo = -1;
  for (let i = 0; i < s.length; i++) {
    const kind = KIND[s.charCodeAt(i)];
    if (kind === 0) continue;
    if (kind === LINE_FEED) {
      if (blankTo !== i) {
        blankTo = i + 1;
        continue;
      }
      // The second of a pair: dropped like white space.
      blankTo = -1;
    } else if (blankTo === i) blankTo = i + 1;
    if (i > from) out += s.substring(from, i);
    from = i + 1;
  }
  if (from === 0) return s;
  return from < s.length ? out + s.substring(from) : out;
}

/**
 * The lines of the prepared text (what splitting it at its line feeds gives), without building
 * the text: one scan, each line a piece of the text where no white space stood inside it.
 */
export function preparedLines(s: string): string[] {
  const lines: string[] = [];
  const n = s.length;
  let line = '';
  let from = 0;
  let i = 0;
  while (i < n) {
    // Plain characters in a loop of their own: the compiler keeps an innermost loop tight.
    while (i < n && KIND[s.charCodeAt(i)] === 0) i++;
    if (i === n) break;
    if (from < i) line = line.length === 0 ? s.substring(from, i) : line + s.substring(from, i);
    let feeds = 0;
    while (i < n) {
      const kind = KIND[s.charCodeAt(i)];
      if (kind === 0) break;
      if (kind === LINE_FEED) feeds++;
      i++;
    }
    from = i;
    for (let pairs = (feeds + 1) >> 1; pairs > 0; pairs--) {
      lines.push(line);
      line = '';
    }
  }
  if (from < n) line = line.length === 0 ? s.substring(from, n) : line + s.substring(from, n);
  lines.push(line);
  return lines;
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
