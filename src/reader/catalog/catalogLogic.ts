/** The chapter drawer's arithmetic: rows, start row, sort, slider and list positions, header texts, looks. */

import { cutGraphemes, graphemeCount } from '../../core/util/graphemes';

export interface CatalogItem {
  title?: string;
  link?: string;
  /** From 1. */
  order: number;
  /** From 0; the row's chapter is index + 1. */
  index: number;
}

export function catalogRows(list: readonly ({ name?: string; url?: string } | null | undefined)[]): CatalogItem[] {
  return list.map((entry, i) => ({ title: entry?.name, link: entry?.url, order: i + 1, index: i }));
}

/** Row height R, list height L and rows per page P, from the scale and the usable height H. */
export function catalogLayout(scale: (v: number) => number, height: number): { R: number; L: number; P: number } {
  const R = scale(50);
  const L = height - scale(81);
  return { R, L, P: R > 0 ? Math.trunc(L / R) : 0 };
}

/**
 * The row at the top when the list is built: after a change of the sort (pending jump) the first
 * row or the last page, with the slider set; otherwise near the current chapter c.
 */
export function startRow(n: number, c: number, P: number, sort: unknown, pendingJump: boolean): { row: number; slider?: number } {
  let k: number;
  let slider: number | undefined;
  if (pendingJump) {
    k = Number(sort) === 1 ? n - 1 - P : 0;
    slider = n > 0 ? (k + 1) / n : 0;
  } else {
    k = c - 1;
    if (n - 1 - k <= P) k = Number(sort) === 1 ? n - P - 1 : k - P;
  }
  return { row: Math.max(0, k), slider };
}

/** The sort button: 0 becomes 1, anything else 0. */
export function nextSort(sort: unknown): number {
  return Number(sort) === 0 ? 1 : 0;
}

/** The slider after a scroll came to rest at offset y. */
export function sliderAtRest(y: number, R: number, n: number, P: number): number {
  let t = Math.trunc(y / R);
  if (n - 1 - t <= P) t = t + P + 1;
  return n > 0 ? t / n : 0;
}

/** The top of the list, in rows, while the slider is dragged to v. */
export function rowForSlider(v: number, n: number, P: number): number {
  let t = Math.trunc((n - P - 1) * v);
  if (t >= n) t = n - 1;
  // a hundredth of a row below the top on a long list, not 0
  if (t <= 0) t = n > P ? 0.01 : 0;
  return t;
}

/** Whether the header divider shows for a slider value. */
export function dividerShown(v: number): boolean {
  return v > 0;
}

/** A name of 12 characters or more shows its first 12 and "...". */
export function catalogBookName(name: string | null | undefined): string {
  const text = name ?? '';
  return graphemeCount(text) >= 12 ? `${cutGraphemes(text, 12)}...` : text;
}

export function currentChapterLine(rows: readonly CatalogItem[], c: number): string {
  if (c >= 1 && c <= rows.length) return `当前阅读:${rows[c - 1].title ?? ''}`;
  return '当前阅读:';
}

export const LOADING_ROW = '目录加载中...';

export interface CatalogLook {
  panel: string;
  name: string;
  line: string;
  divider: string;
  list: string;
  row: string;
  current: string;
  thumbTint: string;
  thumb: string;
  sort0: string;
  sort1: string;
}

/** The night look only in the reader's drawer; the detail page's drawer is always by day. */
export function catalogLook(fromPage: string | undefined, night: boolean): CatalogLook {
  if (isReaderDrawer(fromPage) && night) {
    return {
      panel: 'rgba(24,24,26,1)',
      name: '#5a5a5a',
      line: '#999999',
      divider: '#18181a',
      list: '#131314',
      row: '#5a5a5a',
      current: '#764b31',
      thumbTint: '#313132',
      thumb: 'Catalog/night/night_scrollbar.png',
      sort0: 'Catalog/night/night_sort_0.png',
      sort1: 'Catalog/night/night_sort_1.png',
    };
  }
  return {
    panel: 'white',
    name: 'black',
    line: '#999999',
    divider: '#d9d7d7',
    list: 'white',
    row: 'black',
    current: '#ff5300',
    thumbTint: '#dcdcdc',
    thumb: 'Catalog/day/day_scrollbar.png',
    sort0: 'Catalog/day/day_sort_0.png',
    sort1: 'Catalog/day/day_sort_1.png',
  };
}

/** "ReadPage" also when the holder gives none. */
export function isReaderDrawer(fromPage: string | undefined): boolean {
  return fromPage === undefined || fromPage === 'ReadPage';
}

/** The event a tapped row sends. */
export function choiceEvent(fromPage: string | undefined): 'CatalogChooseNewChapter' | 'DetailPageCatalogChooseNewChapter' {
  return isReaderDrawer(fromPage) ? 'CatalogChooseNewChapter' : 'DetailPageCatalogChooseNewChapter';
}
