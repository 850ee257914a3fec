import type { BookModel } from '../../core/source/BookModel';
import { routeNamed, type RootStackParamList, type RouteName } from '../../shell/routes';
import { titlePieces } from '../city/BookListRow.logic';
import { cutText } from '../common/text';

export { titlePieces };

/** The search box takes at most this many characters. */
export const BOX_LIMIT = 20;
/** History rows drawn; the stored list keeps every entry. */
export const HISTORY_SHOWN = 20;
export const HOT_PAGE_SIZE = 10;
/** Result rows have this fixed height, in design units. */
export const RESULT_ROW_HEIGHT = 104;
/** Partial results are redrawn at most once in this many ms. */
export const SHOW_EVERY_MS = 2000;
export const DEFAULT_BACK: RouteName = 'BookShelf';
export const HISTORY_KEY = 'HistorySearch';

/**
 * Two texts the whole run shares: a later visit of the screen starts with an empty box but
 * searches what was typed or searched before.
 */
export const searchWords = { current: '', last: '' };

export function resetSearchWordsForTest(): void {
  searchWords.current = '';
  searchWords.last = '';
}

export type SearchStep =
  | { kind: 'panel' }
  | { kind: 'version'; version: string }
  | { kind: 'search'; words: string }
  | { kind: 'nothing' };

/**
 * What the return key (or a tapped word) does with the current words. An unset or empty access
 * code opens nothing and sets no version; with nothing typed and nothing searched before there
 * is nothing to ask the sites for.
 */
export function searchStep(current: string, last: string, code: string | null | undefined): { step: SearchStep; last: string } {
  if (code) {
    if (current === code) return { step: { kind: 'panel' }, last };
    if (current.length > code.length && current.startsWith(code)) {
      return { step: { kind: 'version', version: current.substring(code.length) }, last };
    }
  }
  const words = current !== '' ? current : last;
  if (words === '') return { step: { kind: 'nothing' }, last };
  return { step: { kind: 'search', words }, last: words };
}

/** The history after a search of `words`, newest first; undefined when nothing changes (nothing to write). */
export function historyAfter(history: readonly string[], words: string): string[] | undefined {
  if (words === '') return undefined;
  const at = history.indexOf(words);
  if (at === 0) return undefined;
  const rest = at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)];
  return [words, ...rest];
}

/** The stored history text read back: a non-empty JSON array of texts, else nothing. */
export function parseHistory(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || list.length === 0) return [];
    return list.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
  } catch {
    return [];
  }
}

export interface HotWord {
  word?: string;
}

export interface HotCell {
  /** Position in the whole list, from 0; the badge shows it plus 1. */
  position: number;
  /** The empty text for the blank cell that fills an odd page's last row. */
  word: string;
}

/** The page's words two to a row; an odd page's last right cell has no word but keeps its number. */
export function hotWordRows(words: readonly HotWord[], page: number): [HotCell, HotCell][] {
  const start = page * HOT_PAGE_SIZE;
  const end = Math.min(start + HOT_PAGE_SIZE, words.length);
  const rows: [HotCell, HotCell][] = [];
  for (let left = start; left < end; left += 2) {
    const right = left + 1;
    rows.push([
      { position: left, word: words[left]?.word ?? '' },
      { position: right, word: right < end ? (words[right]?.word ?? '') : '' },
    ]);
  }
  return rows;
}

/** "换一批": the next page, back to the first after the last. */
export function nextHotPage(page: number, count: number): number {
  const next = page + 1;
  return next * HOT_PAGE_SIZE >= count ? 0 : next;
}

export function badgePicture(position: number): string {
  if (position === 0) return 'SearchPage/SearchPage_hot_first.png';
  if (position === 1) return 'SearchPage/SearchPage_hot_second.png';
  if (position === 2) return 'SearchPage/SearchPage_hot_third.png';
  return 'SearchPage/SearchPage_hot_common.png';
}

/** A hit as its row draws it. */
export type SearchHit = BookModel & {
  width?: number;
  /** The tap event is "GoToDetail" + this. */
  pageName?: 'SearchPage';
  eventName?: string;
  inputWords?: string;
  fromPage?: string;
};

export function resultTitle(hit: Pick<SearchHit, 'name'>): string {
  return cutText(hit.name, 12);
}

export function authorKindLine(hit: Pick<SearchHit, 'author' | 'kind'>): string {
  return `${hit.author ?? ''} | ${hit.kind ?? ''}`;
}

export function sourceLine(hit: Pick<SearchHit, 'bookSourceHandler' | 'bookSourceHandlerArray'>): string {
  const name = hit.bookSourceHandler?.rules?.bookSourceName;
  const count = Array.isArray(hit.bookSourceHandlerArray) && hit.bookSourceHandlerArray.length > 0 ? hit.bookSourceHandlerArray.length : 1;
  return `来源:${name ? name : '优质源'}  共${count}个源`;
}

export function lastChapterLine(hit: Pick<SearchHit, 'lastChapter'>): string {
  return `最新章节:${hit.lastChapter ?? ''}`;
}

export function detailParams(hit: Pick<SearchHit, 'name'>): RootStackParamList['DetailPage'] {
  return { itemId: 3, otherParam: 'SearchPage', title: hit.name ? hit.name : '书籍详情' };
}

/**
 * Where the hardware back leads from the hot words. The discover tab names itself by a page
 * name that is no route; it is its tab. Any other name that is no route leads nowhere.
 */
export function backRoute(otherParam: unknown): RouteName | undefined {
  if (typeof otherParam !== 'string' || otherParam === '') return DEFAULT_BACK;
  return routeNamed(otherParam === 'BookClassifying' ? 'BookNewDiscover' : otherParam);
}

/** The row at the top of the list for a scroll offset, rows `rowHeight` high. */
export function rowAtOffset(offset: number, rowHeight: number): number {
  if (!(offset > 0) || !(rowHeight > 0)) return 0;
  return Math.floor(offset / rowHeight);
}

export type ReportAction = 'show' | 'hold' | 'end' | 'ignore';

/**
 * The reports of this screen's searches. Each search gets a new generation; a report of an
 * older one, or one that comes while no search is taken, changes nothing.
 */
export class SearchReports {
  private generation = 0;
  /** The newest merged list of the running search; none at its start. */
  held: BookModel[] | undefined;
  /** When the last partial list was shown, in ms. */
  shownAt = 0;

  /** A new search: answers its generation. */
  start(): number {
    this.held = undefined;
    this.generation += 1;
    return this.generation;
  }

  take(generation: number, taking: boolean, kind: number, list: BookModel[] | undefined, now: number): ReportAction {
    if (!taking || generation !== this.generation) return 'ignore';
    if (kind === 1) return 'end';
    if (kind !== 0) return 'ignore';
    const first = this.held === undefined;
    this.held = Array.isArray(list) ? list : [];
    if (first || now - this.shownAt > SHOW_EVERY_MS) {
      this.shownAt = now;
      return 'show';
    }
    return 'hold';
  }
}
