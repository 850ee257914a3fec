/**
 * A chapter of dates, acronyms and English words in the page-turning reader, in a phone-sized
 * chromium against the web preview: every row's text ends inside its row, so no character is cut
 * off at the screen's edge, on every page of the chapter.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { fixture } from '../peers/peers';
import { phoneRoad } from './browser';
import { openShelfReader, readerPosition, turnPage } from './reader';

jest.setTimeout(120_000);

const MIXED = [
  '2026年12月28日，ABC公司的CEO说：“WIFI和5G网络将在10:45前全部开通。”',
  'WWW.EXAMPLE.COM上的NASA、IBM、AT&T和MIT报告称，2027年Q1的GDP增长了3.75%，USB-C接口的MW-2000型号售价为1,999元。',
  'Programming in TypeScript with React Native: Hello World, Wonderful Mummy Memories! 下午3点30分，他回到了家。',
  'HTTP/2、HTML5、CSS3、JSON和XML都是WEB开发中常见的缩写，BBC、CNN与NHK在2025-01-01报道了MMMM WWWW事件。',
  '电话：010-88886666，传真：021-55554444，邮编100084，QQ群123456789，微信号WeChat_2026。',
];

const road = phoneRoad('mixed-text', { prefix: 'mixed-' });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

/** Chapter 1 of the sample site as paragraphs of mixed text. */
function stageMixedChapter(): void {
  const site = preview.peers.site('qingshan');
  const paragraphs = Array.from({ length: 24 }, (_, i) => `&nbsp;&nbsp;&nbsp;&nbsp;${MIXED[i % MIXED.length]}<br /><br />\n`).join('');
  const sample = fixture('sites/qingshan/1.html').toString('utf8').split('{{qingshan}}').join(site.url);
  const body = sample.replace(/<div id="content">[\s\S]*?<\/div>/, `<div id="content">${paragraphs}</div>`);
  site.page('/book/1024/1.html', { body, charset: 'gbk', headers: { 'Content-Type': 'text/html; charset=gbk' } });
}

/** The rows of chapter text drawn past their own right edge: the text, and by how much. */
function overflowingRows(): Promise<{ text: string; by: number }[]> {
  return page.evaluate(() => {
    const found: { text: string; by: number }[] = [];
    for (const el of document.querySelectorAll('div')) {
      const node = el.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE || el.childNodes.length !== 1) continue;
      if (getComputedStyle(el).whiteSpace !== 'nowrap') continue;
      const text = node.textContent ?? '';
      if (!/[A-Za-z0-9]/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      const row = (el.parentElement ?? el).getBoundingClientRect();
      const by = Math.max(drawn.right - el.getBoundingClientRect().right, drawn.right - row.right);
      if (by > 0.5) found.push({ text, by: Math.round(by * 10) / 10 });
    }
    return found;
  });
}

describe('mixed text in the page-turning reader', () => {
  test('dates, acronyms and English words: no row is cut, on any page of the chapter', async () => {
    stageMixedChapter();
    await openShelfReader(page, preview.origin, 'ABC公司');
    await page.waitForTimeout(500);
    await shot('first-page');
    for (;;) {
      expect(await overflowingRows()).toEqual([]);
      const at = await readerPosition(page);
      if (!at || at.chapter !== 1 || at.page === at.pages) break;
      await turnPage(page);
    }
    await shot('last-page');
  });
});
