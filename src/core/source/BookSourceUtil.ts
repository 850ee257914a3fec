import { service } from '../../platform/registry';
import { decodeGbk, decodeUtf8, encodeGbk } from '../../platform/charset';
import type { HttpResponse } from '../../platform/http';
import { CommonUtils } from '../util/CommonUtils';
import type { ChapterEntry } from './ChapterEntry';
import { combileSource, type MergeableBook } from './combileSource';
import { ANY, WS } from './engineText';
import { getSiteSettings } from './SiteSettings';
import { deleteErrorStringForChapter, deleteErrorStringForContent, specialWordDelete } from './contentCleaning';

/** How long a page request may go unanswered before it counts as a failed fetch. */
export const PAGE_TIMEOUT_MS = 15000;

/** A page fetch that completed with a status other than 200; it carries the completed request. */
export class PageFetchError extends Error implements HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headersText: string;
  readonly body: Uint8Array;

  constructor(response: HttpResponse) {
    super(`HTTP ${response.status} ${response.statusText}`);
    this.name = 'PageFetchError';
    this.status = response.status;
    this.statusText = response.statusText;
    this.headersText = response.headersText;
    this.body = response.body;
  }
}

const SNIFF_BYTES = 1024;
const QUOTE = `(['"])`;
const META_CHARSET = new RegExp(`<meta${ANY}+?charset=${QUOTE}(${ANY}+?)\\1`, 'i');
const META_HTTP_EQUIV = new RegExp(`<meta${WS}+http-equiv=${QUOTE}content-type\\1${WS}+content=${QUOTE}(${ANY}*?)\\2`, 'i');
const META_HTTP_EQUIV_LOOSE = new RegExp(`<meta${WS}+http-equiv=${QUOTE}content-type\\1${WS}*content=${QUOTE}(${ANY}*?)\\2`, 'i');
const XML_ENCODING = new RegExp(`<\\?xml${ANY}+encoding=${QUOTE}(${ANY}+?)\\1`, 'i');
/** Every spelling of UTF-8 a page may name; all other labels mean GBK. */
const UTF8_LABEL = /^utf-?8$/i;

/** The GBK bytes that stay as they are in a percent-encoded keyword. */
function isUnreservedByte(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) ||
    (b >= 0x61 && b <= 0x7a) ||
    (b >= 0x30 && b <= 0x39) ||
    b === 0x21 || // !
    b === 0x27 || // '
    b === 0x28 || // (
    b === 0x29 || // )
    b === 0x2a || // *
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

function percentByte(b: number): string {
  return `%${b < 16 ? '0' : ''}${b.toString(16).toUpperCase()}`;
}

function labelFromHttpEquiv(value: string): string | undefined {
  const at = value.toLowerCase().indexOf('charset=');
  return at < 0 ? undefined : value.substring(at + 'charset='.length);
}

function sniffLabel(sniff: string): string | undefined {
  const meta = META_CHARSET.exec(sniff);
  if (meta) return meta[2];
  const equiv = META_HTTP_EQUIV.exec(sniff) ?? META_HTTP_EQUIV_LOOSE.exec(sniff.toLowerCase());
  if (equiv) return labelFromHttpEquiv(equiv[3]);
  const xml = XML_ENCODING.exec(sniff);
  return xml ? xml[2] : undefined;
}

async function fetchPage(url: string, method: 'GET' | 'POST', body?: string): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    response = await service('http').request(url, {
      method,
      body,
      // The body is form text whose values the caller already percent-encoded.
      headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      timeoutMs: PAGE_TIMEOUT_MS,
    });
  } catch (error) {
    // No answer (no connection, time-out): a failed fetch like any other.
    CommonUtils.log(String(error));
    throw error;
  }
  if (response.status !== 200) {
    CommonUtils.log(response.statusText);
    throw new PageFetchError(response);
  }
  return response;
}

/** Static operations of the book-source engine: fetching, decoding, links and replacements. */
export class BookSourceUtil {
  /** GET; resolves with the completed request on status 200, fails otherwise. */
  static request(url: string): Promise<HttpResponse> {
    return fetchPage(url, 'GET');
  }

  static requestPost(url: string, body: string): Promise<HttpResponse> {
    return fetchPage(url, 'POST', body);
  }

  /** The decoded page text, or absent when decoding fails. */
  static async getText(response: HttpResponse, siteAddress?: string): Promise<string | undefined> {
    try {
      if (siteAddress) {
        const hosts = getSiteSettings().gbkSiteHosts;
        if (hosts.some((host) => host !== '' && siteAddress.includes(host))) return decodeGbk(response.body);
      }
      return BookSourceUtil.convertBody(response.body, response.headersText);
    } catch (error) {
      CommonUtils.log(`数据GBK 解析失败${String(error)}`);
      return undefined;
    }
  }

  /** Chooses GBK or UTF-8 from the headers, then from the first 1024 bytes, and decodes. */
  static convertBody(body: Uint8Array, headersText: string): string {
    if (headersText.includes('gbk') || headersText.includes('GBK')) return decodeGbk(body);
    const sniff = decodeUtf8(body.subarray(0, SNIFF_BYTES));
    const label = sniff === '' ? undefined : sniffLabel(sniff);
    CommonUtils.log(`charset  ${label ?? ''}`);
    if (label === undefined || UTF8_LABEL.test(label)) return decodeUtf8(body);
    return decodeGbk(body);
  }

  /** Percent-encodes a search keyword in GBK, byte by byte, keeping letters, digits and !'()*-._~. */
  static gbkEncodeURIComponent(value: unknown): string {
    const text = value === undefined ? '' : typeof value === 'string' ? value : String(value);
    const bytes = encodeGbk(text);
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const b = bytes[i];
      if (b > 0x80 && i + 1 < bytes.length) {
        out += percentByte(b) + percentByte(bytes[i + 1]);
        i += 2;
      } else {
        out += isUnreservedByte(b) ? String.fromCharCode(b) : percentByte(b);
        i += 1;
      }
    }
    return out;
  }

  /** A link made absolute against a base; links that carry "http" anywhere are left as they are. */
  static getAbsulatePath(base: string | undefined, link: string | undefined): string | undefined {
    const httpsSource = getSiteSettings().httpsPrefixSource;
    if (httpsSource !== '' && base === httpsSource) return link === undefined ? undefined : `https:${link}`;
    if (typeof base === 'string' && base !== '' && typeof link === 'string' && !link.toLowerCase().includes('http')) {
      return !base.endsWith('/') && !link.startsWith('/') ? `${base}/${link}` : base + link;
    }
    return link;
  }

  /** Drops repeated chapter links; of entries sharing a link the last stays, at its own place. */
  static uniqueList(list: ChapterEntry[] | undefined | null): ChapterEntry[] {
    if (!list || list.length === 0) return [];
    const seen = new Set<string>();
    let seenNoUrl = false;
    const kept: ChapterEntry[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      const url = entry.url;
      if (url === undefined || url === null) {
        if (seenNoUrl) continue;
        seenNoUrl = true;
      } else {
        if (seen.has(url)) continue;
        seen.add(url);
      }
      kept.push(entry);
    }
    return kept.reverse();
  }

  /**
   * Applies a rule's replacement part (after its last "#"): each "|"-separated pattern removes
   * its first match. A pattern that does not compile throws to the caller.
   */
  static RelpaceWords<T>(value: T, rule: string | undefined | null): T {
    if (typeof value !== 'string' || typeof rule !== 'string') return value;
    const patterns = replacementPatterns(rule);
    if (patterns === undefined) return value;
    let out: string = value;
    for (const re of patterns) out = out.replace(re, '');
    return out as T;
  }

  /** Removes a site's junk from a chapter text (an absent text stays absent); `address` is the page's own. */
  static DeleteErrorStringForContent(text: string | undefined, address: string | undefined): string | undefined {
    return text === undefined ? undefined : deleteErrorStringForContent(text, address);
  }

  /** Removes the sites' watermark lines. */
  static specialWordDelete(text: string): string {
    return specialWordDelete(text);
  }

  /** Removes the title junk from a present chapter title. */
  static DeleteErrorStringForChapter(title: string | undefined): string | undefined {
    return title === undefined ? undefined : deleteErrorStringForChapter(title);
  }

  /** Merges search results of several sites; with an author, only that author's books stay. */
  static combileSource<Book extends MergeableBook>(list: readonly (Book | null | undefined)[], author?: string): Book[] {
    return combileSource(list, author);
  }
}

const compiledReplacements = new Map<string, RegExp[]>();

/** The compiled patterns of a rule's replacement part; absent when the rule has none. */
function replacementPatterns(rule: string): RegExp[] | undefined {
  const hash = rule.lastIndexOf('#');
  if (hash < 0) return undefined;
  const part = rule.substring(hash + 1);
  let patterns = compiledReplacements.get(part);
  if (patterns === undefined) {
    patterns = part
      .split('|')
      .filter((piece) => piece !== '')
      .map((piece) => new RegExp(piece));
    compiledReplacements.set(part, patterns);
  }
  return patterns;
}
