/**
 * The catalogue in a phone-sized chromium against the web preview: books the server lists open
 * on their detail with cover, estimate and recommendations, and can be read; the phone tells its
 * channel, so the online configuration is fetched. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import { PREVIEW_CHANNEL, type Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, pictureShown, textShown, until } from './browser';
import { readerTap } from './reader';

// Drives one page through a chain of screens, with each test starting where the one before it left
// the app. The first test passes the guide and checks a request recorded by the staged app server.
// The next two open a book from the city and a recommendation from within its detail, then step
// back to the first book. The last two read that book, leave the reader and reach another detail
// through the ranks. Run alone or in another order, the later tests would not find their starting
// screen.
jest.setTimeout(120_000);

const road = phoneRoad('catalogue', { prefix: 'catalogue-', settleMs: 800 });
const { shot } = road;
let preview: Preview;
let page: Page;
// Both bindings are unset until this hook runs, so they can be used only inside test bodies, not
// while the file loads.
beforeAll(() => ({ preview, page } = road));

/** 0.01 a chapter (the staged `income_ratio`) for the catalogue's three chapters. */
const ESTIMATE = '看完本书,您预估可以赚0.03元现金';

describe('the catalogue leads to books', () => {
  test('the phone tells its channel and the online configuration is fetched with it', async () => {
    await passGuide(page, preview.origin, 'girl');
    // Waits for the request to be recorded before the next line reads its form; finishing the
    // guide does not by itself show that it was sent.
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_ONLINECONFG).length > 0);
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_ONLINECONFG)!.form.channel).toBe(PREVIEW_CHANNEL);
  });

  test('a book city cell opens its detail: name, cover, the estimate from the staged ratio, labelled recommendations', async () => {
    await textShown(page, '更多>>');
    await page.getByTestId('city-book').filter({ hasText: '长街灯火' }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-name"]')?.textContent === '长街灯火', undefined, { timeout: 8000 });
    expect(await page.getByTestId('detail-estimate').innerText()).toBe(ESTIMATE);
    await pictureShown(page, '/site-mulan/img/c');
    await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
    await shot('detail');
    await page.getByText('相关作品推荐', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByTestId('suggest-row').last().scrollIntoViewIfNeeded();
    // The eight pictures are label_0 to label_7, and each must have appeared before the
    // screenshot.
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7]) await pictureShown(page, `label_${n}`);
    await shot('detail-recommendations');
  });

  test('a recommendation with a long name opens within the detail: the name cut, the rules link whole; back steps back', async () => {
    await page.getByTestId('suggest-row').filter({ hasText: '青灯夜话山居岁月长' }).click();
    // The row is found by nine characters of the name, while the detail keeps the first eight and
    // adds three dots.
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-name"]')?.textContent === '青灯夜话山居岁月...', undefined, { timeout: 8000 });
    const [name, link] = await Promise.all([page.getByTestId('detail-name').boundingBox(), page.getByText('【阅读赚钱原理】').boundingBox()]);
    // the link is whole: as wide as its text, inside the screen
    expect(link!.x + link!.width).toBeLessThanOrEqual(360);
    // Text wider than its box makes scrollWidth exceed clientWidth; the extra 1 allows for both
    // being rounded to whole pixels.
    expect(await page.getByText('【阅读赚钱原理】').evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    expect(name!.width).toBeGreaterThan(0);
    await shot('detail-long-name');
    await page.getByTestId('detail-back').tap();
    // The next test reads whichever book the detail shows, so this one must end on the first book
    // again.
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-name"]')?.textContent === '长街灯火');
  });

  test('"开始阅读" reads the listed book from the site', async () => {
    await page.getByText('开始阅读', { exact: true }).tap();
    await textShown(page, '第1章第1段');
    await shot('reader');
  });

  test('a rank book opens its detail with its cover', async () => {
    // the page-turning guide first, then the menu
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    // The second centre tap must wait until the guide picture is gone, or the guide could take it
    // instead of the menu opening.
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
    await readerTap(page, 0.5, 0.5);
    await textShown(page, '目录');
    await page.getByTestId('ReaderMenuHeader.back').tap();
    await page.getByText('不了', { exact: true }).tap();
    await page.getByTestId('detail-back').tap();
    await page.getByTestId('tab-BookNewDiscover').tap();
    await textShown(page, '女生热搜');
    const row = page.locator('[data-testid="rank-books"] [data-testid="book-list-row"]').first();
    await row.waitFor();
    // The first line of the row's text is taken as the title, so the test need not know which book
    // ranks first. It is passed in as an argument because the waiting function runs in the browser
    // and cannot see this variable.
    const title = (await row.innerText()).split('\n')[0];
    await row.click();
    await page.waitForFunction((t) => document.querySelector('[data-testid="detail-name"]')?.textContent === t, title, { timeout: 8000 });
    await pictureShown(page, '/site-mulan/img/c');
    expect(await page.getByTestId('detail-estimate').innerText()).toBe(ESTIMATE);
    await shot('rank-detail');
  });
});
