/**
 * Page parsing. Pages are parsed as a browser parses them; the first bench sets that parse
 * against htmlparser2's on the same 256 KB chapter-list page. The second reads chapter lists
 * whose items are never closed over HTTP: the time should double with the count (×2 ± 20%).
 */
import { load } from 'cheerio/slim';
import type { Benchmark } from './run';
import { timeSizes } from './run';
import { installNodePlatform } from '../src/platform/install/node';
import { loadHtml } from '../src/platform/html';
import { BookSourceHandler } from '../src/core/source/BookSourceHandler';
import { Peers } from '../test/peers/peers';

/**
 * With `closed` false neither the `a` nor the `dd` gets an end tag, so the parser must end each
 * item when the next `<dd>` opens, and the line break becomes part of the link's text.
 */
function listPage(count: number, closed: boolean): string {
  const items: string[] = [];
  for (let i = 1; i <= count; i++) {
    items.push(closed ? `<dd><a href="/book/1024/${i}.html">第${i}章 林七下山</a></dd>\n` : `<dd><a href="/book/1024/${i}.html">第${i}章 林七下山\n`);
  }
  return `<html><head><title>青山行记</title></head><body><div id="list"><dl><dt>正文</dt>\n${items.join('')}</dl></div></body></html>`;
}

/** A well-formed list page of at least 256 KB. */
function bigPage(): string {
  // Size is counted in UTF-8 bytes, where each Chinese character takes three. A four-digit item is
  // 68 bytes, so 4,000 items come to about 270 KB, already past 262,144; the loop adds items only
  // if the markup gets shorter.
  let count = 4000;
  while (Buffer.byteLength(listPage(count, true)) < 256 * 1024) count += 500;
  return listPage(count, true);
}

/**
 * Each count is twice the one before, so the ratios in the report read as growth per doubling.
 * Setup serves pages for these counts only, so the 1,000 that `work` asks for has to stay in the
 * list.
 */
const COUNTS = [500, 1000, 2000, 4000];

interface Lists {
  peers: Peers;
  handler: BookSourceHandler;
  site: string;
}

async function readList(ctx: Lists, count: number): Promise<number> {
  const chapters = await ctx.handler.getChapterList(`/list-${count}.html`, ctx.site);
  // A wrong list must not pass as a fast one. The last name is compared exactly, so a trailing
  // line break or text run together from neighbouring unclosed items also throws.
  if (chapters.length !== count || chapters[count - 1].name !== `第${count}章 林七下山`) throw new Error('wrong chapter list');
  return chapters.length;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'parse of a 256 KB page, against htmlparser2',
    runs: 20,
    setup: () => bigPage(),
    work: (page: string) => loadHtml(page),
    baseline: (page: string) => load(page),
    report: (page: string) => [`page ${Buffer.byteLength(page)} bytes; ratio: this parse's cost against htmlparser2's`],
  },
  {
    name: 'getChapterList, 1,000 unclosed links over HTTP',
    runs: 10,
    setup: async (): Promise<Lists> => {
      installNodePlatform();
      const peers = await Peers.start();
      const site = peers.site('lists');
      for (const count of COUNTS) {
        site.page(`/list-${count}.html`, { body: listPage(count, false), headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      }
      const handler = new BookSourceHandler({
        rid: 1,
        bookSourceUrl: site.url,
        ruleSearchList: 'tag.li',
        ruleChapterList: 'tag.dd',
        ruleChapterName: 'tag.a@text',
        ruleContentUrl: 'tag.a@href',
      });
      return { peers, handler, site: site.url };
    },
    work: (ctx: Lists) => readList(ctx, 1000),
    report: async (ctx: Lists) => {
      // Three warm-up rounds are dropped and twelve kept per size; four sizes give three growth
      // ratios.
      const { ms, growth } = await timeSizes(COUNTS, (count) => readList(ctx, count), 12, 3);
      return [...COUNTS.map((count, i) => `${count} links: ${ms[i].toFixed(2)} ms`), `growth per doubling: ${growth}; goal: each 1.6 to 2.4`];
    },
    teardown: (ctx: Lists) => ctx.peers.close(),
  },
];
