/**
 * A chapter whose site fails while the page-turning reader fetches it ahead, in a phone-sized
 * chromium against the web preview: nothing interrupts the chapter being read, and turning to the
 * failed chapter asks for it again, drawn; a drawn chapter that fails shows as any drawn one does.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import type { PeerResponse } from '../peers/peers';
import { phoneRoad, textShown, until } from './browser';
import { openMenus, openShelfReader, paced, readerPosition, turnPage } from './reader';

jest.setTimeout(120_000);

const EMPTY_PROMPT = '内容异常,请换源...';

const road = phoneRoad('chapter-retry', { prefix: 'retry-' });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

/** Chapter n of the sample site answers 500 while `down()` says so, its own page otherwise. */
function chapterDown(n: number, down: () => boolean): () => number {
  const site = preview.peers.site('qingshan');
  const path = `/book/1024/${n}.html`;
  const good = site.route({ path: `${site.prefix}${path}`, rawQuery: '' } as never) as PeerResponse;
  let asked = 0;
  // The browser logs each 500 it is answered.
  road.expectErrors(new RegExp(`status of 500 .*/book/1024/${n}\\.html`));
  site.page(path, () => {
    asked += 1;
    return down() ? { status: 500, body: 'down' } : good;
  });
  return () => asked;
}

/** Turns forward until the reader stands on the last page of its chapter. */
async function toChapterEnd(chapter: number): Promise<void> {
  for (;;) {
    const at = await readerPosition(page);
    expect(at?.chapter).toBe(chapter);
    if (at!.page === at!.pages) return;
    await turnPage(page);
  }
}

async function bodyText(): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

describe('a chapter that failed while fetched ahead', () => {
  /** Chapter 3 is down until the last step; its page requests from then on. */
  let chapter3Down = true;
  let asked3: () => number = () => 0;

  test('comes when turned to: fetched again, it opens at its first page with no prompt', async () => {
    let failing = true;
    const asked = chapterDown(2, () => failing);
    await openShelfReader(page, preview.origin, '天刚亮，林七背着竹篓走出山门。');

    await toChapterEnd(1);
    await until(() => asked() > 0);
    await page.waitForTimeout(800);
    expect(await bodyText()).not.toContain(EMPTY_PROMPT);
    await shot('chapter-one-end');

    failing = false;
    const before = asked();
    await turnPage(page);
    expect(asked()).toBeGreaterThan(before);
    await textShown(page, '渡口只有一条船');
    await page.waitForFunction(() => /2\/\d+章[\s\S]*?1\/\d+页/.test(document.body.innerText));
    expect(await readerPosition(page)).toMatchObject({ chapter: 2, page: 1 });
    expect(await bodyText()).not.toContain(EMPTY_PROMPT);
    expect(await bodyText()).not.toContain('章节内容更新中,敬请期待...');
    await shot('chapter-two');
    // and back into the chapter before
    await turnPage(page, false);
    expect(await readerPosition(page)).toMatchObject({ chapter: 1 });
  });

  test('the last chapter failing again when turned to shows its notice; the last chapter never prompts', async () => {
    const asked = (asked3 = chapterDown(3, () => chapter3Down));
    await turnPage(page);
    await toChapterEnd(2);
    await until(() => asked() > 0);
    await page.waitForTimeout(800);
    const before = asked();
    await turnPage(page);
    expect(asked()).toBeGreaterThan(before);
    await page.waitForFunction(() => /3\/\d+章[\s\S]*?1\/1页/.test(document.body.innerText));
    await textShown(page, '章节内容更新中,敬请期待...');
    await page.waitForTimeout(800);
    expect(await bodyText()).not.toContain(EMPTY_PROMPT);
    await shot('last-chapter-notice');
  });

  test('from the menu: the failed chapter is asked for again and drawn with its text; the chapters at hand are not asked of the site', async () => {
    // the reader stands on chapter 3, whose text did not come; the site is back
    chapter3Down = false;
    const asked3Before = asked3();
    const site = preview.peers.site('qingshan');
    const chapterPages = () => site.requests.map((r) => r.path).filter((p) => /\/book\/1024\/\d+\.html$/.test(p));
    const before = chapterPages().length;

    const arrow = async (id: 'previous' | 'next', to: number) => {
      await openMenus(page);
      await paced(page, () => page.getByTestId(`ReaderMenuFooter.${id}`).tap());
      await page.waitForFunction((n) => new RegExp(`(^|\\D)${n}\\/\\d+章`).test(document.body.innerText), to);
      // past the chapter's text and the restore, which puts the chapter before in front
      await page.waitForTimeout(1500);
    };
    await arrow('previous', 2);
    // chapter 2 opens where it was left, on its last page
    const two = await readerPosition(page);
    expect(two).toMatchObject({ chapter: 2 });
    expect(two!.page).toBe(two!.pages);
    await arrow('next', 3);
    expect(asked3()).toBeGreaterThan(asked3Before);
    expect(await bodyText()).not.toContain('章节内容更新中,敬请期待...');
    expect(await readerPosition(page)).toMatchObject({ chapter: 3, page: 1 });
    await shot('chapter-three-from-menu');
    // chapter 2 came from the book's store and then, put in front of 3, from hand: only chapter 3 went to the site
    expect(chapterPages().slice(before).filter((p) => !p.endsWith('/3.html'))).toEqual([]);
    // and back into chapter 2, which stands in front of it
    await turnPage(page, false);
    expect(await readerPosition(page)).toMatchObject({ chapter: 2 });
  });
});
