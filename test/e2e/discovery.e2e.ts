/**
 * The discovery road in a phone-sized chromium against the web preview: the book city with its
 * more list and a subject, the discover tab's ranks and categories, a category's book list, and
 * a book request from the user tab. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, swipe, textShown, until } from './browser';

jest.setTimeout(120_000);

// Rows and pictures slide and fade in before a screenshot.
const road = phoneRoad('discovery', { prefix: 'discovery-', settleMs: 1200 });
const { shot, back } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

describe('the discovery road', () => {
  test('the guide leads to the book city: banner, subjects and the class sections', async () => {
    await passGuide(page, preview.origin, 'girl');
    await textShown(page, '更多>>');
    await textShown(page, '山居笔记');
    await textShown(page, '江湖夜雨十...');
    await shot('book-city');
  });

  test('a section\'s "更多>>" opens its more list; back', async () => {
    await page.locator('[data-testid="section-more-0"]').click();
    await textShown(page, '海上听潮人');
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_BOOKCITY_CLASS_NOVEL_MORE).some((r) => r.form.class_id === '101'));
    await shot('more-list');
    await back();
  });

  test('a subject tile opens its cards; a card its books; back twice', async () => {
    await page.locator('[data-testid="city-subject-0"]').click();
    await textShown(page, '适合夏天读的几本书');
    await shot('subject-detail');
    await page.locator('[data-testid="subject-card"]').first().click();
    await textShown(page, '长街灯火');
    await shot('subject-books');
    await back();
    await back();
    await textShown(page, '更多>>');
  });

  test('the discover tab shows the ranks of the reader\'s sex, then the other\'s, and the categories on its second page', async () => {
    await page.getByTestId('tab-BookNewDiscover').tap();
    // the guide's girl made the reader's gender 0: the tab opens on the girls' ranks
    await textShown(page, '女生热搜');
    await textShown(page, '其它榜');
    await page.waitForFunction(() => document.body.innerText.includes('人气'));
    await shot('ranks-girls');
    await page.getByText('男生', { exact: true }).click();
    await textShown(page, '男生热搜');
    await shot('ranks-boys');
    await page.getByText('女生', { exact: true }).click();
    await textShown(page, '女生热搜');
    await swipe(page, { x: 320, y: 500 }, { x: -280, y: 0 });
    await page.waitForFunction(() => document.querySelector('[data-testid="pager-title-shown"]')?.textContent === '分类');
    await shot('categories');
  });

  test('a category opens its book list with the type strip; back', async () => {
    await page.getByText('现代言情', { exact: true }).click();
    await textShown(page, '连载中');
    await page.waitForFunction(() => document.body.innerText.includes('人气'));
    await shot('category-books');
    await back();
  });

  test('the user tab\'s 求书 sends a book request', async () => {
    await page.getByTestId('tab-BookUser').tap();
    await page.getByText('求书', { exact: true }).first().click();
    await textShown(page, '三：每天每位用户可以添加10本书籍。');
    await page.getByPlaceholder('请输入精确的书名').fill('山居笔记');
    await page.getByPlaceholder('请输入精确的作者名').fill('林观');
    // A phone draws no focus ring: neither does the preview.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    await shot('request-filled');
    await page.getByText('提交', { exact: true }).click();
    await textShown(page, '提交成功,请耐心等待');
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_QIUSHU).length === 1);
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_QIUSHU)!.form).toMatchObject({ name: '山居笔记', author: '林观' });
    await shot('request-sent');
  });
});
