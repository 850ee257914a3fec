/**
 * A shelf book tapped while the phone is offline, in a phone-sized chromium against the web
 * preview. The book is not yet known on the phone, so the app searches the book sites for it; no
 * site can be reached, each counts as one without the book, and the search ends with the shelf's
 * text for a book that no site carries. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { passGuide, phoneRoad, textShown } from './browser';

jest.setTimeout(120_000);

const road = phoneRoad('offline', { prefix: 'offline-', settleMs: 500 });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

const GONE = '由于版权问题,该书已经下架...';

describe('a shelf book tapped offline', () => {
  test('the connection drops: the network alert; a tap on the book ends with the no-site text', async () => {
    // the requests the app makes while offline fail in the browser's console
    road.expectErrors(/ERR_INTERNET_DISCONNECTED/);
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '青山行记');
    await page.context().setOffline(true);
    await textShown(page, '网络异常,请到设置页面打开网络');
    await shot('offline-alert');
    await page.getByText('确定', { exact: true }).tap();
    await page.getByText('青山行记', { exact: true }).tap();
    await textShown(page, GONE, 15_000);
    await shot('no-site');
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('天刚亮');
  });
});
