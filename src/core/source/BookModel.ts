import { md5Hex } from '../../platform/md5';
import { CommonUtils } from '../util/CommonUtils';
import type { BookSiteHandler, ChapterText } from './BookSiteHandler';
import { BookSourceUtil } from './BookSourceUtil';
import type { ChapterEntry } from './ChapterEntry';
import { removeWs, replaceFirst } from './engineText';
import { getSiteSettings } from './SiteSettings';

type SiteHandler = BookSiteHandler<BookModel>;

/** An author text without white space and without its "作者:" / "作者" label. */
export function cleanAuthorLabel(author: string): string {
  return replaceFirst(replaceFirst(removeWs(author), '作者:', ''), '作者', '');
}

/** One book as found on one site. One shared object: whoever holds it sees the others' changes. */
export class BookModel {
  bookSourceHandler: SiteHandler;
  author: string | undefined;
  coverUrl: string | undefined;
  kind: string | undefined;
  lastChapter: string | undefined;
  name: string | undefined;
  url: string | undefined;
  bookSourceUrl: string | undefined;
  /** The detail-page link made absolute; chapter links resolve against it where the rule asks. */
  ruleContentPrefix: string | undefined;
  introduce: string | undefined;
  chapterListUrl: string | undefined;
  chapterList: ChapterEntry[] | undefined;
  /** MD5 of name + "_" + author (UTF-8); keys the book everywhere. Not recomputed later. */
  _id: string;
  bookSourceRid: number | undefined;
  bookSourceName: string | undefined;
  bookSourceHandlerArray: SiteHandler[];

  /** Set by others: the name the book was looked up under. */
  searchName?: string;
  /** Set by others: ms of the last chapter-list refresh. */
  updateTime?: number;
  /** Set by the merge of search results: this model joined an earlier one. */
  isFindSameInPrevious?: boolean;

  constructor(
    handler: SiteHandler,
    author: string | undefined,
    coverUrl: string | undefined,
    kind: string | undefined,
    lastChapter: string | undefined,
    name: string | undefined,
    url: string | undefined,
    bookSourceUrl: string | undefined,
  ) {
    this.bookSourceHandler = handler;
    this.author = typeof author === 'string' ? cleanAuthorLabel(author) : author;
    this.coverUrl = coverUrl;
    this.kind = kind;
    this.lastChapter = lastChapter;
    this.name = typeof name === 'string' ? removeWs(name) : name;
    this.url = url;
    this.bookSourceUrl = bookSourceUrl;
    this.ruleContentPrefix = BookSourceUtil.getAbsulatePath(bookSourceUrl, url);
    this.introduce = '';
    this.chapterListUrl = undefined;
    this.chapterList = undefined;
    this._id = md5Hex(`${this.name ?? ''}_${this.author ?? ''}`);
    this.bookSourceRid = handler.rules.rid;
    this.bookSourceName = handler.rules.bookSourceName;
    this.bookSourceHandlerArray = [handler];
  }

  /** The introduction, reading the detail page first when there is none yet. */
  async getBookIntroduce(): Promise<string | undefined> {
    if (this.introduce === undefined || this.introduce === '') {
      await this.bookSourceHandler.getBookDetail(this.url, this.bookSourceUrl, this);
    }
    return this.introduce;
  }

  /** The chapters, reading the detail page and then the chapter-list page when there are none yet. */
  async getChapterList(): Promise<ChapterEntry[]> {
    if (this.chapterList && this.chapterList.length > 0) return this.chapterList;
    await this.bookSourceHandler.getBookDetail(this.url, this.bookSourceUrl, this);
    if (this.chapterListUrl === undefined) throw new Error('书籍详情链接获取失败');
    this.chapterList = await this.bookSourceHandler.getChapterList(this.chapterListUrl, this.bookSourceUrl);
    return this.chapterList;
  }

  /** The chapters, reading them from the known chapter-list link when there are none yet. */
  async getChapterListByUrl(): Promise<ChapterEntry[]> {
    if (this.chapterList && this.chapterList.length > 0) return this.chapterList;
    CommonUtils.log(`章节列表url ${this.chapterListUrl}`);
    this.chapterList = await this.bookSourceHandler.getChapterList(this.chapterListUrl, this.bookSourceUrl);
    return this.chapterList;
  }

  /** Chapter i (from 0): its cleaned text, "" outside the list, an empty list when the page failed. */
  async getChapterContentAt(i: number): Promise<ChapterText> {
    const entry = this.chapterList?.[i];
    if (this.chapterList === undefined || !(i >= 0 && i < this.chapterList.length) || entry === undefined) return '';
    const baseSource = getSiteSettings().chapterBaseSource;
    let base = this.bookSourceUrl;
    if (baseSource !== '' && this.bookSourceUrl === baseSource) base = `${this.bookSourceUrl}${this.chapterListUrl ?? ''}`;
    return this.bookSourceHandler.getChapterContent(entry.url, base, this.ruleContentPrefix);
  }

  changeBookSourceHandler(index?: number): SiteHandler | undefined {
    return index === undefined ? undefined : this.bookSourceHandler;
  }

  getAllBookSource(): SiteHandler[] {
    return this.bookSourceHandlerArray;
  }

  getDesc(): BookModel {
    return this;
  }
}
