import { loadHtml, type CheerioAPI } from '../../platform/html';
import type { HttpResponse } from '../../platform/http';
import { CommonUtils } from '../util/CommonUtils';
import { BookModel, cleanAuthorLabel } from './BookModel';
import { BookSourceUtil } from './BookSourceUtil';
import type { BookSiteHandler, ChapterText } from './BookSiteHandler';
import type { ChapterEntry } from './ChapterEntry';
import { ANY, replaceFirst, replaceWsRuns, trimWs } from './engineText';
import { QueryStep, hasContent, isNodeSet, type NodeSet, type QueryResult } from './QueryStep';
import { ruleText, type SourceRule } from './SourceRule';
import { getSiteSettings } from './SiteSettings';

export type { ChapterText };

const FULL_WIDTH_BRACKETED = new RegExp(`（${ANY}*）`);
const BRACKETED = new RegExp(`\\(${ANY}*\\)`);
const SPACED_AUTHOR_LABEL = '作\u00a0\u00a0\u00a0\u00a0者：';
const PARAGRAPH_BREAK = '\n    ';

/** Without its first full-width bracketed part and then its first bracketed part (each within one line). */
function dropBracketed(text: string): string {
  return text.replace(FULL_WIDTH_BRACKETED, '').replace(BRACKETED, '');
}

/** Trimmed, cut before a "|" that is not first, trimmed again, without bracketed notes. */
function cleanSearchField(text: string): string {
  let out = trimWs(text);
  const bar = out.indexOf('|');
  if (bar > 0) out = trimWs(out.substring(0, bar));
  return dropBracketed(out);
}

function textOrAbsent(result: QueryResult): string | undefined {
  return typeof result === 'string' ? result : undefined;
}

/** A GET of a page of this site, decoded; the failure is the caller's to log. */
async function fetchText(address: string | undefined, siteAddress: string | undefined): Promise<string> {
  const response: HttpResponse = await BookSourceUtil.request(address ?? '');
  // A page that cannot be decoded reads as an empty page: nothing is found on it.
  return (await BookSourceUtil.getText(response, siteAddress)) ?? '';
}

/**
 * Rules as parsed for each page: a page's per-item rules are evaluated once per item, and a
 * rule's steps hold nothing of an evaluation, so one parse serves the whole page.
 */
const parsedForPage = new WeakMap<CheerioAPI, Map<string, QueryStep[][] | undefined>>();

/** One outside book site: its rule and what the app asks of the site. */
export class BookSourceHandler implements BookSiteHandler<BookModel> {
  rules: SourceRule;
  needConvertFromGbk?: boolean;

  constructor(rules: SourceRule) {
    this.rules = rules;
    if (rules.decode === 'gbk') this.needConvertFromGbk = true;
  }

  /** The source is usable when its search-list rule parses. */
  isValid(): boolean {
    const list = ruleText(this.rules.ruleSearchList);
    if (list === undefined) {
      CommonUtils.log(`Error ${this.rules.bookSourceUrl}`);
      return false;
    }
    const steps = this.getQuerySteps(list);
    if (steps !== undefined && steps.length > 0) return true;
    CommonUtils.log(`Error!!! 存在暂不支持的解析格式 ${list}`);
    return false;
  }

  /** The rule's alternatives, each a list of steps; absent when any step is invalid. */
  getQuerySteps(rule: string | undefined): QueryStep[][] | undefined {
    const text = rule ?? '';
    const hash = text.indexOf('#');
    const query = hash < 0 ? text : text.substring(0, hash);
    const alternatives = query.split('|').map((alternative) =>
      alternative
        .split('@')
        .filter((stepText) => stepText !== '')
        .map((stepText, order) => new QueryStep(stepText, order)),
    );
    for (const steps of alternatives) {
      const bad = steps.find((step) => !step.valid());
      if (bad) {
        CommonUtils.log(`Error !!! 还不支持这种格式的解析: ${bad.ruleitem}`);
        return undefined;
      }
    }
    return alternatives;
  }

  /** Evaluates a rule over a page (or inside `start`): the first alternative that finds something. */
  queryWithRule(rule: unknown, page: CheerioAPI, start?: NodeSet): QueryResult {
    const text = ruleText(rule);
    let parsed = parsedForPage.get(page);
    if (parsed === undefined) {
      parsed = new Map();
      parsedForPage.set(page, parsed);
    }
    const key = text ?? '';
    let alternatives = parsed.get(key);
    if (alternatives === undefined && !parsed.has(key)) {
      alternatives = this.getQuerySteps(text);
      parsed.set(key, alternatives);
    }
    if (alternatives === undefined || alternatives.length === 0) {
      // The whole rule set as text, only for a log that is written.
      if (CommonUtils.isDebugOn()) CommonUtils.log(`解析规则${text}出错  请检查源配置:${JSON.stringify(this.rules)}`);
      return undefined;
    }
    for (const steps of alternatives) {
      if (steps.length === 0) continue;
      let current: QueryResult;
      for (const step of steps) {
        current = step.getQueryResult(page, current !== undefined ? current : start);
      }
      if (hasContent(current)) return current;
    }
    return undefined;
  }

  /** Searches the site for a keyword; [] when the search page cannot be fetched. */
  async searchBook(keyword: string): Promise<BookModel[]> {
    const rules = this.rules;
    let address = replaceFirst(ruleText(rules.ruleSearchUrl) ?? '', '&page=searchPage', '');
    let encoded: string;
    if (this.needConvertFromGbk) {
      encoded = BookSourceUtil.gbkEncodeURIComponent(keyword);
      address = replaceFirst(address, '|char=gbk', '');
    } else {
      // As one component, so "&", "#" and the like stay inside the keyword.
      encoded = encodeURIComponent(keyword);
    }
    address = replaceFirst(address, 'searchKey', encoded);

    let pageText: string;
    try {
      let response: HttpResponse;
      if (rules.type === 'post') {
        const form = getSiteSettings().postBodyForms.find(([fragment]) => fragment !== '' && address.includes(fragment));
        response = await BookSourceUtil.requestPost(address, `${form ? form[1] : 'searchkey='}${encoded}`);
      } else {
        response = await BookSourceUtil.request(address);
      }
      pageText = (await BookSourceUtil.getText(response)) ?? '';
    } catch (error) {
      CommonUtils.log(`请求失败: ${address} \n${String(error)}`);
      return [];
    }

    const page = loadHtml(pageText);
    const found = this.queryWithRule(rules.ruleSearchList, page);
    const items = isNodeSet(found) ? found : undefined;
    const count = items ? items.length : 0;
    CommonUtils.log(`搜索书名 ${keyword} 共 ${count} 条`);

    const books: BookModel[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < count; i++) {
      const item = [items![i]];
      const field = (rule: string | undefined, complaint: string): string | undefined => {
        const value = textOrAbsent(BookSourceUtil.RelpaceWords(this.queryWithRule(rule, page, item), rule));
        if (value === undefined) CommonUtils.log(`解析出来的 ${complaint} 有问题`);
        return value;
      };

      let author = textOrAbsent(this.queryWithRule(rules.ruleSearchAuthor, page, item));
      if (author === undefined) {
        CommonUtils.log('解析出来的 作者 有问题');
      } else {
        author = BookSourceUtil.RelpaceWords(cleanSearchField(author), rules.ruleSearchAuthor);
        author = replaceFirst(replaceFirst(author, SPACED_AUTHOR_LABEL, ''), '作者：', '');
      }
      const cover = field(rules.ruleSearchCoverUrl, '图片');
      const kind = field(rules.ruleSearchKind, '类别');
      const lastChapter = field(rules.ruleSearchLastChapter, '章节');
      let name = field(rules.ruleSearchName, '书名');
      if (name !== undefined) name = cleanSearchField(name);
      const link = field(rules.ruleSearchNoteUrl, 'url');
      const site = BookSourceUtil.RelpaceWords(rules.bookSourceUrl, rules.bookSourceUrl);

      if (!author || !name || link === undefined) continue;
      const book = new BookModel(this, author, cover, kind, lastChapter, name, link, site);
      // A set rather than a scan of the books kept so far: a page may list thousands.
      const key = JSON.stringify([book.name, book.author]);
      if (seen.has(key)) continue;
      seen.add(key);
      books.push(book);
    }
    return books;
  }

  /** Reads a book's detail page into the model; absent (model untouched) when the page cannot be fetched. */
  async getBookDetail(link: string | undefined, sourceAddress: string | undefined, model: BookModel): Promise<BookModel | undefined> {
    const address = BookSourceUtil.getAbsulatePath(sourceAddress, link);
    let pageText: string;
    try {
      pageText = await fetchText(address, sourceAddress);
    } catch (error) {
      CommonUtils.log(`&&&& 请求书籍详情失败  ${String(error)}`);
      return undefined;
    }
    return this.parseDetail(pageText, address, model, sourceAddress);
  }

  /** Fills the model from a detail page's text. */
  parseDetail(pageText: string | undefined, detailAddress: string | undefined, model: BookModel, sourceAddress: string | undefined): BookModel {
    const rules = this.rules;
    const page = loadHtml(pageText ?? '');
    const pageValue = (rule: string | undefined) => textOrAbsent(BookSourceUtil.RelpaceWords(this.queryWithRule(rule, page), rule));

    let name = model.name ? model.name : pageValue(rules.ruleBookName);
    let author = model.author ? model.author : pageValue(rules.ruleBookAuthor);
    if (name !== undefined) name = dropBracketed(name);
    if (author !== undefined) author = dropBracketed(author);
    const introduce = pageValue(rules.ruleIntroduce);
    const chapterUrl = textOrAbsent(this.queryWithRule(rules.ruleChapterUrl, page));
    const cover = textOrAbsent(this.queryWithRule(rules.ruleCoverUrl, page));

    if (name) model.name = name;
    if (author && model.author === undefined) model.author = cleanAuthorLabel(author);
    if (cover !== undefined) model.coverUrl = cover;
    model.introduce = introduce;
    if (chapterUrl !== undefined) {
      model.chapterListUrl = chapterUrl;
    } else {
      CommonUtils.log('&&&&  没有具体的章节列表页面，直接拿详情页的链接来检索');
      model.chapterListUrl = detailAddress;
    }
    if (!ruleText(rules.ruleChapterUrl)) model.chapterList = this.chapterEntries(page, sourceAddress);
    return model;
  }

  /** Reads a chapter-list page; [] when it cannot be fetched. Repeated links are dropped. */
  async getChapterList(link: string | undefined, sourceAddress: string | undefined): Promise<ChapterEntry[]> {
    const address = BookSourceUtil.getAbsulatePath(sourceAddress, link);
    let pageText: string;
    try {
      pageText = await fetchText(address, sourceAddress);
    } catch (error) {
      CommonUtils.log(`请求书籍章节列表 失败: ${String(error)}`);
      return [];
    }
    return BookSourceUtil.uniqueList(this.chapterEntries(loadHtml(pageText), sourceAddress));
  }

  /** Reads one chapter's text; an empty list, not a text, when its page cannot be fetched. */
  async getChapterContent(link: string | undefined, base: string | undefined, detailAddress?: string): Promise<ChapterText> {
    const prefix = this.rules.ruleContentPrefix;
    const fromDetail = (prefix === 1 || prefix === '1') && detailAddress !== undefined;
    const address = BookSourceUtil.getAbsulatePath(fromDetail ? detailAddress : base, link);
    let pageText: string;
    try {
      pageText = await fetchText(address, base);
    } catch {
      CommonUtils.log(`请求书籍章节正文内容 失败: ${address} \n`);
      return [];
    }
    return this.chapterTextOf(pageText, address);
  }

  /** The content rule over a decoded chapter page, cleaned, each white-space run a paragraph break. */
  chapterTextOf(pageText: string, address: string | undefined): string {
    const rule = this.rules.ruleBookContent;
    const found = this.queryWithRule(rule, loadHtml(pageText));
    if (typeof found !== 'string') return '';
    const text = BookSourceUtil.RelpaceWords(trimWs(found), rule);
    return replaceWsRuns(BookSourceUtil.DeleteErrorStringForContent(text, address) ?? '', PARAGRAPH_BREAK);
  }

  private chapterEntries(page: CheerioAPI, sourceAddress: string | undefined): ChapterEntry[] {
    const rules = this.rules;
    const found = this.queryWithRule(rules.ruleChapterList, page);
    if (!isNodeSet(found)) return [];
    const entries: ChapterEntry[] = [];
    for (let i = 0; i < found.length; i++) {
      const item = [found[i]];
      entries.push({
        name: BookSourceUtil.DeleteErrorStringForChapter(textOrAbsent(this.queryWithRule(rules.ruleChapterName, page, item))),
        url: textOrAbsent(this.queryWithRule(rules.ruleContentUrl, page, item)),
        bookSourceUrl: sourceAddress,
      });
    }
    return entries;
  }
}
