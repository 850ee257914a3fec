/**
 * The library road in a phone-sized chromium against the web preview: the staged book taken off
 * the shelf, found again by a search, its read-to-earn rules, a few pages read from its detail,
 * back on the detail to put it on the shelf, and from the shelf into the reader at the page
 * reached before. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, pictureShown, textShown, until } from './browser';
import { readerPosition, readerTap, turnPage } from './reader';

// Follows a single book through one page whose state carries over from test to test. Removing it
// from the shelf makes the search and the detail's add button meaningful; two page turns in the
// reader then set the position that the last test expects. What the screens show is checked beside
// the requests the staged app server recorded for removing and adding the book. The tests
// therefore have to run in order.
jest.setTimeout(120_000);

const road = phoneRoad('library', { prefix: 'library-', settleMs: 800 });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

describe('the library road', () => {
  test('the staged book leaves the shelf: the shelf shows its ways to find books', async () => {
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '青山行记');
    await page.locator('[data-testid="shelf-delete"]').first().click();
    await page.locator('[data-testid="delete-ok"]').waitFor({ state: 'visible' });
    await shot('shelf-delete-dialog');
    await page.locator('[data-testid="delete-ok"]').click();
    // Passes only when no row at all is left, so the staged book must have been the only one on
    // the shelf.
    await page.waitForFunction(() => !document.querySelector('[data-testid="shelf-row"]'), undefined, { timeout: 10_000 });
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL).length === 1);
    await pictureShown(page, 'Recommend_search');
    await shot('shelf-empty');
  });

  test('a search finds the book; its detail offers "加入书架"', async () => {
    await page.getByText('搜索你想看的书').first().tap();
    // The shelf's search text and this placeholder differ by one character, 你 there and 您 here, so
    // neither string can stand in for the other.
    await page.getByPlaceholder('搜索您想看的书').fill('青山行记');
    await page.getByPlaceholder('搜索您想看的书').press('Enter');
    // Both sites' hits, before a tap stops the search.
    await textShown(page, '共2个源');
    await page.getByTestId('search-result').first().tap();
    await textShown(page, '开始阅读');
    await textShown(page, '加入书架');
    await shot('detail');
  });

  test('"【阅读赚钱原理】" shows the rules page; back returns to the detail', async () => {
    await page.getByText('【阅读赚钱原理】').tap();
    // The rules are drawn inside an iframe, which locators on the page itself do not search, so
    // the text is looked up through the frame.
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByText('每日阅读满10万字').waitFor({ timeout: 15_000 });
    await shot('rules');
    await road.back();
    await textShown(page, '开始阅读');
  });

  test('"开始阅读" opens the reader on chapter 1; two pages on, back on the detail', async () => {
    await page.getByText('开始阅读', { exact: true }).tap();
    await textShown(page, '天刚亮，林七背着竹篓走出山门。');
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    // Turning starts only after the guide picture has gone; until then a touch could go to the
    // guide and the page count below would be off.
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 1 });
    await turnPage(page);
    await turnPage(page);
    // Page 1 plus two turns gives page 3, the place the last test expects to find again.
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 3 });
    await shot('reader-page-three');
    await readerTap(page, 0.5, 0.5);
    await textShown(page, '目录');
    await page.getByTestId('ReaderMenuHeader.back').tap();
    // A book off the shelf: the reader asks before it closes.
    await textShown(page, '是否将本书加入书架');
    await shot('reader-asks');
    // Declining keeps the book off the shelf, so the detail still offers to add it and the next
    // test has something to do.
    await page.getByText('不了', { exact: true }).tap();
    await page.getByTestId('detail-favor').waitFor({ state: 'visible' });
    expect(await page.getByTestId('detail-favor').innerText()).toBe('加入书架');
    await shot('detail-again');
  });

  test('"加入书架" puts the book on the shelf', async () => {
    await page.getByTestId('detail-favor').tap();
    await textShown(page, '加入书架成功');
    await textShown(page, '已在书架');
    const added = preview.peers.app.lastTo(AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW);
    // The chapter sent is the one just read, as a string because it is a form field. Other fields
    // of the form are not compared, and if no request was recorded the optional access yields
    // undefined and the check fails.
    expect(added?.form).toMatchObject({ title: '青山行记', author: '林观', chapter_id: '1' });
    await shot('detail-shelved');
  });

  test('back on the shelf the book is listed; a tap opens the reader at the page reached', async () => {
    await page.getByTestId('detail-back').tap();
    await textShown(page, '共2个源');
    // Leaving the detail returns to the search results, and from there it takes two steps back to
    // reach the shelf.
    await page.getByTestId('search-back').tap();
    await page.getByTestId('search-back').tap();
    await page.waitForFunction(() => !!document.querySelector('[data-testid="shelf-row"]'));
    await textShown(page, '青山行记');
    await shot('shelf-again');
    await page.getByText('青山行记', { exact: true }).tap();
    // Waits for the reader to draw its chapter and page counts, such as 1/3章 followed by 3/12页. It
    // accepts any page number, leaving the exact place to the check below.
    await page.waitForFunction(() => /1\/\d+章[\s\S]*?\d+\/\d+页/.test(document.body.innerText));
    // The page reached before the book was on the shelf must survive both the declined prompt and
    // the later adding.
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 3 });
    await shot('reader-reopened');
  });
});
