/**
 * The reader keeps a reader's place, in a phone-sized chromium against the web preview: the
 * chapter read survives a reload through the stand-in app server, which keeps the chapter each
 * reading report names; the catalog reaches every row from wherever it opens (chapter 3 of 40,
 * chapter 9,000 of 10,000); long titles are cut with "..." and a toast stands above the open footer.
 * The file has its own preview: each step that needs a known chapter resets the stand-ins and
 * stages the book it reads.
 */
import type { Locator, Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { stageLongBook } from '../peers/previewPeers';
import { SAMPLE_BOOK_ID } from '../peers/libraryPeers';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, tapOn, pictureShown, swipe, textShown, until } from './browser';
import { readerPosition, readerTap, turnPage } from './reader';

jest.setTimeout(180_000);

const road = phoneRoad('reader-place');
const { shot } = road;
let preview: Preview;
let page: Page;

const LONG_TITLE = '少年林七下山以后在渡口遇见的第一场大雨';
/** Chapter names of the long books: every third one is long. */
const chapterName = (n: number): string => (n % 3 === 0 ? `第${n}章 ${LONG_TITLE}` : `第${n}章 山路`);

function reportedChapters(): string[] {
  return preview.peers.app.requestsTo(AppConfig.HTTP_UPDATELASTREAD).map((r) => r.form.chapter_id ?? '');
}

/** A finger's tap on what the locator finds. */
const tap = (found: Locator): Promise<void> => tapOn(page, found);

async function box(testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not drawn`);
  return found;
}

/** The catalog rows drawn inside the list's window, by chapter. */
async function rowsInList(): Promise<number[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="Catalog.list"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid^="Catalog.row."]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > list.top + 1 && r.top < list.bottom - 1;
      })
      .map((row) => Number(row.getAttribute('data-testid')!.slice('Catalog.row.'.length)))
      .sort((a, b) => a - b);
  });
}

/** Left and right of the glyphs drawn in an element (not of its box). */
async function glyphsOf(testId: string): Promise<[number, number]> {
  return page.evaluate((id) => {
    const walker = document.createTreeWalker(document.querySelector(`[data-testid="${id}"]`)!, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode()!);
    const r = range.getBoundingClientRect();
    return [r.left, r.right] as [number, number];
  }, testId);
}

/** The drawn text of a catalog row. */
async function rowText(chapter: number): Promise<string> {
  return page.getByTestId(`Catalog.row.${chapter}`).innerText();
}

/** The menus by a tap in the middle, once they have slid in. */
async function openMenus(): Promise<void> {
  await readerTap(page, 0.5, 0.5);
  await page.waitForFunction(() => {
    const footer = document.querySelector('[data-testid="ReaderMenuFooter.title"]');
    return footer !== null && footer.getBoundingClientRect().bottom < window.innerHeight;
  });
  await page.waitForTimeout(400);
}

async function openCatalog(): Promise<void> {
  await openMenus();
  await tap(page.getByTestId('ReaderMenuFooter.catalog'));
  await page.getByTestId('Catalog.list').waitFor();
  // the slide-in and the mask's fade
  await page.waitForTimeout(1200);
}

/** Swipes the list down (towards its start) until the first row shows, at most `times` times. */
async function swipeListToStart(times: number): Promise<void> {
  const list = await box('Catalog.list');
  for (let i = 0; i < times && !(await rowsInList()).includes(1); i++) {
    await swipe(page, { x: list.x + list.width / 2, y: list.y + 60 }, { x: 0, y: 420 });
    await page.waitForTimeout(300);
  }
}

/**
 * A new phone's first start and its shelf: the server's entry names the chapter, and the book
 * opens there. The long book and the chapter are staged on fresh stand-ins, as another phone
 * would have left them.
 */
async function openBookAt(chapter: number, count: number): Promise<void> {
  await road.freshPhone();
  page = road.page;
  preview.reset();
  stageLongBook(preview.peers, count, chapterName);
  const res = await fetch(preview.origin + AppConfig.HTTP_UPDATELASTREAD, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `_id=${encodeURIComponent(SAMPLE_BOOK_ID)}&chapter_id=${chapter}`,
  });
  expect((await res.json()).ret).toBe(0);
  await passGuide(page, preview.origin, 'girl');
  await page.getByTestId('tab-BookShelf').tap();
  await textShown(page, chapter === 1 ? '阅读至第1章' : `阅读至${chapter}章`);
  await tap(page.getByText('青山行记', { exact: true }));
  await textShown(page, `${chapter}/${count}章`, 60_000);
  await page.waitForFunction(() => /\d+\/\d+页/.test(document.body.innerText));
  await page.waitForTimeout(500);
  // the one-time guide over the first reader of the phone goes with a tap
  const guide = () => page.evaluate(() => [...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
  if (await guide()) {
    await readerTap(page, 0.5, 0.5);
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
  }
}

beforeAll(async () => {
  ({ preview, page } = road);
  await passGuide(page, preview.origin, 'girl');
  await textShown(page, '书架');
});

describe('the chapter read survives a reload', () => {
  test('read on into chapter 3, reload: the shelf says "阅读至3章" and the book opens there', async () => {
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '阅读至第1章');
    await tap(page.getByText('青山行记', { exact: true }));
    await textShown(page, '天刚亮，林七背着竹篓走出山门。');
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    for (let turns = 0; (await readerPosition(page))?.chapter !== 3 && turns < 30; turns++) await turnPage(page);
    expect(await readerPosition(page)).toMatchObject({ chapter: 3, page: 1 });
    await until(() => reportedChapters().includes('3'));
    await shot('chapter-three');

      await page.reload();
    await textShown(page, '阅读至3章');
    await shot('shelf-after-reload');
    await tap(page.getByText('青山行记', { exact: true }));
    await textShown(page, '雨从山那边压过来。');
    expect(await readerPosition(page)).toMatchObject({ chapter: 3 });
    await shot('reopened-at-three');
  });
});

describe('the catalog reaches every row from where it opens', () => {
  test('chapter 3 of 40: scrolled to the top, chapters 1 and 2 stand right under the header', async () => {
    await openBookAt(3, 40);
    await openCatalog();
    expect(await rowsInList()).toContain(3);
    await shot('catalog-at-three');
    await swipeListToStart(3);
    const rows = await rowsInList();
    expect(rows.slice(0, 3)).toEqual([1, 2, 3]);
    // no blank band: the first row starts where the list starts
    expect(Math.abs((await box('Catalog.row.1')).y - (await box('Catalog.list')).y)).toBeLessThan(2);
    await shot('catalog-top-of-forty');
  });

  test('chapter 9,000 of 10,000: the rows just above, then the first page by the sort button', async () => {
    await openBookAt(9000, 10_000);
    await openCatalog();
    expect(await rowsInList()).toContain(9000);
    await shot('catalog-at-nine-thousand');
    const list = await box('Catalog.list');
    await swipe(page, { x: list.x + list.width / 2, y: list.y + 60 }, { x: 0, y: 300 });
    await page.waitForTimeout(500);
    expect(await rowsInList()).toEqual(expect.arrayContaining([8997, 8998, 8999, 9000]));
    // sort 0 to 1: the last page; 1 to 0: the first row
    await tap(page.getByTestId('Catalog.sort'));
    await page.waitForFunction(() => document.querySelector('[data-testid="Catalog.row.10000"]') !== null);
    await page.waitForTimeout(300);
    expect(await rowsInList()).toContain(10_000);
    await tap(page.getByTestId('Catalog.sort'));
    await page.waitForFunction(() => document.querySelector('[data-testid="Catalog.row.1"]') !== null);
    await page.waitForTimeout(300);
    expect((await rowsInList()).slice(0, 2)).toEqual([1, 2]);
    await shot('catalog-first-of-ten-thousand');
  });
});

describe('long titles and toasts where a reader sees them', () => {
  test('a long title is cut with "..." in the catalog row and the footer, and named in the top menu', async () => {
    await openBookAt(3, 40);
    await openCatalog();
    expect(await rowText(3)).toMatch(/^第3章 少年林七.*\.\.\.$/);
    // the drawn text ends inside the list
    const textRight = (await glyphsOf('Catalog.row.3'))[1];
    const list = await box('Catalog.list');
    expect(textRight).toBeLessThanOrEqual(list.x + list.width);
    await shot('catalog-long-title');
    await tap(page.getByTestId('Catalog.mask'));
    await page.waitForTimeout(600);

    await openMenus();
    expect(await page.getByTestId('ReaderMenuFooter.title').innerText()).toMatch(/^第3章 少年林七.*\.\.\.\s{6}7\.5%$/);
    const titleRight = await glyphsOf('ReaderMenuFooter.title');
    expect(titleRight[0]).toBeGreaterThan(0);
    expect(titleRight[1]).toBeLessThan(360);
    expect(await page.getByTestId('ReaderMenuHeader').innerText()).toContain('第3章 少年林七');
    await shot('menus-long-title');
  });

  test('a toast with the menus open stands above the footer\'s title and percent', async () => {
    await openBookAt(1, 40);
    await openMenus();
    await tap(page.getByTestId('ReaderMenuFooter.previous'));
    const toast = page.getByText('已经是第一章了哦', { exact: true });
    await toast.waitFor();
    await page.waitForTimeout(800);
    const toastBox = (await toast.boundingBox())!;
    expect(toastBox.y + toastBox.height).toBeLessThan((await box('ReaderMenuFooter.title')).y);
    await shot('toast-above-footer');
  });
});
