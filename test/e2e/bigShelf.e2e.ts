/**
 * A shelf of 25 books on the app server, in a phone-sized chromium against the web preview. On a
 * first start the guide ends on the book city, so the shelf tab mounts after the server's shelf
 * has come: all 25 rows show, each at its chapter. On a later start the stored rows (at most 20,
 * without chapters) show first and give way to the server's list. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, swipe, textShown, until } from './browser';

jest.setTimeout(120_000);

const road = phoneRoad('big shelf', { prefix: 'big-shelf-', settleMs: 800 });
const { shot } = road;
let preview: Preview;
let page: Page;

const SIZE = 25;
const title = (n: number): string => `藏书${n}`;

beforeAll(() => {
  ({ preview, page } = road);
  const record = Array.from({ length: SIZE }, (_, i) => ({
    _id: `big-shelf-${i + 1}`,
    book_id: String(500 + i),
    title: title(i + 1),
    author: `作者${i + 1}`,
    cover: '',
    source: '',
    lastchapterid: 7,
    lastchaptername: '第七章',
    lastreadtime: '2026-12-28 09:00:00',
    income: 0,
  }));
  preview.peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 0, record });
});

function shelfAsked(): number {
  return preview.peers.app.requestsTo(AppConfig.HTTP_BOOKSHELF_URL).length;
}

async function bodyText(): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Whether the text is drawn inside the window. */
async function inWindow(text: string): Promise<boolean> {
  const found = page.getByText(text, { exact: true });
  if ((await found.count()) === 0) return false;
  const box = await found.first().boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= 640;
}

/** Swipes the shelf up until the last book is in the window; answers the rows' chapter texts seen on the way. */
async function scrollToLastBook(): Promise<string[]> {
  const chapters = new Set<string>();
  for (let i = 0; i < 20 && !(await inWindow(title(SIZE))); i++) {
    for (const c of (await bodyText()).match(/阅读至第?\d+章/g) ?? []) chapters.add(c);
    await swipe(page, { x: 180, y: 520 }, { x: 0, y: -300 });
    await page.waitForTimeout(400);
  }
  expect(await inWindow(title(SIZE))).toBe(true);
  return [...chapters];
}

describe('a shelf of 25 on the server', () => {
  test('a first start: the shelf tab, opened after the server shelf came, lists all 25 at their chapter', async () => {
    await passGuide(page, preview.origin, 'girl');
    await textShown(page, '更多>>');
    await until(() => shelfAsked() === 1);
    // the reply is handled, and written to the database, before the tab is opened
    await page.waitForTimeout(1500);
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, title(1));
    await page.waitForTimeout(1000);
    await shot('first-start');
    expect(await scrollToLastBook()).toEqual(['阅读至7章']);
    await shot('last-book');
  });

  test('a later start: the stored rows give way to the server list, all 25 at their chapter', async () => {
    const asked = shelfAsked();
    await page.reload();
    await textShown(page, title(1));
    await until(() => shelfAsked() > asked);
    await page.waitForFunction(() => document.body.innerText.includes('阅读至7章') && !document.body.innerText.includes('阅读至第1章'));
    await page.waitForTimeout(1000);
    expect(await bodyText()).not.toContain('阅读至第1章');
    await shot('later-start');
    expect(await scrollToLastBook()).toEqual(['阅读至7章']);
  });
});
