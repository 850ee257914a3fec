import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import type { RowListName, RowRecord } from '../common/ServerBook';
import { cutText } from '../common/text';

export type { RowRecord };

const FULL_TITLE = 12;
const NARROW_TITLE = 8;
export const PLACEHOLDER_COVER = 'SearchPage/SearchPage_fm.png';

function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The full layout is for a row as wide as the window is now. */
export function isFullWidth(record: RowRecord, windowWidth: number): boolean {
  return isNone(record.width) || record.width === windowWidth;
}

export function rowWidth(record: RowRecord, windowWidth: number): number {
  return isNone(record.width) ? windowWidth : record.width;
}

export function getBookTitle(record: RowRecord, full: boolean): string {
  return cutText(isNone(record.title) ? '' : String(record.title), full ? FULL_TITLE : NARROW_TITLE);
}

/** Every line break and double space goes, so the text reads as one in its two lines. */
export function compactIntro(text: string): string {
  return text.split('\r\n').join('').split('\r').join('').split('\n').join('').split('  ').join('');
}

export function getShortIntro(record: RowRecord, full: boolean, width: number): string {
  const long = record.longIntro;
  const text = !isNone(long) && long !== '' ? String(long) : isNone(record.shortIntro) ? '' : String(record.shortIntro);
  const limit = Math.floor((width - 100) / 11) - (full ? 1 : 2);
  return cutText(compactIntro(text), Math.max(limit, 0));
}

export function getAuthor(record: RowRecord): string {
  return isNone(record.author) ? '' : String(record.author);
}

/** `majorCate`, else `cat`; undefined when the record has neither. */
export function getMajorCate(record: RowRecord): string | undefined {
  if (!isNone(record.majorCate)) return String(record.majorCate);
  if (!isNone(record.cat)) return String(record.cat);
  return undefined;
}

export function authorLine(record: RowRecord): string {
  const category = getMajorCate(record);
  return category === undefined ? getAuthor(record) : `${getAuthor(record)} | ${category}`;
}

/** `latelyFollower`, else `readnum`, else a figure drawn anew each time: 0 to 9999. */
export function getLatelyFollower(record: RowRecord, random: () => number = Math.random): string {
  const lately = record.latelyFollower;
  let figure: unknown = lately;
  if (isNone(lately) || lately === '' || lately === 0) {
    figure = isNone(record.readnum) ? Math.floor(random() * 10000) : record.readnum;
  }
  return String(CommonUtils.FormateNumber(figure, 1));
}

export function getRetentionRatio(record: RowRecord): string {
  return `${isNone(record.retentionRatio) ? 0 : shownFigure(record.retentionRatio)}%`;
}

/** The app's placeholder picture without a cover, else the cover's address. */
export function getIconUrl(record: RowRecord): { picture: string } | { uri: string } {
  if (isNone(record.cover)) return { picture: PLACEHOLDER_COVER };
  return { uri: CommonUtils.GetFengMianUrl(record.cover, record.coverDomain) };
}

/** The shortened title in pieces; the first occurrence of the words is the marked middle one. */
export function titlePieces(title: string, words: string | undefined): { before: string; marked: string; after: string } | undefined {
  if (isNone(words) || words === '') return undefined;
  const at = title.indexOf(words);
  if (at < 0) return undefined;
  return { before: title.substring(0, at), marked: words, after: title.substring(at + words.length) };
}

export function tapNames(record: RowRecord): { trace: string; event: `GoToDetail${RowListName}` | undefined } {
  return { trace: `GoToDetail${record.eventName ?? ''}`, event: record.pageName && `GoToDetail${record.pageName}` };
}
