import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import { paramText } from '../../core/net/params';
import type { ShelfEntry } from '../../core/data/ShelfEntry';
import type { AdRecord } from '../../core/data/AdShowData';
import type { RootStackParamList, RouteTo } from '../../shell/routes';
import { objectReply } from '../common/replies';
import { cutText } from '../common/text';
import { isWebAddress } from '../../shell/web/webAddress';
import { isAbsent } from '../../core/util/absent';

export const LIST_GATE_MS = 1500;
export const SHELF_COVER = 'SearchPage/SearchPage_fm.png';

export function bookTitle(entry: ShelfEntry | null | undefined): string {
  if (!entry || isAbsent(entry.title) || entry.title === '') return '';
  return cutText(String(entry.title), 5, '..');
}

export function authorText(entry: ShelfEntry | null | undefined): string {
  return isAbsent(entry?.author) ? '' : String(entry.author);
}

export function incomeText(entry: ShelfEntry | null | undefined): string {
  const income = entry?.income;
  if (isAbsent(income) || !(Number(shownFigure(income)) > 0)) return '已赚0.00000元';
  return `已赚${CommonUtils.formateIncome(income)}元`;
}

export function coverOf(entry: ShelfEntry | null | undefined): { picture: string } | { uri: string } {
  const cover = entry?.cover;
  if (isAbsent(cover) || !String(cover).includes('http')) return { picture: SHELF_COVER };
  return { uri: CommonUtils.GetFengMianUrl(String(cover), entry?.coverDomain) };
}

export function chapterText(entry: ShelfEntry | null | undefined): string {
  const n = entry?.lastchapterid;
  if (isAbsent(n) || Number(n) === 1) return '阅读至第1章';
  return `阅读至${n}章`;
}

/** "yyyy-MM-dd hh:mm:ss" as local time; NaN for a text that is not one. */
export function parseLocalTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

export function timeText(entry: ShelfEntry | null | undefined, nowMs: number): string {
  if (!entry || isAbsent(entry.lastreadtime)) return '1小时前';
  const then = parseLocalTime(String(entry.lastreadtime));
  const d = Math.floor(nowMs / 1000) * 1000 - then;
  if (Number.isNaN(d)) return '1分钟前';
  if (d / 86400000 > 1) return `${Math.floor(d / 86400000)}天前`;
  if (Math.floor(d / 3600000) > 1) return `${Math.floor(d / 3600000)}小时前`;
  if (Math.floor(d / 60000) > 1) return `${Math.floor(d / 60000)}分钟前`;
  return '1分钟前';
}

/** The list view while rows exist or the shelf may still be loading; else the empty-shelf view. */
export function showsList(rows: readonly unknown[] | null | undefined, nowMs: number, loadPageTime: number): boolean {
  return (rows?.length ?? 0) >= 1 || nowMs - loadPageTime < LIST_GATE_MS;
}

export type BannerKind = 'none' | 'network' | 'own';

export function bannerKind(
  adStatus: number,
  rows: readonly unknown[] | null | undefined,
  enabled: boolean,
  ads: readonly AdRecord[],
  drawn: AdRecord | undefined,
): BannerKind {
  if (!adStatus || isAbsent(rows) || !enabled) return 'none';
  if (ads.length > 0 && drawn) return drawn.source === 'GDT' ? 'network' : 'own';
  return 'network';
}

/** The JSON text for the native update, for an optional (1) or forced (2) update only. */
export function updateText(update: unknown): string | undefined {
  const record = objectReply(update) as { type?: unknown } | undefined;
  if (!record || isAbsent(record.type)) return undefined;
  const type = Number(record.type);
  return type === 1 || type === 2 ? JSON.stringify(update) : undefined;
}

export function deleteBody(entry: ShelfEntry): string {
  return paramText([
    ['book_id', isAbsent(entry.book_id) ? 0 : entry.book_id],
    ['flag', 0],
    ['_id', isAbsent(entry._id) ? '' : entry._id],
  ]);
}

export const ACTIVITY_BODY = 'userid=1&channel=1&version=1';

export interface ActivityRecord {
  img_url?: string;
  event_url?: string;
  type?: number | string;
  title?: string;
}

/** The activity of a reply that has a `ret`: the first of its `record` list. */
export function activityOf(reply: unknown): ActivityRecord | undefined {
  const r = objectReply(reply);
  if (!r || !('ret' in r)) return undefined;
  const first = Array.isArray(r.record) ? r.record[0] : undefined;
  return objectReply(first) as ActivityRecord | undefined;
}

export type Opening =
  | { kind: 'browser'; url: string }
  | ({ kind: 'route' } & RouteTo<'WebDownPage'>)
  | { kind: 'none' };

/** Where a tapped activity or own ad leads: 1 the system browser, 0 the in-app page. */
export function openingOf(type: unknown, url: string | undefined, title?: string): Opening {
  const t = Number(type);
  if (isAbsent(type) || type === '') return { kind: 'none' };
  // an address that is no web page would open a blank page
  if (!isWebAddress(url)) return { kind: 'none' };
  if (t === 1) return { kind: 'browser', url: url ?? '' };
  if (t === 0) {
    const params: RootStackParamList['WebDownPage'] = { url, otherParam: 'BookShelf' };
    if (title !== undefined) params.title = title;
    return { kind: 'route', route: 'WebDownPage', params };
  }
  return { kind: 'none' };
}

export type EmptyEntry = RouteTo<'BookCity' | 'BookNewDiscover' | 'SearchPage'> & {
  trace: string;
  /** Written to `BookNewDiscover_Default` first. */
  discoverDefault?: number;
};

export const EMPTY_ENTRIES: readonly EmptyEntry[] = [
  { trace: 'BookShelfToBookCity', route: 'BookCity' },
  { trace: 'BookShelfToBookClassifyingRank', route: 'BookNewDiscover', params: { page: 0 }, discoverDefault: 0 },
  { trace: 'BookShelfToBookClassifyingType', route: 'BookNewDiscover', params: { page: 1 }, discoverDefault: 1 },
  { trace: 'BookShelfToSearchPage1', route: 'SearchPage', params: { otherParam: 'BookShelf' } },
];

/** The book a push's action names under `bookid`, or undefined. */
export function pushBookId(act: unknown): string | undefined {
  const record = objectReply(act) as { bookid?: unknown } | undefined;
  const id = record?.bookid;
  return isAbsent(id) || id === '' ? undefined : String(id);
}

/**
 * A server shelf entry still on an old source: its `is_new_collect` equals 0 loosely (0, "0",
 * "", false), while a missing or null value does not.
 */
export function needsConversion(value: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return !isAbsent(value) && (value as number) == 0;
}

export interface NamedHit {
  name?: string | null;
  author?: string | null;
  bookSourceUrl?: string | null;
}

/** The first hit whose name holds the title, whose author is the author exactly, with a source. */
export function matchingHit<T extends NamedHit>(list: readonly (T | null | undefined)[], title: string, author: string): T | undefined {
  for (const hit of list) {
    if (!hit) continue;
    if (typeof hit.name === 'string' && hit.name.includes(title) && hit.author === author && hit.bookSourceUrl) return hit;
  }
  return undefined;
}
