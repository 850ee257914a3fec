/**
 * The scrolling reader in a phone-sized chromium against the web preview, read with the finger:
 * a scroll down the chapter, back on the shelf and the book opened again at the place reached,
 * then on past the chapter's end into the next chapter. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { passGuide, phoneRoad, pictureShown, swipe, textShown } from './browser';
import { openMenus, paced, readerTap } from './reader';

jest.setTimeout(120_000);

const road = phoneRoad('scrolling', { prefix: 'scrolling-', settleMs: 300 });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

/** How far the reader's text is scrolled. */
function scrolled(): Promise<number> {
  return page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));
}

/** Waits until the text has stopped moving, and answers where it stands. */
async function stoodStill(): Promise<number> {
  let at = await scrolled();
  for (;;) {
    await page.waitForTimeout(400);
    const now = await scrolled();
    if (now === at) return now;
    at = now;
  }
}

/** The scrolling reader's chapter counter: "2/3章". */
async function chapterShown(): Promise<number | undefined> {
  const m = /(\d+)\/\d+章/.exec(await page.evaluate(() => document.body.innerText));
  return m ? Number(m[1]) : undefined;
}

/** A drag of the text upwards, as a finger reading on. */
async function readOn(by = 300): Promise<void> {
  await swipe(page, { x: 180, y: 500 }, { x: 0, y: -by });
}

async function openShelfBook(): Promise<void> {
  await page.getByTestId('tab-BookShelf').tap();
  await textShown(page, '青山行记');
  await page.getByText('青山行记', { exact: true }).tap();
}

async function press(text: string): Promise<void> {
  const control = page.getByText(text, { exact: true }).locator('visible=true').first();
  await control.waitFor({ state: 'visible' });
  await paced(page, () => control.tap());
}

describe('the scrolling reader', () => {
  test('a first start; the shelf book opened, switched to scrolling in the settings', async () => {
    await passGuide(page, preview.origin, 'girl');
    await openShelfBook();
    await textShown(page, '天刚亮，林七背着竹篓走出山门。');
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
    await readerTap(page, 0.5, 0.5);
    await press('设置');
    await press('垂直滚动');
    await page.waitForFunction(() => !/\d+\/\d+页/.test(document.body.innerText) && document.body.innerText.includes('下一章'));
    await textShown(page, '第1章第1段');
    expect(await chapterShown()).toBe(1);
    await shot('scrolling');
  });

  test('a scroll down the chapter; reopened from the shelf, the text stands where it was left', async () => {
    await readOn();
    await readOn();
    const reached = await stoodStill();
    expect(reached).toBeGreaterThan(300);
    await shot('scrolled');
    await openMenus(page);
    await page.getByTestId('ReaderMenuHeader.back').tap();
    await textShown(page, '搜索你想看的书');
    await openShelfBook();
    await textShown(page, '第1章第1段');
    // the saved place comes back a second after the chapter, with a short animation
    await page.waitForFunction((at) => {
      const top = Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop));
      return Math.abs(top - at) <= 2;
    }, reached, { timeout: 10_000 });
    expect(await chapterShown()).toBe(1);
    await shot('reopened-at-place');
  });

  test('read on by the finger past the chapter\'s end: the next chapter, from its top', async () => {
    let sawEnd = false;
    for (let i = 0; i < 30 && (await chapterShown()) === 1; i++) {
      sawEnd ||= await page.evaluate(() => document.body.innerText.includes('第1章第30段'));
      await readOn(400);
      await stoodStill();
    }
    expect(sawEnd).toBe(true);
    await textShown(page, '第2章第1段', 10_000);
    expect(await chapterShown()).toBe(2);
    await page.waitForFunction(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)) === 0);
    await shot('chapter-two');
  });
});
