import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { paramText } from '../../core/net/params';
import { numberOf } from '../../core/util/numberOf';
import type { BookModel } from '../../core/source/BookModel';

/** What one reading report says, read from the app's state at the moment it is built. */
export interface ReadLogInput {
  _id: string;
  bookSourceUrl?: string | null;
  chapter: number;
  srcId?: unknown;
  shelfCount: number;
  chapterTitle?: string | null;
  title?: string | null;
  cover?: string | null;
  author?: string | null;
  kind?: string | null;
  adClicked: boolean;
  readWords?: number | null;
  adOpen?: number | null;
  /** The signed-in user's gender; undefined without a user record. */
  gender?: unknown;
  isCollect: boolean;
  maxChapter: number;
}

export type ReadLogReport = [string, string | number][];

/** Absent values go out as the empty text, never as "undefined". */
function text(value: unknown): string | number {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? value : String(value);
}

function genderField(gender: unknown): number {
  const g = numberOf(gender);
  return g === 0 || g === 1 ? 1 : 0;
}

/** The report's fields in the order the server reads them (`is_download` twice, as always sent). */
export function ReadLogReport(input: ReadLogInput): ReadLogReport {
  const fields: ReadLogReport = [
    ['book_id', ''],
    ['_id', text(input._id)],
    ['source_url', text(input.bookSourceUrl)],
    ['chapter_id', input.chapter],
    ['src_id', input.srcId === undefined || input.srcId === null ? 7 : text(input.srcId)],
    ['collect_num', input.shelfCount],
    ['chapter_title', text(input.chapterTitle)],
    ['title', text(input.title)],
    ['cover', text(input.cover)],
    ['author', text(input.author)],
    ['cat', text(input.kind)],
  ];
  if (input.adClicked) fields.push(['click_ads', 1]);
  const words = Number(input.readWords);
  fields.push(
    ['read_words', words > 0 ? words : 0],
    ['ad_open', input.adOpen === undefined || input.adOpen === null ? 0 : input.adOpen],
    ['is_download', 'false'],
    ['gender', genderField(input.gender)],
    ['is_download', 'false'],
    ['is_collect', input.isCollect ? 1 : 0],
    ['max_chapter', input.maxChapter],
  );
  return fields;
}

/**
 * Reads the report for chapter n from the app's state, in field order. This hands out the previous
 * chapter's character count and the ad tap, so each goes out once. None without a current book.
 */
export function readLogInput(n: number): ReadLogInput | undefined {
  const globals = GlobalDataManager.getInstance();
  const books = BookDataManager.getInstance();
  const book = globals.GetBookData() as Partial<BookModel> | null | undefined;
  if (!book || !book._id) return undefined;
  const shelf = books.GetMyShelf()?.record;
  const adClicked = numberOf(globals.GetGloabDataValue('AD_CLICKED')) === 1;
  if (adClicked) globals.SetGloabDataValue('AD_CLICKED', 0);
  const user = books.GetUserData();
  return {
    _id: book._id,
    bookSourceUrl: book.bookSourceUrl,
    chapter: n,
    srcId: globals.GetGloabDataValue('src_id'),
    shelfCount: Array.isArray(shelf) ? shelf.length : 0,
    chapterTitle: globals.GetChapterByChapterID(n)?.name,
    title: book.name,
    cover: book.coverUrl,
    author: book.author,
    kind: book.kind,
    adClicked,
    readWords: globals.GetChapterWords(n - 1),
    adOpen: globals.GetAdStatus(),
    gender: user ? user.mGender : undefined,
    isCollect: books.isBookInMuShelf(book._id),
    maxChapter: Array.isArray(book.chapterList) ? book.chapterList.length : 0,
  };
}

/** The report's form body for chapter n, values percent-encoded; none without a current book. */
export function buildReadLogReport(n: number): string | undefined {
  const input = readLogInput(n);
  return input && paramText(ReadLogReport(input));
}
