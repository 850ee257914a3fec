/**
 * The tabs and the reader in a phone-sized chromium while the stand-in app server lets one screen
 * down at a time: an empty body, a refusal, a body that is not JSON, and no answer until the
 * client gives up. Each step reloads the app so that the screen asks afresh, saves a screenshot,
 * and checks that the screen shows its failure state and the app goes on working; then the good
 * replies come back and the screen shows its data again.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { stagePreviewPeers } from '../peers/previewPeers';
import { BAD_REPLIES } from '../peers/badReplies';
import type { PeerResponse } from '../peers/peers';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, pictureShown, tapAt, textShown, until } from './browser';

// The app's own request time-out, which a step without an answer has to sit out.
const CLIENT_TIMEOUT_MS = 15_000;

jest.setTimeout(240_000);

const road = phoneRoad('bad-input');
const { shot } = road;
let preview: Preview;
let page: Page;

/** The good replies back, as a fresh preview has them. */
function restage(): void {
  stagePreviewPeers(preview.peers);
}

function asked(endpoint: string): number {
  return preview.peers.app.requestsTo(endpoint).length;
}

async function tab(name: string): Promise<void> {
  await page.getByTestId(`tab-${name}`).tap();
}

async function bodyText(): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** No text on screen that reads as a value gone missing. */
async function nothingBroken(): Promise<void> {
  expect(await bodyText()).not.toMatch(/undefined|NaN|\[object/);
}

/** A later start of the app: on the shelf with the sample book. */
async function restart(): Promise<void> {
  await page.reload();
  await textShown(page, '青山行记');
}

/**
 * One screen under each bad reply: its endpoints answer badly, the app starts again and the screen
 * is opened; once the request has been answered (or has timed out) the check runs and the step is
 * photographed.
 */
async function underBadReplies(
  screen: string,
  endpoints: string[],
  open: () => Promise<void>,
  check: (kind: string) => Promise<void>,
): Promise<void> {
  for (const [kind, bad] of BAD_REPLIES) {
    for (const endpoint of endpoints) preview.peers.app.respond(endpoint, bad as PeerResponse);
    const before = asked(endpoints[0]);
    await restart();
    await open();
    await until(() => asked(endpoints[0]) > before, 15_000);
    await page.waitForTimeout(bad.hang ? CLIENT_TIMEOUT_MS + 1000 : 1000);
    await check(kind);
    await nothingBroken();
    await shot(`${screen}-${kind.replace(/ /g, '-')}`);
    restage();
  }
}

beforeAll(async () => {
  ({ preview, page } = road);
  // The first start's guide, once: the later starts go to the shelf.
  await passGuide(page, preview.origin, 'boy');
  await textShown(page, '更多>>');
});

describe('bad replies, one screen at a time', () => {
  test.each([
    {
      name: 'city',
      route: 'BookCity',
      endpoints: [AppConfig.HTTP_BOOKCITY_CLASS_NOVEL, AppConfig.HTTP_BOOKCITY_HEAD_BANNER, AppConfig.HTTP_BOOKCITY_THEME],
      failing: '加载中...',
      data: '山居笔记',
    },
    { name: 'rewards', route: 'FindPage', endpoints: [AppConfig.HTTP_REQ_FINDPAGE], failing: '搜索你想看的书', data: '每日阅读奖励' },
    {
      name: 'discover',
      route: 'BookNewDiscover',
      endpoints: [AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE, AppConfig.HTTP_REQ_BOOKCATEGORY],
      failing: '数据加载中,请稍候...',
      data: '男生热搜',
    },
    { name: 'user', route: 'BookUser', endpoints: [AppConfig.HTTP_REQ_INCOME_INFO, AppConfig.HTTP_REQ_CHECKSTATUS], failing: '0元', data: '3.50000元' },
  ])('the $name tab shows "$failing" and not "$data" while the server fails; "$data" on a later start', async ({ name, route, endpoints, failing, data }) => {
    await underBadReplies(
      name,
      endpoints,
      () => tab(route),
      async () => {
        await textShown(page, failing);
        expect(await bodyText()).not.toContain(data);
      },
    );
    await restart();
    await tab(route);
    await textShown(page, data);
    await shot(`${name}-again`);
  });

  test('the reader: the reading report failing, the chapter shows and its pages turn; back on the shelf', async () => {
    let guided = false;
    await underBadReplies(
      'reader',
      [AppConfig.HTTP_UPDATELASTREAD],
      async () => {
        await page.getByText('青山行记', { exact: true }).tap();
        await page.waitForFunction(() => /\d+\/\d+章[\s\S]*?\d+\/\d+页/.test(document.body.innerText));
        if (!guided) {
          // The one-time guide layer over the reader goes with a tap.
          await pictureShown(page, 'ReadPage_guild');
          await tapAt(page, 0.5, 0.5);
          await page.waitForTimeout(700);
          guided = true;
        }
      },
      async (kind) => {
        const before = /(\d+)\/(\d+)页/.exec(await bodyText())?.[0];
        await tapAt(page, 0.85, 0.5);
        await page.waitForFunction((b) => /(\d+)\/(\d+)页/.exec(document.body.innerText)?.[0] !== b, before);
        await page.waitForTimeout(700);
        await shot(`reader-${kind.replace(/ /g, '-')}-page-turned`);
        await tapAt(page, 0.5, 0.5);
        await textShown(page, '目录');
        await page.getByTestId('ReaderMenuHeader.back').tap();
        await textShown(page, '搜索你想看的书');
        await textShown(page, '青山行记');
      },
    );
  });
  test('the shelf: the row stays after a failed delete, a refusal alerts; a good delete empties the shelf', async () => {
    const DEL = AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL;
    await underBadReplies(
      'shelf',
      [DEL, AppConfig.HTTP_REQ_ACTIVITYVIEW],
      async () => {
        await page.locator('[data-testid="shelf-delete"]').first().click();
        await textShown(page, '确定要将《青山行记》从书架删除吗?');
        await page.locator('[data-testid="delete-ok"]').click();
      },
      async (kind) => {
        if (kind === 'ret 1') {
          await textShown(page, '删除失败,请重试');
          await shot('shelf-refused-alert');
          await page.getByText('确定', { exact: true }).last().click();
        }
        // The overlay of a delete closes by itself after 5 s.
        await page.waitForFunction(() => !document.querySelector('[data-testid="shelf-loading"]'), undefined, { timeout: 10_000 });
        await textShown(page, '青山行记');
        expect(await page.locator('[data-testid="shelf-row"]').count()).toBe(1);
      },
    );
    // Good replies again: a second start, then the same delete goes through.
    await restart();
    await page.locator('[data-testid="shelf-delete"]').first().click();
    await page.locator('[data-testid="delete-ok"]').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="shelf-row"]'), undefined, { timeout: 10_000 });
    await shot('shelf-deleted');
  });
});
