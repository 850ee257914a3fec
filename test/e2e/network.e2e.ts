/**
 * A network that drops and comes back, in a phone-sized chromium against the web preview: going
 * offline alerts once, coming back online shows nothing; a database worker whose script does not
 * load at first is made again.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { passGuide, phoneRoad, pictureShown, textShown, until } from './browser';

jest.setTimeout(120_000);

const OFFLINE = '网络异常,请到设置页面打开网络';
const RULES = '/api/Admin/book_source_rule';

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

  test("the database worker's script fails as the page starts it: the app makes its own, and its database keeps the rules", async () => {
    await road.freshPhone();
    page = road.page;
    road.expectErrors(/Failed to load resource/, /worker/i);
    let asked = 0;
    await page.context().route(/\/worker-[0-9a-f]+\.js$/, (route) => (asked++ === 0 ? route.abort('connectionreset') : route.continue()));
    const rules = () => preview.peers.app.requestsTo(RULES).map((request) => request.query.rule_ver);
    const before = rules().length;
    await page.goto(preview.origin);
    await pictureShown(page, 'guide_1');
    await shot('guide-after-worker-retry');
    // the page's worker, then the app's own
    expect(asked).toBe(2);
    // A later start asks for the rules past the version its database kept from the first.
    await until(() => rules().length === before + 1);
    await page.waitForTimeout(1500);
    await page.reload();
    await until(() => rules().length === before + 2);
    // (the version the stand-in server hands out with its rules)
    expect(rules().slice(before)).toEqual(['', 'library-1']);
  });
});
