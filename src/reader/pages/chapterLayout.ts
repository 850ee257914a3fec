/**
 * A chapter text straight to its screen pages: the reader's preparation (white space dropped,
 * pairs of line feeds made one, each line break a paragraph mark and an indent) done inside the
 * line layout's own scan. The pages are exactly those `contentFormat` gives for the prepared
 * text; a chapter is laid out on every opening and every prefetch, and the separate preparation
 * cost almost half a layout.
 */
import { CheckText, fillArr, isChineseDoubleQuotationMarks, type LineRecord, type PageLines } from '../../core/util/ContentFormat';
import { SPACE_CHARACTERS } from '../logic/chapterText';
import type { PageFigures } from './PageFigures';
import { measuredMetrics, UNIT_BITS, type HalfWidths, type LayoutMetrics } from './glyphWidths';

/** The screen and type figures the layout reads. */
export type LayoutFigures = Pick<PageFigures, 'width' | 'height' | 'fontSize' | 'lineHeight' | 'margin'>;

// Classes by UTF-16 code unit: the layout's units and line-start mark, plus what the preparation
// drops or turns into paragraph ends. One lookup a character, as in the layout itself.
const LINE_START = 0x80;
const SPACE = 0x100;
const LINE_FEED = 0x200;
const MARK = 0x400;
/** Anything but a plain character: handled off the fast path. */
const SPECIAL = SPACE | LINE_FEED | MARK;
const WHITE = SPACE | LINE_FEED;
const CLASS = new Uint16Array(0x10000);
for (let c = 0; c < 0x10000; c++) {
  CLASS[c] = (isChineseDoubleQuotationMarks('', c) ? 1 : 2) | (CheckText(String.fromCharCode(c)) ? LINE_START : 0);
}
for (let i = 0; i < SPACE_CHARACTERS.length; i++) CLASS[SPACE_CHARACTERS.charCodeAt(i)] |= SPACE;
CLASS[0x0a] |= LINE_FEED;
CLASS[0x40] |= MARK;

/** The layout's own widths: half-width characters fontSize/2, the others fontSize. */
const LAYOUT_METRICS: LayoutMetrics = { classes: CLASS, scale: 1 };

const MEASURED = new WeakMap<HalfWidths, LayoutMetrics>();

/** The layout's classes with the half-width characters at their measured widths, built once a table. */
export function metricsFor(widths: HalfWidths, fontSize: number): LayoutMetrics {
  let metrics = MEASURED.get(widths);
  if (!metrics) {
    metrics = measuredMetrics(CLASS, widths, fontSize);
    MEASURED.set(widths, metrics);
  }
  return metrics;
}

/** The indent a line break opens the next paragraph with. */
const INDENT = '\u3000';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** True when the text is white space alone (line feeds excepted): it prepares to nothing. */
export function preparesEmpty(text: string): boolean {
  for (let i = 0; i < text.length; i++) if ((CLASS[text.charCodeAt(i)] & SPACE) === 0) return false;
  return true;
}

/**
 * The pages `contentFormat` gives for `text` once prepared with its line breaks as paragraph
 * marks, from the unprepared text in one scan.
 */
export function layoutChapterText(text: string, figures: LayoutFigures, metrics: LayoutMetrics = LAYOUT_METRICS): PageLines[] {
  const { width, height, fontSize, lineHeight, margin } = figures;
  const charsPerLine = Math.trunc((width - margin) / fontSize);
  const linesPerPage = Math.trunc(height / lineHeight);
  const pages: PageLines[] = [];
  if (!(linesPerPage >= 1) || !Number.isFinite(linesPerPage)) return pages;
  const { classes, scale } = metrics;
  // A width in units, as a labelWidth in layout units.
  const half = fontSize / 2 / scale;
  const fullUnits = 2 * scale;
  // A line holds 2 × charsPerLine half widths and closes once a full-width character would no
  // longer fit: with the layout's own widths at 2 × charsPerLine − 1 units. A rare glyph drawn
  // wider than the font size may pass the line's end by the difference, which the row's spacing
  // takes up; closing earlier for it would cut every line of CJK one short.
  const closeAt = charsPerLine >= 1 ? charsPerLine * fullUnits - fullUnits + 1 : Infinity;
  const indentUnits = classes[0x3000] & UNIT_BITS;
  const n = text.length;
  // Past the last character the preparation keeps: a character there is the text's last.
  let end = n;
  while (end > 0 && CLASS[text.charCodeAt(end - 1)] & SPACE) end--;

  const lines: LineRecord[] = [];
  // The line under construction: `prefix` (pieces before a dropped white space, or the indent)
  // followed by text[seg, i); its units so far.
  let prefix = '';
  let seg = 0;
  let units = 0;
  let i = 0;
  while (i < n) {
    // The plain characters of a line, in a loop of its own: the compiler keeps an innermost loop
    // tight, and nearly all the time is spent here.
    let code: number;
    let kind: number;
    do {
      code = text.charCodeAt(i++);
      kind = classes[code];
      if (kind & SPECIAL) break;
      units += kind & UNIT_BITS;
    } while (units < closeAt && i < end);
    const at = i - 1;
    if (kind & MARK) {
      lines.push({ labelWidth: units * half, value: joined(prefix, text, seg, at), punctuate: true });
      prefix = '';
      seg = i;
      units = 0;
      continue;
    }
    if (kind & WHITE) {
      // A run of white space is dropped; its line feeds, paired, end paragraphs.
      if (seg < at) prefix += text.substring(seg, at);
      i = whiteEnd(text, at);
      const breaks = (lineFeeds(text, at, i) + 1) >> 1;
      seg = i;
      if (breaks === 0) continue;
      lines.push({ labelWidth: units * half, value: prefix, punctuate: true });
      seg = i = paragraphEnds(text, i, breaks, lines, half * indentUnits, indentUnits < closeAt, charsPerLine);
      // The indent that opens the next paragraph, unless its line closed already.
      if (indentUnits < closeAt && seg < n) {
        prefix = INDENT;
        units = indentUnits;
      } else {
        prefix = '';
        units = 0;
      }
      continue;
    }

    // The line closes: the layout's closing rule, on the prepared text's neighbours.
    let next = spacesEnd(text, i);
    if (isHighSurrogate(code) && next < n && isLowSurrogate(text.charCodeAt(next))) {
      if (next > i) {
        prefix += text.substring(seg, i);
        seg = next;
      }
      i = next + 1;
      code = text.charCodeAt(next);
      units += fullUnits;
      next = spacesEnd(text, i);
    }
    let changed = false;
    let value: string | undefined;
    if (CLASS[code] & LINE_START) {
      const before = at > seg ? text.charCodeAt(at - 1) : prefix.length > 0 ? prefix.charCodeAt(prefix.length - 1) : -1;
      if (before >= 0 && CLASS[before] & LINE_START) {
        value = joined(prefix, text, seg, at);
        i = at;
        changed = true;
      }
    } else if (next < n && CLASS[text.charCodeAt(next)] & LINE_START) {
      if (next > i) {
        prefix += text.substring(seg, i);
        seg = next;
      }
      i = next + 1;
      changed = true;
    }
    if (value === undefined) value = joined(prefix, text, seg, i);
    lines.push({ labelWidth: units * half, value, punctuate: changed || value.length !== charsPerLine });
    prefix = '';
    seg = i;
    units = 0;
  }
  for (let k = 0; k < lines.length; k += linesPerPage) pages.push(fillArr(lines, k, linesPerPage, linesPerPage) as LineRecord[]);
  return pages;
}

/** prefix + text[from, to); most lines have no prefix and need no concatenation. */
function joined(prefix: string, text: string, from: number, to: number): string {
  return prefix.length === 0 ? text.substring(from, to) : prefix + text.substring(from, to);
}

/** Past the run of white space (line feeds included) at `from`. */
function whiteEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && CLASS[text.charCodeAt(i)] & WHITE) i++;
  return i;
}

function lineFeeds(text: string, from: number, to: number): number {
  let feeds = 0;
  for (let i = from; i < to; i++) if (text.charCodeAt(i) === 0x0a) feeds++;
  return feeds;
}

/**
 * The lines between `breaks` paragraph ends, the last line closed already: each indent stands
 * alone on a line, the last one too when it closes at once (a narrow line, the text's end), with
 * a line-start mark behind it pulled in. `indentFits`: an indent leaves its line open. Where the
 * text goes on.
 */
function paragraphEnds(text: string, at: number, breaks: number, lines: LineRecord[], indentWidth: number, indentFits: boolean, charsPerLine: number): number {
  const n = text.length;
  let i = at;
  for (let b = breaks; b > 0; b--) {
    if (indentFits && (b > 1 || i < n)) {
      if (b > 1) lines.push({ labelWidth: indentWidth, value: INDENT, punctuate: true });
      continue;
    }
    let value = INDENT;
    let changed = false;
    if (b === 1 && i < n && CLASS[text.charCodeAt(i)] & LINE_START) {
      value += text[i++];
      changed = true;
    }
    lines.push({ labelWidth: indentWidth, value, punctuate: changed || value.length !== charsPerLine });
    if (b > 1) lines.push({ labelWidth: 0, value: '', punctuate: true });
  }
  return i;
}

/** Past the spaces (not line feeds) at `from`. */
function spacesEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && CLASS[text.charCodeAt(i)] & SPACE) i++;
  return i;
}
