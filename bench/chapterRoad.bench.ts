/**
 * The chapter road on one 100 KB GBK page: decoding, parsing, the content rule, the replacement
 * part, the cleaning tables and the white-space step. Its floor is decoding and parsing alone;
 * the road should take at most twice as long.
 */
import type { Benchmark } from './run';
import { installNodePlatform } from '../src/platform/install/node';
import { encodeGbk } from '../src/platform/charset';
import { loadHtml } from '../src/platform/html';
import type { HttpResponse } from '../src/platform/http';
import { BookSourceHandler } from '../src/core/source/BookSourceHandler';
import { BookSourceUtil } from '../src/core/source/BookSourceUtil';
import { setSiteSettingsForTest } from '../src/core/source/SiteSettings';
import { sampleSiteSettings } from '../test/peers/sampleSites';

/**
 * Serves as the source's address and as the start of the chapter's address, so page and handler
 * belong to the same site.
 */
const SITE = 'http://s.test';
const ADDRESS = `${SITE}/book/1024/1.html`;

interface Road {
  response: HttpResponse;
  handler: BookSourceHandler;
}

/**
 * Builds the page as GBK bytes, the form in which a server would send it, so decoding is part of
 * what is timed.
 */
function chapterPage(): Uint8Array {
  const paragraphs: string[] = [];
  const junk = [
    '☆青山书屋 www.qingshan.test 无弹窗阅读☆',
    "<script>var adSlot = 'u40213';</script>",
    '<script>applyChapterSetting();</script>',
    '&amp;lt;!--over--&amp;gt;',
    '●木兰文库 手打首发●',
  ];
  let size = 0;
  // Counts encoded paragraph bytes alone, and whole paragraphs are added, so the finished page
  // comes out a little over 100 KB once the markup around them is added.
  for (let i = 0; size < 100 * 1024; i++) {
    const line = `&nbsp;&nbsp;&nbsp;&nbsp;第${i}段：林七沿着山路往下走，雨后的石阶很滑，他一步一步踩得很稳。（本章完）<br /><br />\n`;
    const extra = i % 40 === 7 ? `${junk[i % junk.length]}<br />\n` : '';
    paragraphs.push(line + extra);
    // Measured in GBK, where a Chinese character takes 2 bytes; counting UTF-8, at 3 bytes each,
    // would end the page too early.
    size += encodeGbk(line + extra).length;
  }
  // The content rule picks `id.content`, so the heading and the footer lie outside the text it
  // should return.
  const html = `<html><head><title>第一章</title></head><body><div class="bookname"><h1>第一章 下山</h1></div>
<div id="content">${paragraphs.join('')}</div><div class="footer">青山书屋</div></body></html>`;
  return encodeGbk(html);
}

export const benchmarks: Benchmark[] = [
  {
    name: '100 KB GBK chapter page',
    runs: 30,
    warmup: 5,
    // Page and handler are built once here, outside the timed functions; the handler's rule takes
    // the text of `#content`, and the part after `#` names the （本章完） that closes each paragraph.
    setup: (): Road => {
      installNodePlatform();
      setSiteSettingsForTest(sampleSiteSettings);
      const body = chapterPage();
      return {
        response: { status: 200, statusText: 'OK', headersText: 'content-type: text/html; charset=gbk', body },
        handler: new BookSourceHandler({
          rid: 1,
          bookSourceUrl: SITE,
          ruleSearchList: 'tag.li',
          ruleBookContent: 'id.content@text#（本章完）',
        }),
      };
    },
    work: async ({ response, handler }: Road) => {
      const text = (await BookSourceUtil.getText(response, SITE)) ?? '';
      return handler.chapterTextOf(text, ADDRESS);
    },
    // Repeats the same getText call as the work, so the ratio shows what the handler adds to
    // decoding and parsing.
    baseline: async ({ response }: Road) => loadHtml((await BookSourceUtil.getText(response, SITE)) ?? ''),
    report: ({ response }: Road) => [`page ${response.body.length} bytes; goal: ratio at most 2`],
  },
];
