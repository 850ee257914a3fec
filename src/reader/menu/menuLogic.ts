import { CommonUtils } from '../../core/util/CommonUtils';
import { cutGraphemes } from '../../core/util/graphemes';
import { charsBeforeDots, cutWithDots } from '../common/fitText';

/** What the footer needs of a chapter entry. */
export interface NamedChapter {
  name?: string | null;
}

/** The footer's fields that its arithmetic changes. */
export interface FooterFields {
  nReadChapter: number;
  mCurrentMoveChapter: number;
  nDefaultValue: number;
  mStrTitle: string;
}

export function initialFooterFields(readChapter: number, count: number): FooterFields {
  return { nReadChapter: readChapter, mCurrentMoveChapter: readChapter, nDefaultValue: count > 0 ? readChapter / count : 0, mStrTitle: '' };
}

/** 100 × fraction, with at most one decimal digit, truncated: 1/3 → "33.3", 1/4 → "25", 0 → "0". */
export function percentText(fraction: number): string {
  return String(CommonUtils.formateIncome(100 * fraction, 1));
}

const TITLE_GAP = '      ';

/** The title line: chapter name ("0" when absent), six blanks, the percent and "%". */
export function footerTitle(list: readonly (NamedChapter | null | undefined)[], chapter: number, fraction: number): string {
  const name = list[chapter - 1]?.name;
  return `${name ?? '0'}${TITLE_GAP}${percentText(fraction)}%`;
}

/**
 * The title line as drawn in a width: a name too long for it is cut with "...", so the percent
 * keeps its room. The blanks and the percent are half-width; they are counted as 0.6 of the font.
 */
export function fitFooterTitle(title: string, width: number, fontSize: number): string {
  const at = title.lastIndexOf(TITLE_GAP);
  if (at < 0) return cutWithDots(title, charsBeforeDots(width, fontSize));
  const tail = title.substring(at);
  return cutWithDots(title.substring(0, at), charsBeforeDots(width - tail.length * fontSize * 0.6, fontSize)) + tail;
}

function inList(chapter: number, count: number): boolean {
  return chapter >= 1 && chapter <= count;
}

/** The menus open, or the chapter changed while they are open. */
export function updateFooter(fields: FooterFields, list: readonly NamedChapter[], readChapter: number): FooterFields {
  const count = list.length;
  const next = { ...fields, nReadChapter: readChapter, mCurrentMoveChapter: readChapter };
  if (count > 0) next.nDefaultValue = readChapter / count;
  if (inList(readChapter, count)) next.mStrTitle = footerTitle(list, readChapter, next.nDefaultValue);
  return next;
}

/** The thumb moves to v: the pointed chapter follows; the title only within the list. */
export function slideFooter(fields: FooterFields, list: readonly NamedChapter[], v: number): FooterFields {
  const count = list.length;
  if (count === 0) return fields;
  const chapter = Math.trunc(count * v);
  const next = { ...fields, mCurrentMoveChapter: chapter };
  if (inList(chapter, count)) next.mStrTitle = footerTitle(list, chapter, v);
  return next;
}

/** The thumb let go at v: a chapter of the list is chosen, even the one being read. */
export function releaseFooter(
  fields: FooterFields,
  list: readonly NamedChapter[],
  v: number,
): { fields: FooterFields; chosen: number } | undefined {
  const count = list.length;
  if (count === 0) return undefined;
  const chapter = Math.min(count, Math.max(1, Math.trunc(count * v)));
  return {
    fields: { ...fields, mCurrentMoveChapter: chapter, nReadChapter: chapter, mStrTitle: footerTitle(list, chapter, v) },
    chosen: chapter,
  };
}

export const FIRST_CHAPTER_TOAST = '已经是第一章了哦';
export const LAST_CHAPTER_TOAST = '已经是最后一章了哦';

/** An arrow: one chapter from the one last pointed at; at either end a toast and nothing chosen. */
export function stepFooter(
  fields: FooterFields,
  list: readonly NamedChapter[],
  step: 1 | -1,
): { fields: FooterFields; chosen?: number; toast?: string } | undefined {
  const count = list.length;
  if (count === 0) return undefined;
  const chapter = fields.mCurrentMoveChapter + step;
  if (chapter < 1) return { fields: { ...fields, mCurrentMoveChapter: 1 }, toast: FIRST_CHAPTER_TOAST };
  if (chapter > count) return { fields: { ...fields, mCurrentMoveChapter: count }, toast: LAST_CHAPTER_TOAST };
  const nDefaultValue = chapter / count;
  return {
    fields: { ...fields, mCurrentMoveChapter: chapter, nDefaultValue, mStrTitle: footerTitle(list, chapter, nDefaultValue) },
    chosen: chapter,
  };
}

/** The day/night button: the background to send and the trail names, in order. */
export function dayNightChoice(
  bgType: unknown,
  lastBackGround: unknown,
  openProtectedEyes: unknown,
): { type: number; trails: string[] } {
  const t0 = bgType === undefined || bgType === null ? 1 : Number(bgType);
  let t: number;
  let trail: string;
  if (t0 === 7) {
    const last = Number(lastBackGround);
    t = lastBackGround === undefined || lastBackGround === null || Number.isNaN(last) || last === 7 ? 1 : last;
    trail = 'ReadSetDayModel';
  } else {
    t = 7;
    trail = 'ReadSetNightModel';
  }
  if (Number(openProtectedEyes) === 1 && t < 4) t += 3;
  return { type: t, trails: [trail, `ReadSetBackground_${t}`] };
}

/** The top menu's title: at most 14 characters, then "...", followed by one blank. */
export function headerTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return `${cutGraphemes(text, 14, '...')} `;
}

/** A battery answer's level, 50 when it has none. */
export function batteryLevelOf(record: { level?: unknown } | null | undefined): number {
  const level = record?.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : 50;
}

/** The width of the battery fill, in layout units (not scaled). */
export function batteryFillWidth(level: number): number {
  return Math.trunc((18 * level) / 100);
}
