/**
 * Reading a 1.4 MB search page of 11,000 result items over HTTP (`searchBook`). The time should
 * grow with the page: twice the items, twice the time (×2 ± 20%).
 */
import type { Benchmark } from './run';
import { timeSizes } from './run';
import { installNodePlatform } from '../src/platform/install/node';
import { BookSourceHandler } from '../src/core/source/BookSourceHandler';
import { Peers } from '../test/peers/peers';

const ITEMS = 11000;
const COUNTS = [1375, 2750, 5500, 11000];

function searchPage(count: number): string {
  const items: string[] = [];
  for (let i = 1; i <= count; i++) {
    items.push(
      `<li><b class="n">青山${i}</b><i>林观${i % 97}</i>` +
        `<em>第${i}章</em><img src="/c/${i}.jpg"><a href="/b/${i}/">详</a></li>\n`,
    );
  }
  return `<html><head><title>搜索</title></head><body><ul class="result">\n${items.join('')}</ul></body></html>`;
}

interface Search {
  peers: Peers;
  handler: BookSourceHandler;
  bytes: number;
}

async function search(ctx: Search, count: number): Promise<number> {
  const books = await ctx.handler.searchBook(`k${count}`);
  if (books.length !== count) throw new Error(`found ${books.length} of ${count}`);
  return books.length;
}

export const benchmarks: Benchmark[] = [
  {
    name: `searchBook, a 1.4 MB page of ${ITEMS.toLocaleString('en')} items over HTTP`,
    runs: 5,
    warmup: 2,
    setup: async (): Promise<Search> => {
      installNodePlatform();
      const peers = await Peers.start();
      const site = peers.site('search');
      let bytes = 0;
      for (const count of COUNTS) {
        const body = searchPage(count);
        if (count === ITEMS) bytes = Buffer.byteLength(body);
        // A fresh connection per search: the page keeps the thread busy for longer than an idle
        // connection is kept, and reusing one the server is closing fails the fetch.
        site.page(`/s?q=k${count}`, { body, headers: { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' } });
      }
      const handler = new BookSourceHandler({
        rid: 1,
        bookSourceUrl: site.url,
        ruleSearchUrl: `${site.url}/s?q=searchKey`,
        ruleSearchList: 'class.result@tag.li',
        ruleSearchName: 'class.n@text',
        ruleSearchAuthor: 'tag.i@text',
        ruleSearchKind: 'tag.i@text',
        ruleSearchLastChapter: 'tag.em@text',
        ruleSearchCoverUrl: 'tag.img@src',
        ruleSearchNoteUrl: 'tag.a@href',
      });
      return { peers, handler, bytes };
    },
    work: (ctx: Search) => search(ctx, ITEMS),
    report: async (ctx: Search) => {
      const { ms, growth } = await timeSizes(COUNTS, (count) => search(ctx, count), 7, 1);
      return [
        `page ${ctx.bytes} bytes`,
        ...COUNTS.map((count, i) => `${count} items: ${ms[i].toFixed(1)} ms`),
        `growth per doubling: ${growth}; goal: each 1.6 to 2.4`,
      ];
    },
    teardown: (ctx: Search) => ctx.peers.close(),
  },
];
