/**
 * The search road in a phone-sized chromium against the web preview: from the shelf's search bar
 * to the search screen, a search of the sample book on both sample sites, its detail and back to
 * the same hits, and the testers' panel. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import { PREVIEW_ACCESS_CODE, type Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { pageNow, passGuide, phoneRoad, textShown } from './browser';

jest.setTimeout(120_000);

const road = phoneRoad('search', { prefix: 'search-' });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

/** The rows' source lines as the page shows them. */
async function sourceLines(): Promise<string[]> {
  return page.evaluate(() => document.body.innerText.split('\n').filter((l) => l.startsWith('来源:')));
}

describe('the search road', () => {
  test('the shelf search bar opens the search screen with the hot words', async () => {
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '搜索你想看的书');
    await page.getByText('搜索你想看的书').first().tap();
    await textShown(page, '搜索历史');
    await textShown(page, '青山行记');
    await textShown(page, '您的搜索记录为空');
    await shot('hot-words');
  });

  test('a search of the sample book finds it on both sample sites', async () => {
    const t0 = await pageNow(page);
    await page.getByPlaceholder('搜索您想看的书').fill('青山行记');
    await page.getByPlaceholder('搜索您想看的书').press('Enter');
    await textShown(page, '来源:', 30_000);
    console.log(`figure: search to the first hits ${Math.round((await pageNow(page)) - t0)} ms`);
    // The second site's hits are held for the end of the search, 5 s after the last site answered.
    await textShown(page, '共2个源', 30_000);
    await textShown(page, '青山不老');
    expect((await sourceLines())[0]).toMatch(/^来源:(青山书屋|木兰文库)\s+共2个源$/);
    const asked = preview.peers.requests.filter((r) => r.path.startsWith('/site-qingshan') || r.path.startsWith('/site-mulan'));
    expect(asked.length).toBeGreaterThanOrEqual(2);
    await shot('results');
  });

  test('a hit opens its detail; back shows the same hits', async () => {
    await page.getByTestId('search-result').first().tap();
    await textShown(page, '开始阅读');
    await textShown(page, '第三章 山雨');
    // Past the push animation, so the back is taken by the detail page.
    await page.waitForTimeout(1000);
    await shot('detail');
    await page.getByTestId('detail-back').tap();
    await textShown(page, '共2个源');
    await shot('results-again');
    await page.getByTestId('search-back').tap();
    await textShown(page, '搜索历史');
    await textShown(page, '清空搜索记录');
    await shot('history');
  });

  test("the testers' panel: the access code opens it, a row closes it with its toast", async () => {
    expect(preview.peers.app.requestsTo(AppConfig.HTTP_SEARCH_HOT_URL_NEW).length).toBeGreaterThanOrEqual(1);
    await page.getByPlaceholder('搜索您想看的书').fill(PREVIEW_ACCESS_CODE);
    await page.getByPlaceholder('搜索您想看的书').press('Enter');
    await textShown(page, '打开调试日志');
    await page.waitForTimeout(600);
    // Whatever holds the focus shows no browser ring, as on a phone.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    await shot('debug-panel');
    await page.getByText('打开调试日志', { exact: true }).tap();
    await textShown(page, '调试日志打开');
    // Once the panel has slid away.
    await page.waitForTimeout(700);
    await shot('debug-log-toast');
  });
});
