import { CommonUtils } from '../../core/util/CommonUtils';
import { paramText } from '../../core/net/params';
import { BookSourceUtil } from '../../core/source/BookSourceUtil';
import { isWebAddress } from '../../shell/web/webAddress';
import type { ServerBook } from '../common/ServerBook';
import { cutText } from '../common/text';
import { isAbsent } from '../../core/util/absent';

export const LIST_FAILED = '目录列表加载失败,请稍候再试';
export const DETAIL_FAILED = '获取书籍详情失败,请换其它书籍';
export const SHELF_COVER = 'BookShelf/BookShelf_FM_Default.png';
export const SEARCH_COVER = 'SearchPage/SearchPage_fm.png';
export const FIRST_LOAD_MS = 9000;
export const AFTER_LIST_MS = 6000;

/** The book name of the header and the book block. */
export function bookName(name: string | null | undefined): string {
  return cutText(name ?? '', 8, '...');
}

/**
 * The cover's web address: a site's relative link is joined to the book's source. Undefined
 * without a cover or for anything that is not a web page's picture.
 */
export function coverAddress(coverUrl: string | null | undefined, bookSourceUrl: string | null | undefined): string | undefined {
  if (isAbsent(coverUrl) || coverUrl === '') return undefined;
  const address = BookSourceUtil.getAbsulatePath(bookSourceUrl ?? undefined, coverUrl);
  return isWebAddress(address) ? address : undefined;
}

export function kindText(kind: string | null | undefined): string {
  return isAbsent(kind) || kind === '' ? '网络小说' : kind;
}

export const SOURCE_LINE = '来源: 网络';

export function introText(introduce: string | null | undefined, expanded: boolean): string {
  const text = isAbsent(introduce) || introduce === '' ? '暂无简介' : introduce;
  return expanded ? text : cutText(text, 50, '...');
}

export function toggleText(expanded: boolean): { label: string; rotation: string } {
  return expanded ? { label: ' 收起 ', rotation: '270deg' } : { label: ' 展开 ', rotation: '90deg' };
}

export function lastChapterText(lastChapter: string | null | undefined): string {
  return isAbsent(lastChapter) ? ' ' : lastChapter;
}

/** Money for reading the whole book: the configured money per chapter times the chapters. */
export function estimate(ratio: unknown, chapters: readonly unknown[] | null | undefined): number {
  const perChapter = Number(ratio);
  if (isAbsent(ratio) || Number.isNaN(perChapter) || !Array.isArray(chapters)) return 0;
  return perChapter * chapters.length;
}

export function estimateLine(amount: number): string {
  if (amount === 0) return '';
  return `看完本书,您预估可以赚${CommonUtils.formateIncome(amount, 2)}元现金`;
}

export function relevantParams(author: string | null | undefined): string {
  return paramText([['author', author ?? '']]);
}

/** A recommendation record as the row reads it. */
export interface SuggestRecord extends ServerBook {
  color?: number | string;
}

/** Ten units are shown whole; only a longer title is cut. */
export function suggestTitle(record: SuggestRecord): string {
  return record.title ? cutText(record.title, 10, '...') : '暂无内容';
}

export function suggestIntro(record: SuggestRecord): string {
  return record.shortIntro ? cutText(record.shortIntro, 60, '...') : '暂无内容';
}

/** The label picture's number: 1 to 7 by `color`, 0 for anything else. */
export function labelNumber(color: unknown): number {
  const n = Number(color);
  return Number.isInteger(n) && n >= 1 && n <= 7 && !isAbsent(color) && color !== '' ? n : 0;
}

export function retentionText(record: SuggestRecord): string {
  return isAbsent(record.retentionRatio) ? '02/03' : `${record.retentionRatio}%`;
}

export function followerText(record: SuggestRecord): string {
  return isAbsent(record.latelyFollower) ? '1023阅读量' : `${record.latelyFollower}阅读量`;
}

export function suggestCover(record: SuggestRecord): { uri: string } | { picture: string } {
  return isAbsent(record.cover) ? { picture: SHELF_COVER } : { uri: CommonUtils.GetFengMianUrl(record.cover, record.coverDomain) };
}

/** The catalog's chapter: a held chapter above 1 stays; at 1 the book's last-read chapter, else 1. */
export function catalogChapter(held: number, lastRead: { lastchapterid?: number | null } | null | undefined): number {
  if (held !== 1) return held;
  const n = lastRead?.lastchapterid;
  return isAbsent(n) ? 1 : n;
}
