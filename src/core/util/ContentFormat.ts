/**
 * Chapter layout for the page-turning reader: cuts a chapter into lines that fit the text area
 * and groups them into pages. Nothing is measured; each character is fontSize/2 or fontSize wide.
 */
import { copyArr } from './copyArr';

/** One laid-out line. */
export interface LineRecord {
  /** Width summed while the line was built (not corrected when a mark moves in or out). */
  labelWidth: number;
  /** The line's characters, paragraph marks left out. */
  value: string;
  /** False only for a line of exactly charsPerLine characters left as it was built. */
  punctuate: boolean;
}

/** One screen page: exactly linesPerPage lines. */
export type PageLines = LineRecord[];

const PARAGRAPH_MARK = 0x40; // "@"

// Character classes by UTF-16 code unit, built once: one lookup a character in the layout loop.
// The low bits are the units a character takes (1 half-width, 2 full-width).
const UNITS = 3;
const LINE_START = 4;
const CLASS = new Uint8Array(0x10000).fill(2);
CLASS.fill(1, 0x0001, 0x007f);
CLASS.fill(1, 0xff60, 0xffa0);
CLASS[0x201c] = 1;
CLASS[0x201d] = 1;
CLASS[0x3000] = 1;

/** Punctuation that must not begin a line; opening and closing marks alike. */
const LINE_START_MARKS = '。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥';
for (let i = 0; i < LINE_START_MARKS.length; i++) CLASS[LINE_START_MARKS.charCodeAt(i)] |= LINE_START;

function fillerLine(): LineRecord {
  return { labelWidth: 7, value: '', punctuate: true };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** True when the character counts as half-width; code is its UTF-16 code. */
export function isChineseDoubleQuotationMarks(_character: string, code: number): boolean {
  return (CLASS[code] & UNITS) === 1;
}

/** True when the character is punctuation that must not begin a line. */
export function CheckText(character: string): boolean {
  return typeof character === 'string' && character.length === 1 && (CLASS[character.charCodeAt(0)] & LINE_START) !== 0;
}

/**
 * The lines start .. start + pageSize − 1, a missing one replaced by a filler line; null for an
 * empty list or a start beyond it. Without pageSize, the slice that count gives.
 */
export function fillArr(
  lines: LineRecord[] | undefined | null,
  start: number,
  count?: number,
  pageSize?: number,
): LineRecord[] | null {
  if (pageSize === undefined) return copyArr(lines, start, count);
  if (!lines || lines.length === 0 || start >= lines.length) return null;
  const page = lines.slice(start, start + pageSize);
  while (page.length < pageSize) page.push(fillerLine());
  return page;
}

/** Cuts the text ("@" marks a paragraph end) into lines of at most charsPerLine full widths. */
function layoutLines(text: string, charsPerLine: number, fontSize: number): LineRecord[] {
  const lines: LineRecord[] = [];
  const n = text.length;
  // Every width is a whole number of half widths, so a line's width is its units × fontSize/2.
  const half = fontSize / 2;
  // A line holds 2 × charsPerLine units and closes at the first of 2 × charsPerLine − 1 or
  // 2 × charsPerLine it reaches; with no whole character a line, only paragraph ends close lines.
  const closeAt = charsPerLine >= 1 ? 2 * charsPerLine - 1 : Infinity;
  let pos = 0;
  let start = 0;
  let units = 0;
  while (pos < n) {
    let code = text.charCodeAt(pos++);
    if (code === PARAGRAPH_MARK) {
      lines.push({ labelWidth: units * half, value: text.substring(start, pos - 1), punctuate: true });
      start = pos;
      units = 0;
      continue;
    }
    units += CLASS[code] & UNITS;
    if (units < closeAt && pos !== n) continue;

    // A character outside the BMP stays whole: its second half joins the line before it closes.
    if (pos < n && isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(pos))) {
      code = text.charCodeAt(pos++);
      units += 2;
    }

    let changed = false;
    if (CLASS[code] & LINE_START) {
      // Two marks in a row: the second begins the next line, unless it is the line's only character.
      if (pos - 1 > start && CLASS[text.charCodeAt(pos - 2)] & LINE_START) {
        pos--;
        changed = true;
      }
    } else if (pos < n && CLASS[text.charCodeAt(pos)] & LINE_START) {
      // A mark right behind the line's end is pulled in rather than left to begin the next line.
      pos++;
      changed = true;
    }
    lines.push({
      labelWidth: units * half,
      value: text.substring(start, pos),
      punctuate: changed || pos - start !== charsPerLine,
    });
    start = pos;
    units = 0;
  }
  return lines;
}

/**
 * Lays out a chapter for a text area of width × height (margin: left plus right) and gives its
 * pages, each of exactly linesPerPage lines, the last completed with filler lines.
 */
export function contentFormat(
  text: string,
  width: number,
  height: number,
  fontSize: number,
  lineHeight: number,
  margin: number,
  _unused?: unknown,
): PageLines[] {
  const charsPerLine = Math.trunc((width - margin) / fontSize);
  const linesPerPage = Math.trunc(height / lineHeight);
  const pages: PageLines[] = [];
  // No room for one line a page: no pages (rather than endless empty ones).
  if (!(linesPerPage >= 1) || !Number.isFinite(linesPerPage)) return pages;
  const lines = layoutLines(text, charsPerLine, fontSize);
  const pageCount = Math.ceil(lines.length / linesPerPage);
  for (let k = 0; k < pageCount; k++) {
    pages.push(fillArr(lines, k * linesPerPage, linesPerPage, linesPerPage) as LineRecord[]);
  }
  return pages;
}
