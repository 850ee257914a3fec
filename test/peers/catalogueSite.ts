/**
 * The web preview's catalogue: every book the stand-in app server lists (book city, subjects,
 * ranks, categories, recommendations) can be found on the UTF-8 sample site by its name and read
 * there, three chapters long; both sample sites serve their books' covers. Books are noted as the
 * server's replies go out, so a new list needs no staging of its own.
 */
import type { Peers, PeerResponse, RecordedRequest, SiteStandIn } from './peers';
import { previewParagraphs } from './previewText';
import { findsSample } from './libraryPeers';
import { samplePage } from './sampleSites';

const drawing = require('../../scripts/makePictures.js') as {
  image(w: number, h: number): unknown;
  cover(img: unknown, colour: string): void;
  encodePng(img: unknown): Buffer;
};

interface ListedBook {
  title: string;
  author: string;
}

const COVER_COLOURS = ['#e4a47a', '#7aa6e4', '#8fc79a', '#d58fc4', '#e4cf7a', '#9a8fd5'];
const CHAPTERS = ['初到', '夜话', '远行'];
const CHINESE_NUMBERS = ['一', '二', '三'];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function coverPng(n: number): PeerResponse {
  const img = drawing.image(120, 160);
  drawing.cover(img, COVER_COLOURS[n % COVER_COLOURS.length]);
  return { body: drawing.encodePng(img), headers: { 'Content-Type': 'image/png' } };
}

function page(title: string, body: string): PeerResponse {
  const html = `<!DOCTYPE html>\n<html lang="zh-CN">\n<head><meta charset="utf-8"><title>${escape(title)} - 木兰文库</title></head>\n<body>\n${body}\n</body>\n</html>`;
  return { body: html, charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

export class Catalogue {
  readonly books: ListedBook[] = [];
  private readonly seen = new Set<string>();

  constructor(private readonly site: SiteStandIn) {}

  /** Notes the books of one app-server reply. */
  note(reply: unknown): void {
    const walk = (value: unknown, depth: number): void => {
      if (depth > 6 || !value || typeof value !== 'object') return;
      if (Array.isArray(value)) {
        for (const item of value) walk(item, depth + 1);
        return;
      }
      const record = value as Record<string, unknown>;
      if (typeof record.title === 'string' && typeof record.author === 'string' && record.title && record.author) {
        const key = `${record.title}_${record.author}`;
        if (!this.seen.has(key)) {
          this.seen.add(key);
          this.books.push({ title: record.title, author: record.author });
        }
      }
      for (const inner of Object.values(record)) walk(inner, depth + 1);
    };
    walk(reply, 0);
  }

  /** The site's search page for a keyword: the listed books whose name holds it, or nothing. */
  search(keyword: string): PeerResponse | undefined {
    if (keyword.length < 2) return undefined;
    // The whole name first: a lookup takes the first hit whose name holds the one it looks for.
    const hits = this.books
      .map((book, n) => ({ book, n }))
      .filter(({ book }) => book.title.includes(keyword))
      .sort((a, b) => Number(b.book.title === keyword) - Number(a.book.title === keyword))
      .slice(0, 10);
    if (hits.length === 0) return undefined;
    const rows = hits.map(
      ({ book, n }) => `  <div class="bookbox">
    <img class="cover" src="/img/c${n}.png">
    <h4 class="bookname"><a href="/b/c${n}.html">${escape(book.title)}</a></h4>
    <div class="author">作者：${escape(book.author)}</div>
    <div class="cat">网络小说</div>
    <div class="update"><a href="/b/c${n}/3.html">最新：第三章 ${CHAPTERS[2]}</a></div>
  </div>`,
    );
    return page(`“${keyword}”的搜索结果`, `<div class="result-list">\n${rows.join('\n')}\n</div>`);
  }

  private book(req: RecordedRequest, pattern: RegExp): { book: ListedBook; n: number; rest: RegExpMatchArray } | undefined {
    const match = req.path.slice(this.site.prefix.length).match(pattern);
    const n = match ? Number(match[1]) : NaN;
    const book = this.books[n];
    return book && match ? { book, n, rest: match } : undefined;
  }

  detail(req: RecordedRequest): PeerResponse | undefined {
    const found = this.book(req, /^\/b\/c(\d+)\.html$/);
    if (!found) return undefined;
    const { book, n } = found;
    const chapters = CHAPTERS.map((name, i) => `    <li><a href="/b/c${n}/${i + 1}.html">第${CHINESE_NUMBERS[i]}章 ${name}</a></li>`);
    return page(
      book.title,
      `<div class="book">
  <div class="cover"><img src="/img/c${n}.png"></div>
  <h1>${escape(book.title)}</h1>
  <p class="author">作者：${escape(book.author)}</p>
  <div class="desc">《${escape(book.title)}》是${escape(book.author)}的作品，本页为预览环境中的示例书籍。</div>
</div>
<div class="listmain">
  <ul class="chapters">
${chapters.join('\n')}
  </ul>
</div>`,
    );
  }

  chapter(req: RecordedRequest): PeerResponse | undefined {
    const found = this.book(req, /^\/b\/c(\d+)\/([123])\.html$/);
    if (!found) return undefined;
    const i = Number(found.rest[2]);
    const name = `第${CHINESE_NUMBERS[i - 1]}章 ${CHAPTERS[i - 1]}`;
    const text = previewParagraphs(i).map((p) => `　　${escape(p)}<br>`).join('\n');
    return page(name, `<h1 class="title">${name}</h1>\n<div id="chaptercontent">\n${text}\n</div>`);
  }

  cover(req: RecordedRequest): PeerResponse | undefined {
    const found = this.book(req, /^\/img\/c(\d+)\.png$/);
    return found ? coverPng(found.n) : undefined;
  }
}

const NOT_FOUND: PeerResponse = { status: 404, body: 'not found', headers: { 'Content-Type': 'text/plain' } };

/**
 * Puts the catalogue on the UTF-8 site behind the sample book's own pages, and gives both sites'
 * sample covers. A keyword the sample book answers still finds only the sample book.
 */
export function stageCatalogue(peers: Peers): Catalogue {
  const site = peers.site('mulan');
  const catalogue = new Catalogue(site);
  site.page('/search', (req) => {
    const keyword = req.query.q ?? '';
    const listed = findsSample(keyword) ? undefined : catalogue.search(keyword);
    return listed ?? samplePage(peers, findsSample(keyword) ? 'mulan/search.html' : 'mulan/search-empty.html', 'utf8', 'text/html; charset=utf-8');
  });
  site.page('*', (req) => catalogue.detail(req) ?? catalogue.chapter(req) ?? catalogue.cover(req) ?? NOT_FOUND);
  for (const [i, path] of ['/img/77.jpg', '/img/77-large.jpg', '/img/91.jpg'].entries()) site.page(path, coverPng(i));
  peers.site('qingshan').page('/cover/1024.jpg', coverPng(3));
  return catalogue;
}
