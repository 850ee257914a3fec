/**
 * A network that drops and comes back, in a phone-sized chromium against the web preview: going
 * offline alerts once, coming back online shows nothing.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { passGuide, phoneRoad, textShown } from './browser';

jest.setTimeout(120_000);

const OFFLINE = '网络异常,请到设置页面打开网络';

const road = phoneRoad('network', { prefix: 'network-' });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

function alertsShown(): Promise<number> {
  return page.evaluate((t) => document.body.innerText.split(t).length - 1, OFFLINE);
}

describe('the network drops and comes back', () => {
  test('offline alerts once; back online nothing shows, however often it drops', async () => {
    await passGuide(page, preview.origin, 'girl');
    // the shelf listens for network changes once it has opened
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '青山行记');
    for (let round = 1; round <= 2; round++) {
      await road.page.context().setOffline(true);
      await textShown(page, OFFLINE, 10_000);
      expect(await alertsShown()).toBe(1);
      await shot(`offline-${round}`);
      await page.getByText('确定', { exact: true }).last().click();
      await page.waitForFunction((t) => !document.body.innerText.includes(t), OFFLINE);
      await road.page.context().setOffline(false);
      await page.waitForTimeout(2000);
      expect(await alertsShown()).toBe(0);
      await shot(`online-${round}`);
    }
    // the shelf is still there beneath
    await textShown(page, '青山行记');
  });
});
