import { BookDataManager } from '../../core/data/BookDataManager';
import { paramText } from '../../core/net/params';
import { listRecords, objectReply } from '../common/replies';

export type SexWord = 'male' | 'female';

/** The switch's number: 1 boys, 0 girls. */
export function sexWord(sex: unknown): SexWord {
  return sex === 1 ? 'male' : 'female';
}

/** 0 only for a profile whose `mGender` is 0; boys otherwise, no user included. */
export function profileSex(): number {
  return BookDataManager.getInstance().GetUserData()?.mGender === 0 ? 0 : 1;
}

export interface RankTitle {
  title?: string;
  rid?: unknown;
  title_id?: unknown;
  [field: string]: unknown;
}

export interface RankTitleRecord {
  ret?: unknown;
  cache_time?: unknown;
  data?: { female?: RankTitle[]; male?: RankTitle[] } | null;
  bLocal?: unknown;
  [field: string]: unknown;
}

export interface Category {
  major_name?: string;
  count?: number | string | null;
  sex?: SexWord;
  [field: string]: unknown;
}

export interface CategoryRecord {
  female?: Category[];
  male?: Category[];
  [field: string]: unknown;
}

/** The fold entry of the rank column, standing at position 6 from seven titles on. */
export const FOLD_POSITION = 6;
export const FOLD_ENTRY: RankTitle = { title: '其它榜', rid: '9999' };

/** The rank titles of one sex; none when absent or empty. */
export function titlesOf(record: RankTitleRecord | undefined, sex: SexWord): RankTitle[] | undefined {
  const list = listRecords<RankTitle>(record?.data?.[sex], 'rank titles');
  return list.length > 0 ? list : undefined;
}

/** The left column's entries: the titles, with the fold entry put in at position 6 from seven titles on. */
export function leftColumn(titles: RankTitle[] | undefined): RankTitle[] | undefined {
  if (!titles) return undefined;
  if (titles.length < 7) return titles;
  return [...titles.slice(0, FOLD_POSITION), FOLD_ENTRY, ...titles.slice(FOLD_POSITION)];
}

/** The key a rank page is held under, in memory and as a file. */
export type RankPageKey = `maincategory_rid${string}page_${number}`;

/** The key a category page is held under, in memory and as a file. */
export type CategoryPageKey = `get_detailcategory_${string}_${string}_${number}`;

export function rankPageKey(rid: unknown, page: number): RankPageKey {
  return `maincategory_rid${String(rid)}page_${page}`;
}

export function rankParams(gender: SexWord, rid: unknown, page: number, titleId: unknown): string {
  return paramText([
    ['gender', gender],
    ['rid', rid ?? ''],
    ['page', page],
    ['cache_time', 0],
    ['title_id', titleId ?? ''],
  ]);
}

export function titleParams(gender: SexWord, cacheTime: unknown): string {
  return paramText([
    ['gender', gender],
    ['cache_time', cacheTime ?? 0],
  ]);
}

/** A main-category reply worth keeping: an object with a `female` or a `male` list. */
export function categoryRecord(reply: unknown): CategoryRecord | undefined {
  const record = objectReply(reply) as CategoryRecord | undefined;
  if (!record || (!Array.isArray(record.female) && !Array.isArray(record.male))) return undefined;
  for (const sex of ['female', 'male'] as const) {
    const list = record[sex];
    if (Array.isArray(list)) list.forEach((entry) => {
      if (entry && typeof entry === 'object') entry.sex = sex;
    });
  }
  return record;
}

/** The categories of a sex; none when the record or its list is absent or empty. */
export function categoriesOf(record: CategoryRecord | undefined, sex: SexWord): Category[] | undefined {
  const list = listRecords<Category>(record?.[sex], 'categories');
  return list.length > 0 ? list : undefined;
}

/** Rows of three; the last one filled up with `null` fillers. */
export function rowsOfThree<T>(items: T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    const row: (T | null)[] = items.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** `count` + " 本"; a random count from 0 to 9999 when none came. */
export function countText(count: unknown, random: () => number = Math.random): string {
  const shown = count === undefined || count === null ? Math.floor(random() * 10000) : count;
  return `${String(shown)} 本`;
}

/** The page key of a category list: type ("default" for the first), category key, page. */
export function categoryPageKey(cacheType: string, categoryKey: string, page: number): CategoryPageKey {
  return `get_detailcategory_${cacheType}_${categoryKey}_${page}`;
}

export function categoryParams(sex: string, type: unknown, page: number, major: unknown): string {
  return paramText([
    ['gender', sex],
    ['type', type ?? ''],
    ['page', page],
    ['cache_time', 0],
    ['major', major ?? ''],
  ]);
}
